/*
 * Follows a branch choice from the tapped row to the stored `current_branch`, the session values
 * and the drawer's branch line. The preference double records its calls in order and can be told
 * to fail for one key, which separates a failed store from a failed read of the list. A failed
 * store must leave everything on the old branch, while a failed read comes after the change has
 * already counted. The last group mixes values that are no records into the list.
 */
import { describe, expect, it } from 'vitest'
import type { Branch } from '../../core/app-values'
import { makeDeps } from '../../test/make-deps'
import { changeBranchCtrl } from './change_branch.ctrl'

const BRANCHES = [
  { branch_id: 1, branch_name: 'Bengaluru Central' },
  { branch_id: 3, branch_name: 'Mysuru' },
  { branch_id: 7, branch_name: 'Hubballi' },
]

function setup(branches: Branch[] = BRANCHES) {
  // The list is seeded twice because the controller reads it from two places: `enter` takes it
  // from the session values, and the submit reads `user_branches` from the preferences.
  const deps = makeDeps({ prefs: { current_branch: '3', user_branches: branches as never } })
  Object.assign(deps.values, {
    branches,
    userSelectedBranchId: '3',
    userSelectedBranchName: 'Mysuru',
  })
  const ctrl = changeBranchCtrl(deps)
  ctrl.enter()
  return { deps, ctrl }
}

describe('change branch', () => {
  it('opens with the branches and no row chosen', () => {
    const { ctrl } = setup()
    // `setup` has already entered once, so this second entry also shows that the list is replaced
    // and not added to.
    ctrl.enter()
    expect(ctrl.state.userBranches.map((b) => b.branch_name)).toEqual([
      'Bengaluru Central',
      'Mysuru',
      'Hubballi',
    ])
    expect(ctrl.state.userChangedBranchId).toBe('')
  })

  it('makes the last tapped row current and the drawer line follows', async () => {
    const { deps, ctrl } = setup()
    ctrl.changeUserBranch(7)
    // A tap only notes the id, so the later tap wins and nothing is stored before the submit.
    ctrl.changeUserBranch(1)
    await ctrl.changeCurrentUserBranch()
    expect(deps.prefs.get('current_branch')).toBe(1)
    expect(deps.values.userSelectedBranchId).toBe(1)
    expect(deps.values.userSelectedBranchName).toBe('Bengaluru Central')
    expect(deps.popups.texts()).toEqual(['Success / Branch changed successfully.'])
    // The store goes out before the read, so the match uses the branch just chosen.
    expect(deps.prefs.log).toEqual(['store current_branch', 'fetch user_branches'])
  })

  it('submitting twice shows two popups and stores the same branch', async () => {
    const { deps, ctrl } = setup([{ branch_id: '5', branch_name: 'Only' }])
    ctrl.changeUserBranch('5')
    await ctrl.changeCurrentUserBranch()
    // The choice is kept after a submit and cleared only by `enter`, so the second call goes the
    // whole way again instead of asking for a branch.
    await ctrl.changeCurrentUserBranch()
    expect(deps.prefs.get('current_branch')).toBe('5')
    expect(deps.popups.texts()).toHaveLength(2)
    expect(deps.values.userSelectedBranchName).toBe('Only')
  })

  it('"Submit" with no row chosen stores nothing and asks for a branch', async () => {
    const { deps, ctrl } = setup()
    await ctrl.changeCurrentUserBranch()
    // The empty log shows that the check comes before any preference call, reads included.
    expect(deps.prefs.log).toEqual([])
    expect(deps.popups.shown).toEqual([{ kind: 'alert', message: 'Please select a branch' }])
    expect(deps.values.userSelectedBranchName).toBe('Mysuru')
  })

  it('a failed store shows "Error" and keeps the old branch everywhere', async () => {
    const { deps, ctrl } = setup()
    deps.prefs.fail('current_branch')
    ctrl.changeUserBranch(7)
    await ctrl.changeCurrentUserBranch()
    expect(deps.popups.shown).toMatchObject([{ kind: 'alertTitled', title: 'Error' }])
    // The store is awaited before the session values are touched, so both still hold '3' here.
    expect(deps.prefs.get('current_branch')).toBe('3')
    expect(deps.values).toMatchObject({
      userSelectedBranchId: '3',
      userSelectedBranchName: 'Mysuru',
    })
  })

  it('a failed read of the branches leaves the drawer line empty', async () => {
    const { deps, ctrl } = setup()
    deps.prefs.fail('user_branches')
    ctrl.changeUserBranch(7)
    await ctrl.changeCurrentUserBranch()
    expect(deps.prefs.get('current_branch')).toBe(7)
    // The name was 'Mysuru' before, so choosing a branch blanks it, and only a successful read of
    // the list fills it again. The choice itself stands: 7 is stored and the success popup is
    // shown.
    expect(deps.values.userSelectedBranchName).toBe('')
    expect(deps.popups.texts()).toEqual(['Success / Branch changed successfully.'])
  })
})

describe('odd rows', () => {
  // A null, a number, a text and a nested list; the cast is needed because none of them fits the
  // `Branch` type.
  const ODD = [null, 3, 'Mysuru', ['nested']] as unknown as Branch[]

  it('lists only the rows that are records, so the page can draw them', () => {
    const { ctrl } = setup([...ODD, BRANCHES[1]!, ...ODD])
    expect(ctrl.state.userBranches).toEqual([BRANCHES[1]])
  })

  it('the branch can still be changed, and the stored odd rows name nothing', async () => {
    const { deps, ctrl } = setup([...ODD, BRANCHES[2]!])
    ctrl.changeUserBranch(7)
    await ctrl.changeCurrentUserBranch()
    expect(deps.prefs.get('current_branch')).toBe(7)
    // The session list started with the odd rows in it; the submit replaced it with the filtered
    // rows it read back.
    expect(deps.values.branches).toEqual([BRANCHES[2]])
    expect(deps.values.userSelectedBranchName).toBe('Hubballi')
  })
})
