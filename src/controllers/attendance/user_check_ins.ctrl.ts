import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import { isBlank } from '../../core/checks'
import type { Deps } from '../../core/deps'
import { memberOf, rowsOf } from '../../core/loose'
import {
  CHECK_IN_LIST_OP,
  dayText,
  listEntry,
  readDay,
  readUserId,
  type CheckinRow,
} from './checkin-rows'

export interface UserCheckInParams {
  userId?: string
  checkinDate?: string
}

export const NO_DATE = 'Please select checkin date'
export const NO_RECORDS = ' No Records To Display'

/** One user's check-ins of one day as a list; without a user, the own check-ins of today. */
export function userCheckInCtrl(deps: Deps, params: UserCheckInParams = {}) {
  const state = reactive({
    isExpanded: false,
    tab: 0,
    user: { user_id: '' as unknown, checkin_date: null as Date | null },
    check_ins: [] as CheckinRow[],
    no_quots: false,
  })

  async function enter() {
    // The screen's own flag: its tab bar sits at the top.
    state.isExpanded = true
    state.check_ins = []
    state.no_quots = false
    state.tab = 0
    if (!isBlank(params.userId)) {
      state.user.user_id = params.userId
      state.user.checkin_date = readDay(params.checkinDate)
    } else {
      const userId = await readUserId(deps)
      if (userId === undefined) return
      state.user.user_id = userId
      state.user.checkin_date = deps.clock.now()
    }
    await display_user_checkins()
  }

  async function display_user_checkins() {
    const { user_id, checkin_date } = state.user
    if (isBlank(user_id)) return
    if (!checkin_date) return deps.popups.alert(NO_DATE)
    const outcome = await deps.api.post(
      CHECK_IN_LIST_OP,
      { userId: user_id, checkin_date: dayText(checkin_date) },
      { test: 'none' },
    )
    if (outcome.kind !== 'answer') return void failedForGood(outcome, deps.diag)
    const list = memberOf(outcome.answer, 'checkin_array')
    state.check_ins = rowsOf(list)
    // Only an answer with a list tells whether the day has check-ins.
    if (Array.isArray(list)) state.no_quots = state.check_ins.length === 0
  }

  /** A day picked in the date field is the screen's day at once; null when it was cleared. */
  function pick_date(date: Date | null) {
    state.user.checkin_date = date
  }

  /** "Submit": reloads for the day in the field; a cleared field does nothing. */
  async function view_checkins() {
    if (state.user.checkin_date) await display_user_checkins()
  }

  function view_on_map(checkinId: unknown) {
    if (isBlank(checkinId)) return
    deps.nav.go('app.checkins_map_view', {
      userId: String(state.user.user_id),
      checkinDate: dayText(state.user.checkin_date),
      checkinId: String(checkinId),
    })
  }

  function show_list_view(index: number) {
    state.tab = index
  }

  async function show_map_view(_index: number) {
    if (!state.user.checkin_date) return deps.popups.alert(NO_DATE)
    if (isBlank(state.user.user_id)) return
    deps.nav.go('app.checkins_map_view', {
      userId: String(state.user.user_id),
      checkinDate: dayText(state.user.checkin_date),
    })
  }

  function entries() {
    return state.check_ins.map(listEntry)
  }

  return {
    state,
    enter,
    display_user_checkins,
    pick_date,
    view_checkins,
    view_on_map,
    show_list_view,
    show_map_view,
    entries,
  }
}
