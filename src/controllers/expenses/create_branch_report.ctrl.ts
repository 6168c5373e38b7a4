/*
 * Keeps the form for one branch's daily figures and decides whether saving creates a report or
 * updates a stored one. Changing the branch or the day goes back to create mode and looks up a
 * report for the pair; only an answer with an id turns the form to update mode. The mode flags and
 * the id change together, and the id is what ties a later update to its report. Both save
 * functions share one path, from the checks through the wire form of the report to the request.
 */
import { reactive } from 'vue'
import { isBlank, passChecks, type Check } from '../../core/checks'
import type { Deps } from '../../core/deps'
import { createLatest } from '../../core/latest'
import { isEmptyText, memberOf, rowsOf, shown } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { createSaveGuard } from '../shared/save-guard'
import {
  BRANCH_REPORT_OPS,
  emptyFigures,
  figuresOf,
  FIGURES,
  type BranchRow,
  type Figure,
  type Figures,
} from './branch-report'
import { pickedKeepingTime, wireDate } from './report-dates'

/**
 * Figures are held as texts, just as typed, and are sent as texts too. The date stays a Date until
 * wireReport converts it.
 */
export interface BranchReportForm extends Figures {
  branch_id: unknown
  report_date: Date | null
  remarks: string
}

export const newBranchReport = (): BranchReportForm => ({
  branch_id: '',
  report_date: null,
  ...emptyFigures(),
  remarks: '',
})

/** The fields of the two figure cards, label and placeholder in the form's order. */
export const FIGURE_FIELDS: Record<Figure, { label: string; placeholder: string }> = {
  sales_qty: { label: 'Total Sales Quantity (MT):', placeholder: 'Enter Sales Qty' },
  sales_value: { label: 'Total Sales Value (Rs):', placeholder: 'Enter Sales Value' },
  cheque_deposits: { label: 'Cheque deposits:', placeholder: 'Cheque deposits' },
  cash_deposits: { label: 'Cash deposits:', placeholder: 'Cash deposits' },
  cash_in_hand: { label: 'Cash in hand:', placeholder: 'Cash in hand' },
  card_swipe: { label: 'Card Swipe:', placeholder: 'Card Swipe' },
  counter_sales_qty: {
    label: 'Counter sales quantity (MT):',
    placeholder: 'Enter Counter Sales Qty',
  },
  counter_sales_value: {
    label: 'Day counter sales Value (RS):',
    placeholder: 'Enter counter Sales Value',
  },
}

/**
 * The daily report of one branch: created for a branch and day, or updated when the server
 * already holds one for them.
 */
export function createBranchReportCtrl(deps: Deps) {
  const { api, popups, nav } = deps
  const state = reactive({
    isExpanded: false,
    branch_array: [] as BranchRow[],
    branch_report: newBranchReport(),
    branch_report_id: '' as unknown,
    create: true,
    update: false,
  })
  // Lets a lookup find out whether a newer one has begun since, as answers may arrive in another
  // order than they were asked for.
  const lookups = createLatest()
  const saving = createSaveGuard()

  // Clears the id along with the flags, so that create mode never holds the id of a report shown
  // before.
  function createMode() {
    state.branch_report_id = ''
    state.create = true
    state.update = false
  }

  // A failed request leaves the branch list as it was; the form itself is not reset here.
  async function enter() {
    const userId = await readPref(deps, 'user_id')
    if (isEmptyText(userId)) return
    const outcome = await api.post(BRANCH_REPORT_OPS.branches, { userId }, { test: 'result_TRUE' })
    if (outcome.ok) state.branch_array = rowsOf(memberOf(outcome.answer, 'branches'))
  }

  async function check_report_created() {
    // The figures on the form belong to no stored report until the lookup says which: a save
    // made meanwhile files a new report instead of overwriting the one shown before.
    createMode()
    // Begun before the checks, so that even a change which sends nothing, such as clearing the
    // day, makes an answer still under way outdated.
    const latest = lookups.begin()
    const report = state.branch_report
    if (isBlank(report.branch_id)) return popups.alert('Please select a branch')
    // Silent, unlike the missing branch: choosing the branch first is the normal order, and the
    // day is still to come.
    if (!report.report_date) return
    const userId = await readPref(deps, 'user_id')
    if (isEmptyText(userId)) return
    const outcome = await api.post(
      BRANCH_REPORT_OPS.fetch,
      { userId, branch: report.branch_id, date: wireDate(report.report_date) },
      { test: 'result_TRUE' },
    )
    // An outdated or failed lookup changes nothing more: the form stays in create mode with the
    // figures as they are.
    if (!latest() || !outcome.ok) return
    const answer = outcome.answer as Record<string, unknown>
    const id = answer.branch_report_id
    if (!isEmptyText(id)) {
      // Assigned into the existing object, so the branch and the day keep their values while the
      // figures and remarks are replaced.
      Object.assign(state.branch_report, figuresOf(answer), { remarks: shown(answer.remark) })
      state.branch_report_id = id
      state.create = false
      state.update = true
      return
    }
    // A successful answer without an id means no report for this day. Figures typed before the
    // branch and day were both chosen are emptied too.
    Object.assign(state.branch_report, emptyFigures(), { remarks: '' })
  }

  function setBranch(branchId: unknown) {
    state.branch_report.branch_id = branchId ?? ''
    return check_report_created()
  }

  // The promise of the lookup is returned, so a caller can wait until the mode is settled.
  function setDate(day: Date | null) {
    state.branch_report.report_date = pickedKeepingTime(day, state.branch_report.report_date)
    return check_report_created()
  }

  function setFigure(key: Figure, text: unknown) {
    state.branch_report[key] = shown(text)
  }

  // The order matters: the branch is asked for before the day, and a form missing both names the
  // branch only.
  const checks = (): Check[] => [
    [() => isBlank(state.branch_report.branch_id), 'Please select a branch'],
    [() => !state.branch_report.report_date, 'Please select a date'],
  ]

  // Picks the figures by the list of keys, so the body carries just those eight besides the
  // branch, the date and the remarks.
  const wireReport = () => {
    const report = state.branch_report
    return {
      branch_id: report.branch_id,
      report_date: wireDate(report.report_date),
      ...Object.fromEntries(FIGURES.map((key) => [key, report[key]])),
      remarks: report.remarks,
    }
  }

  async function save(update: boolean) {
    // The checks come before the save guard, so a form that fails them never enters it.
    if (!(await passChecks(checks(), popups))) return
    await saving.run(async () => {
      const userId = await readPref(deps, 'user_id')
      if (isEmptyText(userId)) return
      const body: Record<string, unknown> = { userId, branch_report: wireReport() }
      // Read when the body is built, after the wait for the user id, so it is the id held at that
      // moment.
      if (update) body.branch_report_id = state.branch_report_id
      const outcome = await api.post(BRANCH_REPORT_OPS.save, body, { test: 'result_TRUE' })
      if (!outcome.ok) return
      // A create stays on the page with its fields kept; an update goes on to the list without
      // waiting for its popup to close.
      if (!update) {
        void popups.alertTitled('Success', 'Branch reported created successfully.')
        return
      }
      void popups.alertTitled('Success', 'Branch reported updated successfully.')
      nav.go('app.branch_report_list')
    })
  }

  return {
    state,
    enter,
    check_report_created,
    setBranch,
    setDate,
    setFigure,
    create_branch_report: () => save(false),
    update_branch_report: () => save(true),
  }
}
