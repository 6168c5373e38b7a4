/*
 * Checks the pager against requests that the test answers by hand, in the order it chooses. That
 * makes it possible to call next() or restart() while a page is out and to deliver old answers
 * late. The recorded offsets and generations show what was sent, and the rows show which answers
 * were taken in.
 */
import { describe, expect, it } from 'vitest'
import { createPager, type PageResult } from './paging'

type Page = string[]

/** A pager whose requests stay out until the test answers them. */
function pager(pageSize = 15) {
  // One load adds an entry to each of sent, answers and fails, so index i means the same request
  // in all three.
  const sent: Array<{ offset: number; generation: number }> = []
  const answers: Array<(result: PageResult<Page>) => void> = []
  const fails: Array<(error: unknown) => void> = []
  const rows: string[] = []
  const p = createPager<Page>({
    pageSize,
    load: (offset, generation) => {
      sent.push({ offset, generation })
      // next() runs up to this promise without a pause, and the executor stores both callbacks at
      // once, so a test can answer right after calling next() without awaiting anything first.
      return new Promise((resolve, reject) => {
        answers.push(resolve)
        fails.push(reject)
      })
    },
    take: (page) => rows.push(...page),
  })
  const page = (...names: string[]): PageResult<Page> => ({ ok: true, page: names, end: false })
  const end: PageResult<Page> = { ok: true, page: [], end: true }
  const failed: PageResult<Page> = { ok: false }
  return {
    p,
    sent,
    answers,
    fails,
    rows,
    page,
    end,
    failed,
    offsets: () => sent.map((s) => s.offset),
  }
}

describe('a paged list', () => {
  it('asks for one page after the other, each at its offset', async () => {
    const t = pager()
    for (const [i, name] of ['a', 'b', 'c'].entries()) {
      const next = t.p.next()
      t.answers[i]?.(t.page(name))
      await expect(next).resolves.toBe('page')
    }
    expect(t.offsets()).toEqual([0, 15, 30])
    expect(t.rows).toEqual(['a', 'b', 'c'])
    // The counters describe the page last asked for, not the next one: the third page starts at 15
    // × (3 − 1) = 30.
    expect(t.p.state).toMatchObject({ index: 3, offset: 30, loading: false, ended: false })
  })

  it('sends nothing for a second call while a page is out', async () => {
    const t = pager()
    const first = t.p.next()
    expect(t.p.state.loading).toBe(true)
    await expect(t.p.next()).resolves.toBe('busy')
    expect(t.sent).toHaveLength(1)
    t.answers[0]?.(t.page('a'))
    await first
    // This request is left unanswered; its offset is recorded as soon as it is sent.
    void t.p.next()
    expect(t.offsets()).toEqual([0, 15])
  })

  it('stops at the end and sends nothing more until a restart', async () => {
    const t = pager()
    const next = t.p.next()
    t.answers[0]?.(t.end)
    await expect(next).resolves.toBe('end')
    expect(t.p.state.ended).toBe(true)
    await expect(t.p.next()).resolves.toBe('ended')
    expect(t.sent).toHaveLength(1)
    t.p.restart()
    void t.p.next()
    // The offset is back at 0 and the generation has gone from 0 to 1, which is how a loader can
    // tell the two first pages apart.
    expect(t.sent[1]).toEqual({ offset: 0, generation: 1 })
  })

  // next() turns a rejection into { ok: false }, so both kinds of failure must end alike.
  it.each<[string, (t: ReturnType<typeof pager>, i: number) => void]>([
    ['an answer of failure', (t, i) => t.answers[i]?.(t.failed)],
    ['a rejected load', (t, i) => t.fails[i]?.(new Error('gone'))],
  ])('asks for a failed page again after %s', async (_, fail) => {
    const t = pager()
    const first = t.p.next()
    t.answers[0]?.(t.page('a'))
    await first
    const second = t.p.next()
    fail(t, 1)
    await expect(second).resolves.toBe('failed')
    // The failed call had raised the index to 2; taking it back to 1 makes the next call ask for
    // offset 15 again instead of skipping to 30.
    expect(t.p.state).toMatchObject({ index: 1, loading: false })
    expect(t.rows).toEqual(['a'])
    const third = t.p.next()
    t.answers[2]?.(t.page('b'))
    await expect(third).resolves.toBe('page')
    expect(t.offsets()).toEqual([0, 15, 15])
    expect(t.rows).toEqual(['a', 'b'])
  })

  it('drops an answer that comes after a restart', async () => {
    const t = pager()
    const old = t.p.next()
    expect(t.p.restart()).toBe(1)
    // The restart cleared loading although the old request is still out; otherwise this call would
    // end as 'busy'.
    const fresh = t.p.next()
    expect(t.sent).toEqual([
      { offset: 0, generation: 0 },
      { offset: 0, generation: 1 },
    ])
    t.answers[0]?.(t.end)
    await expect(old).resolves.toBe('stale')
    expect(t.rows).toEqual([])
    // The late answer was an end marker. It must neither end the new list nor clear loading, which
    // now belongs to the fresh request.
    expect(t.p.state).toMatchObject({ index: 1, ended: false, loading: true })
    t.answers[1]?.(t.page('new'))
    await expect(fresh).resolves.toBe('page')
    expect(t.rows).toEqual(['new'])
  })

  it.each<[string, (t: ReturnType<typeof pager>) => void]>([
    ['an answer of failure', (t) => t.answers[0]?.(t.failed)],
    ['a rejected load', (t) => t.fails[0]?.(new Error('gone'))],
  ])('drops %s that comes after a restart', async (_, fail) => {
    const t = pager()
    const old = t.p.next()
    t.p.restart()
    const fresh = t.p.next()
    t.answers[1]?.(t.page('new'))
    await fresh
    fail(t)
    await expect(old).resolves.toBe('stale')
    // The failure of the old request does not take the counter back from the new page.
    expect(t.p.state).toMatchObject({ index: 1, offset: 0, loading: false })
    const next = t.p.next()
    // The second page starts at 15 × (2 − 1). Had the old failure lowered the index to 0, this
    // call would have asked for offset 0 again.
    expect(t.offsets()).toEqual([0, 0, 15])
    t.answers[2]?.(t.page('more'))
    await next
    expect(t.rows).toEqual(['new', 'more'])
  })

  it('keeps the page size it was given', async () => {
    const t = pager(10)
    for (let i = 0; i < 3; i++) {
      const next = t.p.next()
      t.answers[i]?.(t.page(String(i)))
      await next
    }
    expect(t.offsets()).toEqual([0, 10, 20])
  })
})
