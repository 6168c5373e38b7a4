import type { SharePort, ShareResult } from '../ports'
import { isNativeShell } from './native'

/** What the user is told where a browser has no share sheet. */
export const SHARE_UNAVAILABLE = 'Sharing is not available in this browser.'

const failed = (error: unknown): ShareResult => ({
  kind: 'failed',
  error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
})

/** Capacitor Share on a phone; the Web Share API in a browser. */
export function capacitorShare(): SharePort {
  if (!isNativeShell()) return webShare()
  return {
    async share(text, subject) {
      try {
        const { Share } = await import('@capacitor/share')
        await Share.share({ text, title: subject })
        return { kind: 'shared' }
      } catch (error) {
        return failed(error)
      }
    },
  }
}

/** The Web Share API; `unavailable` where the browser has none or refuses this text. */
export function webShare(): SharePort {
  return {
    async share(text, subject) {
      const data: ShareData = subject ? { text, title: subject } : { text }
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function')
        return { kind: 'unavailable', message: SHARE_UNAVAILABLE }
      if (typeof navigator.canShare === 'function' && !navigator.canShare(data))
        return { kind: 'unavailable', message: SHARE_UNAVAILABLE }
      try {
        await navigator.share(data)
        return { kind: 'shared' }
      } catch (error) {
        return failed(error)
      }
    },
  }
}
