/*
 * Builds the order list in its 'approvals' mode, handing deps straight on.
 */
import type { Deps } from '../../core/deps'
import { orderList } from './order-lists'

export function orderApprovalCtrl(deps: Deps) {
  return orderList(deps, 'approvals')
}
