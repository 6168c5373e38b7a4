/*
 * Drives three sections, pending days, approved weeks and a deposit request, from one reactive
 * state. A load sets the selected tab at once, but the visible section changes only when its
 * answer has come. The two lists belong to the user in state.user_id, which enter must set first,
 * while deposits use the stored login id each time. Day details run beside this in a sheet with
 * its own state, where a token and the open flag decide whether an answer still counts. A saved
 * deposit request is followed by a new fetch, so the section shows what the server then holds.
 */
import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import { isBlank, isNull, passChecks } from '../../core/checks'
import type { Deps } from '../../core/deps'
import { createLatest } from '../../core/latest'
import { isEmptyText, isRecord, memberOf, rowsOf } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { createSaveGuard } from '../shared/save-guard'
import { createSheet } from '../shared/sheet'
import { breaksToLines } from './line-breaks'

export const EXPENSE_OPS = {
  pending: 'marketing/list_of_expense.php',
  approved: 'marketing/list_of_approved_expense.php',
  deposit: 'marketing/deposit_request.php',
  saveDeposit: 'marketing/save_deposit_request.php',
  details: 'marketing/expense_details.php',
  approvals: 'marketing/manage_approvals.php',
} as const

export interface PendingRow {
  expense_date?: unknown
  total?: unknown
}

export interface ApprovedRow {
  from?: unknown
  to?: unknown
}

/**
 * Holds texts as typed; the amount is only checked for being filled in before it is sent.
 */
export interface DepositForm {
  amount: string
  type: string
  description: string
}

export type ExpenseDetails = Record<string, unknown>

/** The rows of the details sheet, in order: label and the member of the details answer. */
export const DETAIL_ROWS: ReadonlyArray<readonly [label: string, key: string]> = [
  ['Expense Day : ', 'expense_date'],
  ['Courier : ', 'courier'],
  ['Photocopy : ', 'xerox'],
  ['Lunch : ', 'lunch'],
  ['Petrol / Diesel : ', 'petrol_diesel'],
  ['Fax / Tel : ', 'fax_tel'],
  ['Conveyance : ', 'conveyance'],
  // The details answer carries the lodging amount under this name.
  ['Lodging : ', 'loading'],
  ['Extra Exp Boarding : ', 'extra_exp_boarding'],
  ['MICS : ', 'mics'],
  ['TOTAL : ', 'expense_total'],
]

export const TABS = ['Pending List', 'Approved List', 'Request Deposit'] as const

/**
 * Null, undefined and the empty text count as no value.
 */
const holdsValue = (value: unknown) => !isEmptyText(value)

/** The status lines of a past deposit request, each shown when its own condition holds. */
export function depositStatusLines(info: Record<string, unknown>): string[] {
  // The three conditions are tested independently, so several lines can appear. With both
  // approvals filled, the Level 2 line comes before the Level 1 line.
  const lines: string[] = []
  if (holdsValue(info.depositApproval2)) lines.push('Verified by Level 2')
  if (holdsValue(info.depositApproval1)) lines.push('Verified by Level 1')
  if (isNull(info.depositApproval1)) lines.push('Aproval Pending with Level 1 Approver')
  return lines
}

/**
 * One user's expenses: pending days, approved weeks and the logged-in user's deposit request,
 * on three tabs; a pending day opens its details in a sheet.
 */
export function expensesCtrl(deps: Deps, params: { userId?: string } = {}) {
  const { api, popups, diag } = deps
  const state = reactive({
    isExpanded: false,
    user_id: '' as unknown,
    /** The tab selected in the tab bar; follows taps at once. */
    tab: 0,
    pending_expenses: false,
    approved_expenses: false,
    request_deposit: false,
    pending_expense_list: [] as PendingRow[],
    approved_expense_list: [] as ApprovedRow[],
    sales_exec: '' as unknown,
    no_quots: false,
    request_deposit_info: {} as Record<string, unknown>,
    request_deposit_amount: { amount: '', type: '', description: '' } as DepositForm,
  })
  const details = createSheet<ExpenseDetails>({})
  const depositGuard = createSaveGuard()
  // Tells the answer for the latest day asked for from those of earlier taps.
  const detailsAsked = createLatest()

  // Sets all three flags from one name, so exactly one section is visible after a call. Before the
  // first answer all three are false.
  function show(section: 'pending_expenses' | 'approved_expenses' | 'request_deposit') {
    state.pending_expenses = section === 'pending_expenses'
    state.approved_expenses = section === 'approved_expenses'
    state.request_deposit = section === 'request_deposit'
  }

  async function enter() {
    state.isExpanded = true
    // A user id given with the page wins over the stored one, so another user's expenses can be
    // shown.
    if (!isEmptyText(params.userId)) {
      state.user_id = params.userId
      return load_pending_expense_list(0)
    }
    const stored = await readPref(deps, 'user_id')
    // The pending list is never asked for without a user.
    if (isEmptyText(stored)) return
    state.user_id = stored
    return load_pending_expense_list(0)
  }

  // Serves both lists, which differ in the address, the member holding the rows and the place they
  // are kept.
  async function fetchList(which: 'pending' | 'approved') {
    // Taken back before the request, so that the notice of an empty list does not stand while a
    // new one loads.
    state.no_quots = false
    const outcome = await api.post(EXPENSE_OPS[which], { userId: state.user_id }, { test: 'none' })
    // Without a usable answer the rows, the name and the visible section stay as they were.
    if (failedForGood(outcome, diag) || outcome.kind !== 'answer') return
    const answer = outcome.answer
    show(which === 'pending' ? 'pending_expenses' : 'approved_expenses')
    // The name comes with each list answer; one without it clears the name instead of keeping the
    // previous user's.
    state.sales_exec = memberOf(answer, 'user_name') ?? ''
    const rows = rowsOf(
      memberOf(answer, which === 'pending' ? 'pending_expense_list' : 'approved_expense_list'),
    )
    if (which === 'pending') state.pending_expense_list = rows
    else state.approved_expense_list = rows
    // Set from the filtered rows, so an answer holding no records counts as empty as well.
    state.no_quots = rows.length === 0
  }

  const fetch_pending_expense_list = () => fetchList('pending')
  const fetch_approved_expense_list = () => fetchList('approved')

  async function fetch_request_deposit() {
    // The deposit request is always the logged-in user's own, whoever's expenses are shown.
    const stored = await readPref(deps, 'user_id')
    if (isEmptyText(stored)) return
    const outcome = await api.post(EXPENSE_OPS.deposit, { userId: stored }, { test: 'none' })
    if (failedForGood(outcome, diag) || outcome.kind !== 'answer') return
    // Shown only once the answer is there; the section seen before stays visible until then.
    show('request_deposit')
    const answer = outcome.answer
    // Replaced as a whole, so nothing of an earlier request remains; an answer that is no record
    // leaves an empty object for depositView.
    state.request_deposit_info = isRecord(answer) ? answer : {}
  }

  // The index is the tab's place in the tab bar and only marks the selection. Which list is
  // fetched depends on the function called, not on the index.
  function load_pending_expense_list(index: number) {
    state.tab = index
    return fetch_pending_expense_list()
  }
  function load_approved_expense_list(index: number) {
    state.tab = index
    return fetch_approved_expense_list()
  }
  function load_request_deposit(index: number) {
    state.tab = index
    return fetch_request_deposit()
  }

  /** Opens the day's sheet at once, emptied, and fills it when its answer comes. */
  async function view_expense_details(date: unknown) {
    const latest = detailsAsked.begin()
    // Sent but not yet awaited, so the sheet can open while the request is under way.
    const sent = api.post(EXPENSE_OPS.details, { userId: state.user_id, date }, { test: 'none' })
    openExpenseDetailsModal()
    const outcome = await sent
    // A later day asked for, or the sheet closed: this answer is no longer wanted.
    if (!latest() || !details.state.open || outcome.kind !== 'answer') return
    const answer = outcome.answer
    // An answer that is no record leaves the sheet open and empty.
    if (!isRecord(answer)) return
    const record = answer
    // A new object is built instead of changing the answer, with the description's breaks turned
    // into lines and the other members kept.
    details.state.record = {
      ...record,
      expense_description: breaksToLines(record.expense_description),
    }
  }

  // Showing an empty record first keeps the previous day's amounts from appearing under the new
  // one.
  function openExpenseDetailsModal() {
    details.show({})
  }
  function closeExpenseDetailsModal() {
    // Closing also gives up the pending request. Otherwise, with the sheet closed and opened
    // again, the open flag alone would let an old answer in.
    detailsAsked.drop()
    details.close()
  }

  async function deposit_request() {
    await depositGuard.run(async () => {
      const stored = await readPref(deps, 'user_id')
      if (isEmptyText(stored)) return
      // This is the live reactive object, not a copy, so the checks below see what the fields hold
      // at that time.
      const form = state.request_deposit_amount
      const passed = await passChecks(
        [
          [() => isBlank(form.amount), 'Please specify the amount!!!'],
          [() => isBlank(form.type), 'Please select a type!!!'],
        ],
        popups,
      )
      if (!passed) return
      // The form is spread into a new object for the body, so the request does not carry the
      // reactive one.
      const outcome = await api.post(
        EXPENSE_OPS.saveDeposit,
        { userId: stored, request_info: { ...form } },
        { test: 'whole_success' },
      )
      if (failedForGood(outcome, diag)) return
      // Awaited inside the guard, so the guarded run lasts until the section has been refreshed
      // and not just until the save is answered.
      if (outcome.ok) await fetch_request_deposit()
    })
  }

  /** The deposit section's parts, from the deposit answer. */
  function depositView() {
    // The past request and the form are decided separately and can both show: with isFirstRequest
    // false and a filled depositApproval2, the old request appears with its remarks and the form
    // for a new one is offered as well.
    const info = state.request_deposit_info
    return {
      pastRequest: info.isFirstRequest === false || isNull(info.isFirstRequest),
      status: depositStatusLines(info),
      remarks: holdsValue(info.depositApproval2),
      form: info.isFirstRequest === true || !isNull(info.depositApproval2),
    }
  }

  // Leaving the page closes the sheet through the same function as the user does, so a details
  // answer still on its way is dropped too.
  function leave() {
    closeExpenseDetailsModal()
  }

  return {
    state,
    details: details.state,
    enter,
    leave,
    load_pending_expense_list,
    load_approved_expense_list,
    load_request_deposit,
    fetch_pending_expense_list,
    fetch_approved_expense_list,
    fetch_request_deposit,
    view_expense_details,
    openExpenseDetailsModal,
    closeExpenseDetailsModal,
    /** The back key or the backdrop: the sheet goes away. */
    detailsDismissed: closeExpenseDetailsModal,
    deposit_request,
    depositView,
    add: () => deps.nav.go('app.add_expense'),
  }
}
