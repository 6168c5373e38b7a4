/**
 * The current branch as the app shows it: its id and name in the app values, the name looked up
 * in the user's branch list. Login, the drawer and the branch change all go through here.
 */
import type { AppValues, Branch } from './app-values'
import { memberOf, sameId, shown } from './loose'

/**
 * The name of the branch with this id (ids compared loosely; the last match wins), or the empty
 * text when the list holds no such branch. Rows that are no records match nothing.
 */
export function branchName(branches: readonly unknown[], id: unknown): string {
  let name = ''
  for (const branch of branches) {
    if (sameId(memberOf(branch, 'branch_id'), id)) name = shown(memberOf(branch, 'branch_name'))
  }
  return name
}

/** Makes a branch current; its name follows once the list is known (`showBranches`). */
export function chooseBranch(values: AppValues, id: Branch['branch_id'] | null): void {
  values.userSelectedBranchId = id
  values.userSelectedBranchName = ''
}

/** Keeps the user's branch list and names the current branch from it. */
export function showBranches(values: AppValues, branches: Branch[]): void {
  values.branches = branches
  values.userSelectedBranchName = branchName(branches, values.userSelectedBranchId)
}
