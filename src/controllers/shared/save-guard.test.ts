/*
 * Runs a save guard through overlapping, failing and separate saves. A promise settled by hand
 * keeps one save out while a second is tried, so `busy` can be read in the middle of a save and
 * again after it. Each failure case then saves once more on the same guard, because a flag left
 * set would block that form from then on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSaveGuard } from './save-guard'

/** A promise the test settles by hand. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the `!` only tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('the save guard', () => {
  it('is set while a save runs and ignores a second tap', async () => {
    const guard = createSaveGuard()
    const answer = held<string>()
    const second = vi.fn()
    const first = guard.run(() => answer.promise)
    expect(guard.busy).toBe(true)
    await expect(guard.run(second)).resolves.toBeUndefined()
    expect(second).not.toHaveBeenCalled()
    answer.resolve('saved')
    await expect(first).resolves.toBe('saved')
    expect(guard.busy).toBe(false)
  })

  it.each<[string, () => unknown]>([
    ['the save resolves', () => Promise.resolve('done')],
    ['the save returns at once', () => 'done'],
    ['the save rejects', () => Promise.reject(new Error('no answer'))],
    [
      'the save throws',
      () => {
        throw new Error('no answer')
      },
    ],
  ])('is cleared when %s, so the next tap saves', async (_, save) => {
    const guard = createSaveGuard()
    // `run` is async, so even a synchronous throw arrives as a rejection; it is swallowed here so
    // that the flag can be read afterwards.
    await guard.run(save).catch(() => undefined)
    expect(guard.busy).toBe(false)
    const next = vi.fn(() => 'again')
    await expect(guard.run(next)).resolves.toBe('again')
    expect(next).toHaveBeenCalledOnce()
  })

  it('passes a failure on to the caller', async () => {
    const guard = createSaveGuard()
    await expect(guard.run(() => Promise.reject(new Error('no answer')))).rejects.toThrow(
      'no answer',
    )
  })

  it('guards each form on its own', async () => {
    const [a, b] = [createSaveGuard(), createSaveGuard()]
    const hold = held<void>()
    void a.run(() => hold.promise)
    const other = vi.fn()
    await b.run(other)
    expect(other).toHaveBeenCalledOnce()
    hold.resolve()
  })
})
