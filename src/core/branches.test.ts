/*
 * Checks how a branch id becomes the name shown for it. The lookup is first run alone on literal
 * rows, then through the two calls that change the app values: choosing sets the id, and showing
 * the list fills in the name.
 */
import { describe, expect, it } from 'vitest'
import { createAppValues, type Branch } from './app-values'
import { branchName, chooseBranch, showBranches } from './branches'

/**
 * One id is a number and the other a text, so the first two lookups below succeed only while ids
 * are compared loosely.
 */
const BRANCHES = [
  { branch_id: 1, branch_name: 'Bengaluru Central' },
  { branch_id: '3', branch_name: 'Mysuru' },
]

describe('the branch name', () => {
  it.each<[string, unknown[], unknown, string]>([
    ['a number id against a text id', BRANCHES, 3, 'Mysuru'],
    ['a text id against a number id', BRANCHES, '1', 'Bengaluru Central'],
    ['an id the list lacks', BRANCHES, 7, ''],
    ['no id', BRANCHES, null, ''],
    ['an empty list', [], 1, ''],
    ['a row without a name', [{ branch_id: 5 }], 5, ''],
    [
      'rows that are no records',
      [null, 'x', 5, { branch_id: 5, branch_name: 'Hubli' }],
      5,
      'Hubli',
    ],
    [
      'two rows with the id: the last',
      [...BRANCHES, { branch_id: 3, branch_name: 'New' }],
      3,
      'New',
    ],
  ])('for %s', (_, branches, id, name) => expect(branchName(branches, id)).toBe(name))
})

describe('the current branch', () => {
  it('a choice clears the name until the list is known, then the list names it', () => {
    const values = createAppValues()
    values.userSelectedBranchName = 'Old'
    chooseBranch(values, 3)
    expect(values).toMatchObject({ userSelectedBranchId: 3, userSelectedBranchName: '' })
    showBranches(values, BRANCHES as Branch[])
    // Vue hands back a reactive proxy of the stored list, so this compares contents; an identity
    // check would fail.
    expect(values.branches).toEqual(BRANCHES)
    expect(values.userSelectedBranchName).toBe('Mysuru')
  })
})
