import { reactive } from 'vue'
import { isEmptyText, memberOf, sameId } from '../../core/loose'
import type { Branch } from '../../core/app-values'
import type { Deps } from '../../core/deps'
import { enterLayout } from '../../core/frame'

/**
 * Choosing the current branch among the user's branches. No server call: the choice is the
 * session value `current_branch`, which every screen reads at its next start, and the drawer's
 * branch line follows it.
 */
export function changeBranchCtrl(deps: Deps) {
  const { values, prefs, popups } = deps
  const state = reactive({
    isExpanded: false,
    userBranches: [] as Branch[],
    userChangedBranchId: '' as Branch['branch_id'],
  })

  function enter() {
    state.isExpanded = enterLayout(deps.frame)
    state.userChangedBranchId = ''
    state.userBranches = values.branches
  }

  function changeUserBranch(branchId: Branch['branch_id']) {
    state.userChangedBranchId = branchId
  }

  /** Makes the chosen branch current; resolves once the drawer's branch line has followed. */
  async function changeCurrentUserBranch() {
    const chosen = state.userChangedBranchId
    // An empty current branch would leave every screen without one.
    if (isEmptyText(chosen)) {
      void popups.alert('Please select a branch')
      return
    }
    // Only a stored choice counts: otherwise the next screens would still use the old branch.
    if (!(await prefs.store('current_branch', chosen))) {
      void popups.alertTitled('Error', 'The branch could not be changed. Please try again.')
      return
    }
    values.userSelectedBranchId = chosen
    values.userSelectedBranchName = ''
    const read = prefs.fetch('user_branches')
    void popups.alertTitled('Success', 'Branch changed successfully.')
    const branches = await read
    if (!branches.ok || !Array.isArray(branches.value)) return
    values.branches = branches.value as unknown as Branch[]
    for (const branch of values.branches) {
      if (sameId(memberOf(branch, 'branch_id'), values.userSelectedBranchId))
        values.userSelectedBranchName = String(memberOf(branch, 'branch_name') ?? '')
    }
  }

  return { state, enter, changeUserBranch, changeCurrentUserBranch }
}
