/*
 * Builds the completed orders screen by giving `orderList` the 'completed' kind.
 */
import type { Deps } from '../../core/deps'
import { orderList } from './order-lists'

export function completedOrdersCtrl(deps: Deps) {
  return orderList(deps, 'completed')
}
