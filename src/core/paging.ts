/**
 * A list fetched page by page: page `index` (counted from 1 once asked for) starts at
 * `offset` = pageSize × (index − 1). One request is out at a time; `restart()` begins again
 * from the first page under a new generation, and whatever an older generation's request
 * answers afterwards is dropped.
 */

/** What the loader of one page reports. `end`: the page was empty, nothing follows it. */
export type PageResult<P> = { ok: true; page: P; end: boolean } | { ok: false }

/** How a call of `next()` ended. */
export type NextOutcome =
  /** A page was taken in; more may follow. */
  | 'page'
  /** The answer marked the end of the list (its page was taken in too). */
  | 'end'
  /** The request failed; the same page is asked for next time. */
  | 'failed'
  /** A restart came while it was out: the answer or failure was dropped. */
  | 'stale'
  /** Nothing was sent: a request is already out, or the end has been reached. */
  | 'busy'
  | 'ended'

export interface PagerState {
  /** The page counter: 0 before the first request, then the page last asked for. */
  index: number
  /** The offset of the page last asked for; 0 before the first. */
  offset: number
  /** True once an answer marked the end; no request is sent until a restart. */
  ended: boolean
  /** True while a request of the current generation is out. */
  loading: boolean
  generation: number
}

export interface PagerOptions<P> {
  pageSize: number
  /** Sends one page request. Should not reject; a rejection counts as a failed page. */
  load(offset: number, generation: number): Promise<PageResult<P>>
  /** Takes the answer of a current page into the list; never called for a stale one. */
  take(page: P, offset: number): void
  /** The object the pager keeps its counters in: pass a reactive one to bind it to a page. */
  state?: PagerState
}

export interface Pager {
  readonly state: Readonly<PagerState>
  /** Asks for the next page, unless one is out or the end has been reached. */
  next(): Promise<NextOutcome>
  /** Starts again from the first page (sends nothing); returns the new generation. */
  restart(): number
}

export function pagerState(): PagerState {
  return { index: 0, offset: 0, ended: false, loading: false, generation: 0 }
}

export function createPager<P>(options: PagerOptions<P>): Pager {
  const state = options.state ?? pagerState()

  async function next(): Promise<NextOutcome> {
    if (state.ended) return 'ended'
    if (state.loading) return 'busy'
    const generation = state.generation
    state.index += 1
    state.offset = options.pageSize * (state.index - 1)
    const offset = state.offset
    state.loading = true
    let result: PageResult<P>
    try {
      result = await options.load(offset, generation)
    } catch {
      result = { ok: false }
    }
    if (generation !== state.generation) return 'stale'
    state.loading = false
    if (!result.ok) {
      state.index -= 1
      return 'failed'
    }
    options.take(result.page, offset)
    if (result.end) state.ended = true
    return result.end ? 'end' : 'page'
  }

  function restart(): number {
    state.generation += 1
    state.index = 0
    state.offset = 0
    state.ended = false
    state.loading = false
    return state.generation
  }

  return { state, next, restart }
}
