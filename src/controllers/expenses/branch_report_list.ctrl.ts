/*
 * Fetches branch reports for a period and holds them as pairs of a day and its rows, ready to be
 * shown in the server's order. The filter lives in one reactive state: the setters only change it,
 * and a request goes out when enter, or fetch_report, which is the same function, runs. That
 * request passes through load_branch_reports, which also refills the branches to choose from. A
 * single report takes its own path: view_report fetches it by id, turns its figures into texts and
 * hands it to the sheet, whose state is separate from the list's.
 */
import { reactive } from 'vue'
import type { Deps } from '../../core/deps'
import { isEmptyText, memberOf, rowsOf } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { createSaveGuard } from '../shared/save-guard'
import { createSheet } from '../shared/sheet'
import {
  BRANCH_REPORT_OPS,
  emptyFigures,
  figuresOf,
  type BranchRow,
  type Figures,
} from './branch-report'
import { pickedKeepingTime, startOfMonth, wireDate } from './report-dates'

/**
 * Members are optional and unknown because the rows are filtered only for being records; their
 * contents are not checked.
 */
export interface ReportRow {
  branch_name?: unknown
  branch_in_charge?: unknown
  contact_number?: unknown
  branch_report_id?: unknown
}

/**
 * The figures are texts, already passed through figuresOf; the other members stay as the server
 * sent them.
 */
export interface BranchReport extends Figures {
  branch_report_id: unknown
  date: unknown
  branch_name: unknown
  remarks: unknown
}

/**
 * A function rather than a constant, so each call gives a new object.
 */
const emptyReport = (): BranchReport => ({
  branch_report_id: '',
  date: '',
  branch_name: '',
  ...emptyFigures(),
  remarks: '',
})

/** The rows of the sheet's two figure cards: label and figure. */
export const SALES_ROWS = [
  ['TOTAL SALES QUANTITY (MT):', 'sales_qty'],
  ['TOTAL SALES VALUE (RS):', 'sales_value'],
  ['CHEQUE DEPOSITS:', 'cheque_deposits'],
  ['CASH DEPOSITS:', 'cash_deposits'],
  ['CASH IN HAND:', 'cash_in_hand'],
  ['CARD SWIPE:', 'card_swipe'],
] as const
export const COUNTER_ROWS = [
  ['COUNTER SALES QUANTITY (MT):', 'counter_sales_qty'],
  ['DAY COUNTER SALES VALUE (RS):', 'counter_sales_value'],
] as const

const WRONG = 'Something went wrong, please try again'

/** The remarks as the sheet shows them: "NA" for none. */
export const remarksShown = (remarks: unknown) => (isEmptyText(remarks) ? 'NA' : String(remarks))

/** The branches' reports day by day over a period, by branch; one report opens in a sheet. */
export function branchReportListCtrl(deps: Deps) {
  const { api, popups, nav } = deps
  // Read once when the controller is made. Both ends of the first period come from this one
  // moment, and a later enter does not renew them.
  const now = deps.clock.now()
  const state = reactive({
    isExpanded: false,
    branch_id: '' as unknown,
    start_date: startOfMonth(now) as Date | null,
    to_date: now as Date | null,
    branch_array: [] as BranchRow[],
    /** The answer's days in its order, each with its rows. */
    branch_reports: [] as Array<[day: string, rows: ReportRow[]]>,
  })
  const sheet = createSheet<BranchReport>(emptyReport)
  const viewing = createSaveGuard()

  // Without a stored user id nothing is requested and the state stays as it is.
  async function enter() {
    const userId = await readPref(deps, 'user_id')
    if (isEmptyText(userId)) return
    await load_branch_reports(userId)
  }

  async function load_branch_reports(userId: unknown) {
    const outcome = await api.post(
      BRANCH_REPORT_OPS.list,
      {
        userId,
        branch_id: state.branch_id,
        from_date: wireDate(state.start_date),
        to_date: wireDate(state.to_date),
      },
      { test: 'result_TRUE' },
    )
    // No answer, as after a declined retry: the lists already shown stay, without a further alert.
    if (outcome.kind !== 'answer') return
    if (!outcome.ok) return void popups.alert(WRONG)
    const answer = outcome.answer
    // Tested before the lists are read, since such an answer also passes the TRUE test. The popup
    // is not awaited, so the page changes while it is still showing.
    if (memberOf(answer, 'not_authorized') === 'TRUE') {
      void popups.alertTitled('Not Authorized', 'You are not authorized view this page')
      nav.go('app.daily_calls')
      return
    }
    // Days come as an object keyed by day. Anything else, null included, gives an empty list; the
    // explicit null test is needed because typeof null is 'object'.
    const days = memberOf(answer, 'branch_reports')
    state.branch_reports =
      days !== null && typeof days === 'object'
        ? Object.entries(days as Record<string, unknown>).map(([day, rows]) => [
            day,
            rowsOf<ReportRow>(rows),
          ])
        : []
    state.branch_array = rowsOf(memberOf(answer, 'branch_array'))
  }

  /** "Search": the filter and the period as the user set them, read as on entry. */
  const fetch_report = enter

  // A cleared choice, null or undefined, becomes the empty text, the value the first request sends
  // for all branches.
  function setBranch(branchId: unknown) {
    state.branch_id = branchId ?? ''
  }
  // The held date is passed along because the new day takes over its time of day. The same goes
  // for setTo, whose first value carries the time the controller was made.
  function setFrom(day: Date | null) {
    state.start_date = pickedKeepingTime(day, state.start_date)
  }
  function setTo(day: Date | null) {
    state.to_date = pickedKeepingTime(day, state.to_date)
  }

  async function view_report(reportId: unknown) {
    if (isEmptyText(reportId)) return
    await viewing.run(async () => {
      const userId = await readPref(deps, 'user_id')
      if (isEmptyText(userId)) return
      const outcome = await api.post(
        BRANCH_REPORT_OPS.fetch,
        { userId, branch_report_id: reportId },
        { test: 'result_TRUE' },
      )
      if (outcome.kind !== 'answer') return
      if (!outcome.ok) return void popups.alert(WRONG)
      const answer = outcome.answer as Record<string, unknown>
      // The sheet opens only now, with the whole record, so a refused or failed request never
      // shows an empty one. The answer's remark becomes remarks here.
      openBranchReportModal({
        branch_report_id: answer.branch_report_id,
        date: answer.date,
        branch_name: answer.branch_name,
        ...figuresOf(answer),
        remarks: answer.remark,
      })
    })
  }

  function openBranchReportModal(report: BranchReport) {
    sheet.show(report)
  }
  function closeBranchReportModal() {
    sheet.close()
  }

  return {
    state,
    report: sheet.state,
    enter,
    leave: closeBranchReportModal,
    load_branch_reports,
    fetch_report,
    setBranch,
    setFrom,
    setTo,
    view_report,
    openBranchReportModal,
    closeBranchReportModal,
    reportDismissed: () => sheet.dismissed(),
  }
}
