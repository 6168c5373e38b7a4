/*
 * Closes the app or opens an address outside it, asking isNativeShell at each call whether a
 * Capacitor plugin or the window does it.
 */
import type { AppControlPort } from '../ports'
import { isNativeShell } from './native'

export function capacitorAppControl(): AppControlPort {
  return {
    exit() {
      if (isNativeShell()) void import('@capacitor/app').then(({ App }) => App.exitApp())
      else window.close()
    },
    async openExternal(url) {
      if (!isNativeShell()) window.open(url, '_blank', 'noopener')
      else await (await import('@capacitor/app-launcher')).AppLauncher.openUrl({ url })
    },
  }
}
