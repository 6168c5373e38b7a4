/*
 * Builds the shared order list in its 'pending' mode, adding nothing else.
 */
import type { Deps } from '../../core/deps'
import { orderList } from './order-lists'

export function ordersCtrl(deps: Deps) {
  return orderList(deps, 'pending')
}
