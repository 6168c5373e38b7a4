import { describe, expect, it } from 'vitest'
import { createRemoteSearch, isChosen, type RemoteRows } from './select-list'

interface Product {
  id: number | string
  name: string
}
const key = (p: Product) => p.id

describe('the chosen row', () => {
  it.each<[string, Product | null | undefined, boolean]>([
    ['the same id', { id: 7, name: 'Sheet' }, true],
    ['the same id as text', { id: '7', name: 'Sheet' }, true],
    ['another id', { id: 8, name: 'Sheet' }, false],
    ['no choice', null, false],
    ['nothing given', undefined, false],
  ])('%s', (_, selected, chosen) =>
    expect(isChosen({ id: 7, name: 'Sheet' }, selected, key)).toBe(chosen),
  )
})

/** A search whose answers the test gives by hand, in any order. */
function remote() {
  const asked: string[] = []
  // Keyed by query text, so a test must use a different text for each query it means to settle.
  const pending = new Map<string, { resolve(rows: unknown): void; reject(e: unknown): void }>()
  const state: RemoteRows<Product> = { rows: [], loading: false }
  const search = (query: string) =>
    new Promise<readonly Product[]>((resolve, reject) => {
      // Runs before `ask` returns, since `ask` reaches the search without awaiting first; a test
      // can therefore settle a query right after asking it.
      asked.push(query)
      pending.set(query, { resolve: resolve as (rows: unknown) => void, reject })
    })
  const list = createRemoteSearch(state, () => search)
  const answer = async (query: string, rows: unknown) => {
    pending.get(query)?.resolve(rows)
    // A timer fires only after the waiting promise callbacks have run, so `ask` has finished with
    // the answer when the expectations are read.
    await new Promise((r) => setTimeout(r))
  }
  return { asked, pending, state, list, answer }
}

const row = (name: string): Product => ({ id: name, name })

describe('a remote search', () => {
  it('shows only the answer to the latest query, whatever order answers come in', async () => {
    const t = remote()
    void t.list.ask('she')
    void t.list.ask('shee')
    expect(t.state.loading).toBe(true)
    await t.answer('shee', [row('Sheet 0.5')])
    expect(t.state).toEqual({ rows: [row('Sheet 0.5')], loading: false })
    // The overtaken answer has two rows where the latest had one, so letting it through would
    // show.
    await t.answer('she', [row('Shelf'), row('Sheet 0.5')])
    expect(t.state).toEqual({ rows: [row('Sheet 0.5')], loading: false })
    expect(t.asked).toEqual(['she', 'shee'])
  })

  it('keeps loading while the latest query is out, even when an older one answers', async () => {
    const t = remote()
    void t.list.ask('a')
    void t.list.ask('ab')
    await t.answer('a', [row('A')])
    expect(t.state).toEqual({ rows: [], loading: true })
  })

  it.each<[string, (t: ReturnType<typeof remote>) => Promise<void>]>([
    [
      'fails',
      async (t) => {
        t.pending.get('bar')?.reject(new Error('no answer'))
        await new Promise((r) => setTimeout(r))
      },
    ],
    ['answers with no list', (t) => t.answer('bar', { products: 'odd' })],
  ])('shows no rows when the latest query %s', async (_, end) => {
    const t = remote()
    void t.list.ask('ba')
    // Fills the list first: the empty rows at the end then prove that the old ones were cleared.
    await t.answer('ba', [row('Bar')])
    void t.list.ask('bar')
    await end(t)
    expect(t.state).toEqual({ rows: [], loading: false })
  })

  it('drops what comes after it was stopped', async () => {
    const t = remote()
    void t.list.ask('coil')
    t.list.stop()
    // `stop` must lower the flag itself, because the dropped query returns early without touching
    // the state.
    expect(t.state.loading).toBe(false)
    await t.answer('coil', [row('Coil')])
    expect(t.state.rows).toEqual([])
  })
})
