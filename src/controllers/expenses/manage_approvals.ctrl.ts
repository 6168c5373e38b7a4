import { reactive } from 'vue'
import type { Deps } from '../../core/deps'
import { isEmptyText, rowsOf } from '../../core/loose'
import { EXPENSE_OPS } from './expenses.ctrl'

export interface ApprovalRow {
  user_id?: unknown
  user_name?: unknown
  currentBalnce?: unknown
  pending_approvals?: unknown
}

/** The users whose expenses the logged-in user approves, with balance and pending count. */
export function manageApprovalsCtrl(deps: Deps, params: { userId?: string } = {}) {
  const state = reactive({ isExpanded: false, approval_list: [] as ApprovalRow[] })

  async function enter() {
    if (isEmptyText(params.userId)) return
    const outcome = await deps.api.post(
      EXPENSE_OPS.approvals,
      { userId: params.userId },
      { test: 'none' },
    )
    // A failed request ends silently; an answer that is no list gives no rows.
    if (outcome.kind === 'answer') state.approval_list = rowsOf(outcome.answer)
  }

  function manage_approvals(userId: unknown) {
    deps.nav.go('app.expenses', { userId: isEmptyText(userId) ? '' : String(userId) })
  }

  return { state, enter, manage_approvals, add: () => deps.nav.go('app.add_expense') }
}
