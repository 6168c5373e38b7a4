/*
 * Runs the same scenarios against the three order list controllers, driven by a table of what
 * differs between them. Each scenario builds fake dependencies with a prepared answer, calls
 * `enter`, then checks the state and what the fakes recorded: session reads, requests, navigation
 * and log lines. A last table removes session values and also covers the order view, which must
 * stop its load in the same way.
 */
import { describe, expect, it } from 'vitest'
import { REQUEST_FAILED_LINE } from '../../core/api'
import type { Deps } from '../../core/deps'
import type { PrefKey } from '../../core/prefs'
import { FAIL, makeDeps } from '../../test/make-deps'
import { completedOrdersCtrl } from './completed_orders.ctrl'
import { orderApprovalCtrl } from './order_approvals.ctrl'
import { LIST_FAILED_LINE } from './order-lists'
import { ordersCtrl } from './orders_list.ctrl'
import { soViewCtrl } from './so_view.ctrl'

/**
 * One id is a number and the other a text, so the rows must reach the state unconverted.
 */
const ROWS = [
  { sales_order_id: 5001, client_name: 'Sree Traders', sales_order_date: '09-03-2026' },
  { sales_order_id: '5002', client_name: 'Kaveri Steels', sales_order_date: '10-03-2026' },
]

/**
 * `reads` gives the session reads in their required order, region before user for the approvals.
 * `plus` says whether the list can offer "+" at all, given the permission.
 */
const LISTS = [
  {
    name: 'Order Approvals',
    make: orderApprovalCtrl,
    op: 'order_approval_list.php',
    key: 'soApprovalList',
    body: { userId: 101, region_id: 2 },
    reads: ['fetch region_id', 'fetch user_id'],
    plus: true,
    opens: { state: 'app.create_sales_order', params: { so_id: '5001' } },
  },
  {
    name: 'Pending Orders',
    make: ordersCtrl,
    op: 'orders_list.php',
    key: 'soList',
    body: { userId: 101 },
    reads: ['fetch user_id'],
    plus: true,
    opens: { state: 'app.so_view', params: { so_id: '5001' } },
  },
  {
    name: 'Completed Orders',
    make: completedOrdersCtrl,
    op: 'completed_orders_list.php',
    key: 'soList',
    body: { userId: 101 },
    reads: ['fetch user_id'],
    plus: false,
    opens: { state: 'app.so_view', params: { so_id: '5001' } },
  },
] as const

async function load(list: (typeof LISTS)[number], answer: unknown) {
  const deps = makeDeps({ prefs: { user_id: 101, region_id: 2 }, answers: { [list.op]: answer } })
  // Set before the controller is made, to show that `canAdd` ignores this shared value: with no
  // permission in the answer it still has to be false.
  deps.values.add_sales_order = true
  const ctrl = list.make(deps)
  await ctrl.enter()
  return { deps, ctrl }
}

describe.each(LISTS)('$name', (list) => {
  it('reads the session in order and shows the rows of the answer', async () => {
    const { deps, ctrl } = await load(list, { result: 'TRUE', [list.key]: ROWS })
    expect(deps.prefs.log).toEqual(list.reads)
    // Exactly one request, with exactly this body; the approvals alone send a region.
    expect(deps.api.bodies(list.op)).toEqual([list.body])
    expect(ctrl.state).toMatchObject({ rows: ROWS, empty: false, canAdd: false })
    ctrl.view_sales_order(ctrl.state.rows[0]!)
    expect(deps.nav.opened).toEqual([list.opens])
  })

  it('says "No Records To Display" after a successful empty answer', async () => {
    const { ctrl } = await load(list, { result: 'TRUE', [list.key]: [] })
    expect(ctrl.state).toMatchObject({ rows: [], empty: true })
  })

  // The permission counts solely as the text "TRUE"; the boolean true is not enough. Completed
  // Orders stays without "+" even then.
  it.each([
    ['"TRUE"', 'TRUE', list.plus],
    ['"FALSE"', 'FALSE', false],
    ['true', true, false],
    ['missing', undefined, false],
  ])('shows "+" for a permission %s only where the list has one', async (_c, permission, plus) => {
    const { deps, ctrl } = await load(list, {
      result: 'TRUE',
      [list.key]: [],
      add_sales_order_permission: permission,
    })
    expect(ctrl.state.canAdd).toBe(plus)
    // `add_order` does not consult `canAdd`, so it opens a blank order in the rows without "+"
    // too.
    ctrl.add_order()
    expect(deps.nav.opened).toEqual([{ state: 'app.create_sales_order', params: {} }])
  })

  // The refusal carries rows on purpose: they must not be shown. `empty` stays false, since "No
  // Records To Display" would claim a successful load.
  it.each([
    ['a refusal', { result: 'FALSE', [list.key]: ROWS }, LIST_FAILED_LINE],
    ['a declined retry', FAIL, REQUEST_FAILED_LINE],
  ])('after %s stays empty without the empty text', async (_c, answer, line) => {
    const { deps, ctrl } = await load(list, answer)
    expect(ctrl.state).toMatchObject({ rows: [], empty: false, canAdd: false })
    // One line per failure: a declined retry is logged as a failed request and returns before the
    // list's own line could be added.
    expect(deps.diag.lines).toEqual([line])
    expect(deps.popups.shown).toEqual([])
  })

  it('sends nothing when a session read fails', async () => {
    const deps = makeDeps({ prefs: { user_id: 101, region_id: 2 } })
    // `slice(6)` cuts off "fetch ", leaving the key name. The first key fails, so for the
    // approvals the user is never read.
    deps.prefs.fail(list.reads[0].slice(6))
    await list.make(deps).enter()
    expect(deps.api.posts).toEqual([])
    expect(deps.prefs.log).toEqual([list.reads[0]])
    expect(deps.diag.lines).toHaveLength(1)
  })
})

describe('a session key that holds nothing', () => {
  // The order view needs an order id as well, so it is wrapped to fit the table's one-argument
  // shape.
  const orderView = (deps: Deps) => soViewCtrl(deps, { so_id: '5001' })
  // Reading stops at the first key without a value: a missing region leaves the user unread, while
  // a missing user shows both reads.
  it.each<[string, PrefKey, (deps: Deps) => { enter(): Promise<void> }, string[]]>([
    ['Order Approvals', 'region_id', orderApprovalCtrl, ['fetch region_id']],
    ['Order Approvals', 'user_id', orderApprovalCtrl, ['fetch region_id', 'fetch user_id']],
    ['Pending Orders', 'user_id', ordersCtrl, ['fetch user_id']],
    ['Completed Orders', 'user_id', completedOrdersCtrl, ['fetch user_id']],
    ['the order view', 'user_id', orderView, ['fetch user_id']],
  ])('%s without %s ends its load there, with no request', async (_s, key, make, reads) => {
    const deps = makeDeps({ prefs: { user_id: 101, region_id: 2 } })
    // Deleting the key lets the read itself succeed with nothing, unlike the failing read above,
    // and the log line then names the key.
    deps.prefs.data.delete(key)
    await make(deps).enter()
    expect(deps.prefs.log).toEqual(reads)
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toEqual([`${key} holds no value`])
  })
})
