/**
 * The three order lists (Order Approvals, Pending Orders, Completed Orders): one composition,
 * fed by a table of what sets them apart.
 */
import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { memberOf, rowsOf } from '../../core/loose'
import { readHeld } from '../../core/prefs'

/** One order row as the lists show it. */
export interface OrderRow {
  sales_order_id?: unknown
  client_name?: unknown
  sales_order_date?: unknown
  [member: string]: unknown
}

export const ORDER_LISTS = {
  approvals: {
    op: 'order_approval_list.php',
    keys: ['region_id', 'user_id'],
    rows: 'soApprovalList',
    canAdd: true,
    opens: 'app.create_sales_order',
  },
  pending: {
    op: 'orders_list.php',
    keys: ['user_id'],
    rows: 'soList',
    canAdd: true,
    opens: 'app.so_view',
  },
  completed: {
    op: 'completed_orders_list.php',
    keys: ['user_id'],
    rows: 'soList',
    canAdd: false,
    opens: 'app.so_view',
  },
} as const

export type OrderListKind = keyof typeof ORDER_LISTS

export const LIST_FAILED_LINE = 'The order list could not be loaded'

export function orderList(deps: Deps, kind: OrderListKind) {
  const list = ORDER_LISTS[kind]
  const state = reactive({
    isExpanded: false,
    rows: [] as OrderRow[],
    /** "No Records To Display": only after a successful answer without rows. */
    empty: false,
    /** The "+" button, from this list's own answer only. */
    canAdd: false,
  })

  async function enter() {
    const session = await readHeld(deps, list.keys)
    if (!session) return
    state.empty = false
    const body: Record<string, unknown> = { userId: session.user_id }
    if ('region_id' in session) body.region_id = session.region_id
    const outcome = await deps.api.post(list.op, body, { test: 'result_TRUE' })
    if (failedForGood(outcome, deps.diag)) return
    if (outcome.kind !== 'answer' || !outcome.ok) {
      deps.diag.log(LIST_FAILED_LINE)
      return
    }
    state.rows = rowsOf<OrderRow>(memberOf(outcome.answer, list.rows))
    state.empty = state.rows.length === 0
    if (list.canAdd && memberOf(outcome.answer, 'add_sales_order_permission') === 'TRUE') {
      state.canAdd = true
    }
  }

  /** A row opens its order: for editing from the approvals, in the order view elsewhere. */
  function view_sales_order(row: OrderRow) {
    const so_id = row.sales_order_id as string | number | undefined
    if (list.opens === 'app.create_sales_order') deps.nav.go('app.create_sales_order', { so_id })
    else deps.nav.go('app.so_view', { so_id })
  }

  /** The "+" button: a new order. */
  function add_order() {
    deps.nav.go('app.create_sales_order')
  }

  return { state, kind, enter, view_sales_order, add_order }
}

export type OrderList = ReturnType<typeof orderList>
