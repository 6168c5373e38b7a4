/*
 * Loads the visit list for the signed-in user and branch and, on a second tab, the missions of a
 * region's staff. `enter` asks the store for the branch, the user and the login type in that
 * order, and a missing user or login type ends it before the list is requested. Answers land in
 * one reactive `state`, which `rows` and `regions` turn into display text when called. The tab
 * methods flip the visibility flags at once and leave their requests to finish in the background.
 */
import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { memberOf, rowsOf, shown } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { TEAM_MISSIONS_OP, regionsOf } from '../shared/team-missions'
import { sectionOf, type LooseRow } from './visit-form'

export const REMINDER_OP = 'send_reminder_notification.php'
export const VISIT_LIST_OP = 'marketing/daily_call_list.php'

/** The priority badge of a row: text and Ionic colour; none for other priorities. */
const BADGES: Record<string, { text: string; color: string }> = {
  '1': { text: 'Hot', color: 'danger' },
  '2': { text: 'Warm', color: 'warning' },
  '3': { text: 'Cold', color: 'primary' },
}

/** One visit row as the list shows it. */
export interface VisitRowView {
  /**
   * Kept as sent, number or text; `view_daily_call` turns it into text for the route.
   */
  id: unknown
  layout: 'dealer' | 'otherDealer' | 'project'
  client_name: string
  mission: string
  project_name: string
  contact_name: string
  mobile_number: string
  region: string
  project_place: string
  call_date: string
  amount_collected: string
  status: string
  /**
   * Null when the priority is absent or has no entry in `BADGES`, such as 4.
   */
  badge: { text: string; color: string } | null
}

/** The row's layout by its loose client type, its texts, and its badge. */
export function visitRow(row: LooseRow): VisitRowView {
  const priority = row.project_priority_id
  // Object keys are text, so a priority of 2 and one of '2' both find the Warm badge. An absent
  // priority becomes the empty key, which has no entry, so the badge is null.
  const key = priority === null || priority === undefined ? '' : String(priority)
  return {
    id: row.daily_call_id,
    layout: sectionOf(row.client_type_id),
    client_name: shown(row.client_name),
    mission: shown(row.mission),
    project_name: shown(row.project_name),
    contact_name: shown(row.contact_name),
    mobile_number: shown(row.mobile_number),
    region: shown(row.region),
    project_place: shown(row.project_place),
    call_date: shown(row.call_date),
    amount_collected: shown(row.amount_collected),
    status: shown(row.status),
    badge: BADGES[key] ?? null,
  }
}

/** The daily visits list; a DSR also gets the day's missions of its region's staff. */
export function daily_callsCtrl(deps: Deps) {
  // `daily_visits` and `user_list` choose the visible pane: `enter` sets both to false while it
  // reads, and each tab method sets one and clears the other. `user_missions` holds the raw answer
  // until `regions` lays it out.
  const state = reactive({
    user_id: '' as unknown,
    branchCode: null as unknown,
    is_dsr: false,
    isExpanded: false,
    daily_visits: false,
    user_list: false,
    show_add_button: true,
    pending_calls_list: [] as LooseRow[],
    no_quots: false,
    user_missions: {} as unknown,
    tab: 0,
  })
  /** Set once the branch has been read: only then may the list be asked for. */
  let branchKnown = false

  async function enter() {
    // Not awaited, so a slow or failed reminder cannot hold up the list.
    void deps.api
      .post(REMINDER_OP, null, { test: 'none' })
      .then((outcome) => failedForGood(outcome, deps.diag))
    state.user_list = false
    state.daily_visits = false
    state.branchCode = null
    // Started here and awaited further down, so the user id is asked for without waiting for the
    // branch.
    const branchRead = readPref(deps, 'current_branch').then((branch) => {
      if (branch === undefined) return
      state.branchCode = branch
      branchKnown = true
    })
    state.show_add_button = true
    state.user_id = ''
    const userId = await readPref(deps, 'user_id')
    if (userId === undefined) return
    state.user_id = userId
    const loginType = await readPref(deps, 'login_type')
    if (loginType === undefined) return
    // The store answers in the order asked, so the branch is in before the login type.
    await branchRead
    if (loginType === 'DSR') {
      state.isExpanded = true
      state.is_dsr = true
      state.tab = 0
    }
    state.user_list = false
    state.daily_visits = true
    // Must follow the branch read, because the request sends `state.branchCode`.
    await fetch_pending_calls(state.user_id)
  }

  async function fetch_pending_calls(userId: unknown) {
    if (!branchKnown) return
    // Cleared before the request goes out, so the flag comes back only if the new answer is an
    // empty list too.
    state.no_quots = false
    const outcome = await deps.api.post(
      VISIT_LIST_OP,
      { userId, branch_id: state.branchCode },
      { test: 'none' },
    )
    if (outcome.kind !== 'answer') {
      failedForGood(outcome, deps.diag)
      return
    }
    const list = memberOf(outcome.answer, 'daily_call_list')
    // A reply without a list is not taken for an empty one: the rows stay and `no_quots` remains
    // false.
    if (!Array.isArray(list)) return
    const rows = rowsOf(list)
    // An empty list raises the flag but keeps the earlier rows, so after rows 1 and 2 an empty
    // answer still leaves both in the state.
    if (rows.length > 0) state.pending_calls_list = rows
    else state.no_quots = true
  }

  async function fetch_user_list(userId: unknown) {
    // Without a stored region no request is sent and the missions stay as they were.
    const regionId = await readPref(deps, 'region_id')
    if (regionId === undefined) return
    const outcome = await deps.api.post(TEAM_MISSIONS_OP, { userId, regionId }, { test: 'none' })
    if (outcome.kind === 'answer') state.user_missions = memberOf(outcome.answer, 'user_missions')
    else failedForGood(outcome, deps.diag)
  }

  function show_daily_visits(index: number) {
    // The tab switches without waiting, so the earlier rows show until the answer replaces them.
    void fetch_pending_calls(state.user_id)
    state.daily_visits = true
    state.user_list = false
    state.show_add_button = true
    state.tab = index
  }

  function show_user_list(index: number) {
    void fetch_user_list(state.user_id)
    state.user_list = true
    state.daily_visits = false
    state.show_add_button = false
    state.tab = index
  }

  function view_daily_call(id: unknown) {
    // The id goes as text, so 3003 becomes '3003'. `add_daily_call` opens the same state without a
    // `call_id`.
    deps.nav.go('app.add_daily_call', { call_id: shown(id) })
  }

  function add_daily_call() {
    deps.nav.go('app.add_daily_call')
  }

  /** The rows on screen, laid out. */
  function rows(): VisitRowView[] {
    return state.pending_calls_list.map(visitRow)
  }

  /** The missions cards: every region of the answer in order, each with its entries. */
  function regions() {
    return regionsOf(state.user_missions).map(({ region, rows: entries }) => ({
      region,
      rows: entries.map((entry) => ({
        user_name: shown(entry.user_name),
        role: shown(entry.role),
        mission: shown(entry.mission),
      })),
    }))
  }

  return {
    state,
    enter,
    fetch_pending_calls,
    fetch_user_list,
    show_daily_visits,
    show_user_list,
    view_daily_call,
    add_daily_call,
    rows,
    regions,
  }
}
