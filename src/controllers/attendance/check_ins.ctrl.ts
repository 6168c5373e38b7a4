import { reactive } from 'vue'
import { failedForGood, REQUEST_FAILED_LINE, type Outcome } from '../../core/api'
import { isBlank, passChecks, type Check } from '../../core/checks'
import { localMidnightIso } from '../../core/day'
import type { Deps } from '../../core/deps'
import { memberOf, rowsOf } from '../../core/loose'
import { createSaveGuard } from '../shared/save-guard'
import { readUserId } from './checkin-rows'

export const REGIONS_OP = 'marketing/regions.php'
export const REGION_USERS_OP = 'marketing/region_users.php'

export type RegionRow = { region_id?: unknown; region_name?: unknown }
export type UserRow = { user_id?: unknown; user_name?: unknown }

/** The check-in picker: an administrator chooses a region, one of its users and a day. */
export function CheckInsCtrl(deps: Deps) {
  const state = reactive({
    isExpanded: false,
    ckeckin_info: { region_id: '', user_id: '', checkin_date: null as Date | null },
    regions: [] as RegionRow[],
    users: [] as UserRow[],
  })
  const submit = createSaveGuard()

  /** A list from a "TRUE" answer; any other answer alerts and gives undefined. */
  async function listFrom(outcome: Outcome, member: string) {
    if (outcome.kind === 'answer') {
      if (outcome.ok) return rowsOf(memberOf(outcome.answer, member))
      await deps.popups.alert(REQUEST_FAILED_LINE)
    } else failedForGood(outcome, deps.diag)
    return undefined
  }

  async function enter() {
    // Only administrators are offered the screen; anyone else who reaches it goes home.
    if (!deps.values.is_admin) {
      if (deps.values.dashboard) deps.nav.restart(deps.values.dashboard)
      return
    }
    const userId = await readUserId(deps)
    if (userId === undefined || userId === null || userId === '') return
    const regions = await listFrom(
      await deps.api.post(REGIONS_OP, { userId }, { test: 'result_TRUE' }),
      'regions',
    )
    if (regions) state.regions = regions
  }

  /** The region choice changed; the empty entry asks for nothing. */
  async function show_region_users(regionId: string) {
    state.ckeckin_info.region_id = regionId
    // A user chosen under the earlier region is no user of this one.
    state.ckeckin_info.user_id = ''
    if (regionId === '') return
    const users = await listFrom(
      await deps.api.post(REGION_USERS_OP, { regionId }, { test: 'result_TRUE' }),
      'user_array',
    )
    if (users) state.users = users
  }

  function choose_user(userId: string) {
    state.ckeckin_info.user_id = userId
  }

  function choose_date(date: Date | null) {
    state.ckeckin_info.checkin_date = date
  }

  /** "Submit": the three choices checked in order, then the user's check-ins of that day. */
  function display_checkins() {
    const info = state.ckeckin_info
    const checks: Check[] = [
      [() => isBlank(info.region_id), 'Please select region'],
      [() => isBlank(info.user_id), 'Please select user'],
      [() => info.checkin_date === null, 'Please select Checkin date'],
    ]
    return submit.run(async () => {
      if (!(await passChecks(checks, deps.popups)) || !info.checkin_date) return
      deps.nav.go('app.user_check_ins', {
        userId: info.user_id,
        checkinDate: localMidnightIso(info.checkin_date),
      })
    })
  }

  return { state, enter, show_region_users, choose_user, choose_date, display_checkins }
}
