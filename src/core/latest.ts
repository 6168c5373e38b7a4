/**
 * Tells the latest of a series of requests from the earlier ones, so that only the answer to
 * the last question asked is shown, whatever order the answers come in.
 */
export interface Latest {
  /** Starts a request; the returned test stays true until a later one starts or `drop()`. */
  begin(): () => boolean
  /** Makes every request started so far stale. */
  drop(): void
}

export function createLatest(): Latest {
  let current = 0
  return {
    begin() {
      const mine = ++current
      return () => mine === current
    },
    drop() {
      current += 1
    },
  }
}
