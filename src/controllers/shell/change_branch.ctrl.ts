import { reactive } from 'vue'
import { isEmptyText, rowsOf } from '../../core/loose'
import type { Branch } from '../../core/app-values'
import { chooseBranch, showBranches } from '../../core/branches'
import type { Deps } from '../../core/deps'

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
    state.userChangedBranchId = ''
    state.userBranches = rowsOf<Branch>(values.branches)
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
    chooseBranch(values, chosen)
    const read = prefs.fetch('user_branches')
    void popups.alertTitled('Success', 'Branch changed successfully.')
    const branches = await read
    if (!branches.ok || !Array.isArray(branches.value)) return
    showBranches(values, rowsOf<Branch>(branches.value))
  }

  return { state, enter, changeUserBranch, changeCurrentUserBranch }
}
