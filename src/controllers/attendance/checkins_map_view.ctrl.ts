import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import { isBlank } from '../../core/checks'
import type { Deps } from '../../core/deps'
import { memberOf, rowsOf, sameId, shown } from '../../core/loose'
import type { MapArea } from '../../platform/ports'
import {
  CHECK_IN_LIST_OP,
  dayText,
  infoContent,
  positionOf,
  readDay,
  readUserId,
  type CheckinRow,
} from './checkin-rows'
import { NO_DATE } from './user_check_ins.ctrl'

export interface CheckinsMapParams {
  userId?: string
  checkinDate?: string
  checkinId?: string
}

export const MAP_ZOOM = 10

/**
 * One user's check-ins of one day as numbered markers, each with the visit's information.
 * `area` gives the page's map area once the page is built (null before).
 */
export function checkinsMapViewCtrl(
  deps: Deps,
  params: CheckinsMapParams,
  area: () => MapArea | null,
) {
  const state = reactive({
    isExpanded: false,
    tab: 1,
    user_id: '' as unknown,
    checkin_date: null as Date | null,
    check_ins: [] as CheckinRow[],
  })

  async function enter() {
    // The screen's own flag: its tab bar sits at the top.
    state.isExpanded = true
    state.check_ins = []
    state.tab = 1
    if (!isBlank(params.userId)) {
      state.user_id = params.userId
      state.checkin_date = readDay(params.checkinDate)
    } else {
      const userId = await readUserId(deps)
      if (userId === undefined) return
      state.user_id = userId
      state.checkin_date = deps.clock.now()
    }
    await display_user_checkins()
  }

  async function display_user_checkins() {
    if (isBlank(state.user_id)) return
    if (!state.checkin_date) return deps.popups.alert(NO_DATE)
    const outcome = await deps.api.post(
      CHECK_IN_LIST_OP,
      { userId: state.user_id, checkin_date: dayText(state.checkin_date) },
      { test: 'none' },
    )
    if (outcome.kind !== 'answer') return void failedForGood(outcome, deps.diag)
    const list = memberOf(outcome.answer, 'checkin_array')
    if (!Array.isArray(list)) return
    const rows = rowsOf(list)
    state.check_ins = rows
    for (const row of rows) {
      // A day that does not read as a date leaves the screen's day as it was.
      const day = readDay(row.checkin_date)
      if (day) state.checkin_date = day
    }
    await draw(rows)
  }

  async function draw(rows: CheckinRow[]) {
    const where = area()
    if (!where) return
    const first = rows[0] ? positionOf(rows[0]) : null
    const map = await deps.map.create(where, {
      center: first ?? deps.settings.mapCenter,
      zoom: MAP_ZOOM,
    })
    if (!rows.length) return
    const info = map.createInfoWindow()
    rows.forEach((row, index) => {
      const position = positionOf(row)
      // A row without a place gets no marker; the count still names the others as listed.
      if (!position) return
      const marker = map.addMarker({
        position,
        label: String(index + 1),
        title: shown(row.location_details),
      })
      const content = infoContent(row)
      if (!isBlank(params.checkinId) && sameId(params.checkinId, row.checkin_id))
        info.open(content, marker)
      marker.onTap(() => info.open(content, marker))
    })
  }

  async function show_list_view(_index: number) {
    if (!state.checkin_date) return deps.popups.alert(NO_DATE)
    if (isBlank(state.user_id)) return
    deps.nav.go('app.user_check_ins', {
      userId: String(state.user_id),
      checkinDate: dayText(state.checkin_date),
    })
  }

  async function show_map_view(index: number) {
    state.tab = index
    await display_user_checkins()
  }

  return { state, enter, display_user_checkins, show_list_view, show_map_view }
}
