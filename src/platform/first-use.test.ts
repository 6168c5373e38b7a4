/*
 * Drives `onFirstUse` with loaders written in the tests. One counts its runs and records the texts
 * handed on, the other throws until a flag is set. The first case shows two calls sharing a single
 * load, the second a failed load being followed by a new one.
 */
import { describe, expect, it } from 'vitest'
import { onFirstUse } from './first-use'
import type { SharePort } from './ports'

describe('a port loaded on first use', () => {
  it('loads its adapter once, at the first call, and hands every call on', async () => {
    const texts: string[] = []
    let loads = 0
    const port = onFirstUse<SharePort>(
      async () => {
        loads++
        return { share: async (text) => (texts.push(text), { kind: 'shared' }) }
      },
      ['share'],
      () => ({ kind: 'failed', error: 'no adapter' }),
    )
    expect(loads).toBe(0)
    expect(await port.share('one', '')).toEqual({ kind: 'shared' })
    expect(await port.share('two', '')).toEqual({ kind: 'shared' })
    expect(loads).toBe(1)
    expect(texts).toEqual(['one', 'two'])
  })

  it("answers with the port's own failure while its module cannot be fetched, and tries again", async () => {
    let online = false
    const port = onFirstUse<SharePort>(
      async () => {
        // The flag is read when the loader runs, so setting it between the two calls is enough. A
        // rejected load kept by the port would fail the second call too.
        if (!online) throw new Error('Failed to fetch dynamically imported module')
        return { share: async () => ({ kind: 'shared' }) }
      },
      ['share'],
      (error) => ({ kind: 'failed', error: String(error) }),
    )
    expect(await port.share('one', '')).toEqual({
      kind: 'failed',
      error: 'Error: Failed to fetch dynamically imported module',
    })
    online = true
    expect(await port.share('one', '')).toEqual({ kind: 'shared' })
  })
})
