/**
 * A request sent ahead of the screen that will ask for it. The login knows every value of the
 * home's request as soon as its answer is stored, so it sends that request at once, while the
 * frame and the home are being built; the home's first entry takes the outcome instead of
 * asking again. Everything else stays the request layer's: the loading overlay, the retry
 * question and the forced update belong to the request sent ahead, and its outcome, whatever
 * it is, is the entry's.
 *
 * One request is kept, for one entry: the entry claims it first thing, whatever it then sends,
 * so a later entry always asks afresh; an entry whose request differs from the one sent ahead
 * (another path, another body, another success test) sends its own.
 */
import type { Api, Outcome, PostOptions, SentAhead, SuccessTest } from './api'

export interface Handoff {
  /** Sends a request through the request layer now and keeps it for the next claim. */
  send(path: string, body: Record<string, unknown>, options: Pick<PostOptions, 'test'>): void
  /**
   * What was sent ahead for `path`, for the entry that claims it, or null. Nothing is kept after
   * a claim, for this path or another.
   */
  claim(path: string): SentAhead | null
}

const keyOf = (path: string, body: Record<string, unknown> | null, test: SuccessTest) =>
  JSON.stringify([path, test, body])

export function createHandoff(api: Pick<Api, 'post'>): Handoff {
  let kept: { path: string; key: string; outcome: Promise<Outcome> } | null = null
  return {
    send(path, body, { test }) {
      // Keyed before sending: the layer adds its envelope to a copy, but the key is what the
      // caller asked for.
      const key = keyOf(path, body, test)
      kept = { path, key, outcome: api.post(path, body, { test }) }
    },
    claim(path) {
      const claimed = kept
      kept = null
      if (!claimed || claimed.path !== path) return null
      let taken = false
      return {
        take(takenPath, body, test) {
          if (taken) return null
          taken = true
          return keyOf(takenPath, body, test) === claimed.key ? claimed.outcome : null
        },
      }
    },
  }
}
