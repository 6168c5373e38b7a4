import type { HttpPort } from '../ports'

/** JSON over the web view's fetch; a time-out aborts the request. */
export function fetchHttp(): HttpPort {
  return {
    async send({ method, url, body, bodyParts, timeoutMs }) {
      const abort = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        abort.abort()
      }, timeoutMs)
      try {
        // A Blob copies the parts outside the JS heap; joining them would copy every photo.
        const payload = bodyParts ? new Blob(bodyParts as string[]) : body
        const response = await fetch(url, {
          method,
          headers:
            payload === undefined
              ? undefined
              : { 'Content-Type': 'application/json; charset=utf-8' },
          body: payload,
          signal: abort.signal,
        })
        const text = await response.text()
        return { kind: 'response', status: response.status, text }
      } catch {
        return { kind: 'error', reason: timedOut ? 'timeout' : 'network' }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
