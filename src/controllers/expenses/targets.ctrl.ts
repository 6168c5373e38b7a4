/*
 * Loads the visit plan of one user for a month and year and holds it in a shared reactive state.
 * Entry fetches the month, year and user choices, fills the target with the server's current month
 * and year, and then loads the plan. Changing the month or year rewrites that part of the target
 * and goes through the same plan load. A request that ends without an answer leaves the loaded
 * rows and figures as they were.
 */
import { reactive } from 'vue'
import type { Deps } from '../../core/deps'
import { isEmptyText, memberOf, rowsOf, shown } from '../../core/loose'

export const TARGET_OPS = {
  view: 'marketing/view_target.php',
  plan: 'marketing/visit_plan_details.php',
  users: 'marketing/user_list.php',
} as const

/**
 * Posted whole as plan_details. An empty month or year stops the request before it is sent.
 */
export interface TargetRequest {
  month: string
  year: unknown
  user_id: unknown
}

export interface PlanRow {
  client_type?: unknown
  target_visits?: unknown
  achieved_count?: unknown
}

export interface TargetUser {
  user_id?: unknown
  user_name?: unknown
  region?: unknown
  role?: unknown
}

/** A month as a whole number written as text ("05" gives "5"); the empty text for no month. */
export function monthText(value: unknown): string {
  // parseInt reads leading digits and drops leading zeros, so "05" gives 5, while "May" gives NaN
  // and ends as the empty text.
  const month = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(month) ? String(month) : ''
}

/** The month options, [value, name], in the key order of the server's object. */
export function monthOptions(months: unknown): Array<[string, string]> {
  // The type of null is also 'object', so it needs its own check. Arrays pass and get their
  // indexes as keys, starting at '0'.
  if (months === null || typeof months !== 'object') return []
  return Object.entries(months as Record<string, unknown>).map(([key, name]) => [key, shown(name)])
}

/** Planned against achieved visits of one user for a month and year. */
export function targetsCtrl(deps: Deps, params: { userId?: string } = {}) {
  const { api, popups } = deps
  const state = reactive({
    isExpanded: false,
    user_id: params.userId ?? '',
    target: { month: '', year: '', user_id: '' } as TargetRequest,
    months: [] as Array<[string, string]>,
    current_year: '' as unknown,
    next_year: '' as unknown,
    users: [] as TargetUser[],
    plan_details: [] as PlanRow[],
    new_dealer_additions: '' as unknown,
    new_dealer_achieved: '' as unknown,
    /** The card "Visits": hidden until an answer holds rows. */
    showVisits: false,
  })

  async function enter() {
    if (isEmptyText(state.user_id)) return
    const outcome = await api.post(TARGET_OPS.view, { userId: state.user_id }, { test: 'none' })
    if (outcome.kind !== 'answer') return
    const answer = outcome.answer
    state.months = monthOptions(memberOf(answer, 'monthArray'))
    state.current_year = memberOf(answer, 'currentYear') ?? ''
    state.next_year = memberOf(answer, 'nextYear') ?? ''
    state.users = rowsOf(memberOf(answer, 'users'))
    // The target must be complete before display_target runs, since that method takes no arguments
    // and reads it from the state.
    state.target = {
      month: monthText(memberOf(answer, 'currentMonth')),
      year: state.current_year,
      user_id: state.user_id,
    }
    await display_target()
  }

  async function display_target() {
    // Both checks return before anything is changed, so the table keeps the rows of the last plan
    // while the alert shows.
    if (isEmptyText(state.target.month)) return popups.alert('Please choose plan month')
    if (isEmptyText(state.target.year)) return popups.alert('Please choose plan year')
    // The spread takes a copy of the target as it is now, so a later choice cannot alter this
    // body.
    const outcome = await api.post(
      TARGET_OPS.plan,
      { plan_details: { ...state.target } },
      { test: 'none' },
    )
    if (outcome.kind !== 'answer') return
    const answer = outcome.answer
    state.new_dealer_additions = memberOf(answer, 'new_dealer_additions') ?? ''
    state.new_dealer_achieved = memberOf(answer, 'new_dealer_achieved') ?? ''
    // A count that is null or missing becomes '0'. A count of 0 or an empty text is kept, since ??
    // replaces neither.
    state.plan_details = rowsOf<PlanRow>(memberOf(answer, 'visit_details_array')).map((row) => ({
      ...row,
      achieved_count: row.achieved_count ?? '0',
    }))
    state.showVisits = state.plan_details.length > 0
    // The rows and the card are already updated when the alert opens, so no old plan stays visible
    // behind it.
    if (!state.showVisits) await popups.alert('No target set for this year')
  }

  function setMonth(month: unknown) {
    state.target.month = isEmptyText(month) ? '' : String(month)
    return display_target()
  }

  /** A choice of the Year select: one of the two years as the server gave it, or none. */
  function setYear(choice: unknown) {
    const text = isEmptyText(choice) ? '' : String(choice)
    // The choice is compared as text, but the server's own value is stored. If current_year is the
    // number 2026, the choice "2026" sends the number. A text matching neither year is sent as it
    // is.
    const offered = [state.current_year, state.next_year].find((year) => String(year) === text)
    state.target.year = text === '' ? '' : (offered ?? text)
    return display_target()
  }

  return { state, enter, display_target, setMonth, setYear }
}
