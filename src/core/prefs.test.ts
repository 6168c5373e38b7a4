/*
 * Checks the reads of stored session values against fake preferences that log each fetch and can
 * be told to fail at a key. Three results are kept apart: a value, a key that holds nothing and a
 * failed read. The diagnostic lines show which of them are reported.
 */
import { describe, expect, it } from 'vitest'
import { makeDeps } from '../test/make-deps'
import { readHeld, readPref, readSession } from './prefs'

describe('session reads', () => {
  it('reads the keys in the order given; an absent key reads as null', async () => {
    const deps = makeDeps({ prefs: { user_id: 101, current_branch: '3' } })
    const session = await readSession(deps, ['current_branch', 'user_id', 'region_id'])
    expect(session).toEqual({ current_branch: '3', user_id: 101, region_id: null })
    // toEqual ignores the order of members, so the log is what proves the order of the reads. An
    // absent key is fetched too and leaves no diagnostic line.
    expect(deps.prefs.log).toEqual(['fetch current_branch', 'fetch user_id', 'fetch region_id'])
    expect(deps.diag.lines).toEqual([])
  })

  // The last column ends at the failing key: login_type holds a value but must not be fetched
  // after the failure.
  it.each([
    ['the first', 'user_id', ['fetch user_id']],
    ['a later', 'region_id', ['fetch user_id', 'fetch region_id']],
  ] as const)('stops at %s failed read, logs it and gives null', async (_, failing, reads) => {
    const deps = makeDeps({ prefs: { user_id: 101, region_id: 2, login_type: 'FSO' } })
    deps.prefs.fail(failing)
    expect(await readSession(deps, ['user_id', 'region_id', 'login_type'])).toBeNull()
    expect(deps.prefs.log).toEqual(reads)
    expect(deps.diag.lines).toEqual([`cannot read ${failing}`])
  })

  it('a held read also ends at a key that holds nothing, with its line', async () => {
    const deps = makeDeps({ prefs: { user_id: 101, login_type: 'FSO' } })
    const keys = ['user_id', 'region_id', 'login_type'] as const
    expect(await readHeld(deps, keys)).toBeNull()
    expect(await readHeld(deps, keys, 'no session')).toBeNull()
    const reads = ['fetch user_id', 'fetch region_id']
    // Both calls stop at region_id, so login_type is never fetched; the third argument replaces
    // the default line.
    expect(deps.prefs.log).toEqual([...reads, ...reads])
    expect(deps.diag.lines).toEqual(['region_id holds no value', 'no session'])
    expect(await readHeld(deps, ['login_type', 'user_id'])).toEqual({
      login_type: 'FSO',
      user_id: 101,
    })
  })

  it('one read: the value, null when absent, undefined after a logged failure', async () => {
    const deps = makeDeps({ prefs: { user_id: 0 } })
    // 0 is a stored value and must not be taken for an absent one.
    expect(await readPref(deps, 'user_id')).toBe(0)
    expect(await readPref(deps, 'user_name')).toBeNull()
    deps.prefs.fail('user_id')
    expect(await readPref(deps, 'user_id')).toBeUndefined()
    expect(deps.diag.lines).toEqual(['cannot read user_id'])
  })
})
