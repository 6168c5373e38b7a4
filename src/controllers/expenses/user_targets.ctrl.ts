/*
 * Lists the users whose targets can be opened, asked for by user and stored region. Entry reads
 * the region first and then posts, and a chosen row leads to the targets screen with its id as
 * text.
 */
import { reactive } from 'vue'
import type { Deps } from '../../core/deps'
import { isEmptyText, rowsOf } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { TARGET_OPS, type TargetUser } from './targets.ctrl'

/** The users whose targets the logged-in user may view. */
export function userTargetsCtrl(deps: Deps, params: { userId?: string } = {}) {
  const state = reactive({
    isExpanded: false,
    user_id: params.userId ?? '',
    users: [] as TargetUser[],
    no_users: false,
  })

  async function enter() {
    const regionId = await readPref(deps, 'region_id')
    // Without a region or a user nothing is posted, and no_users stays false.
    if (regionId === undefined || isEmptyText(state.user_id)) return
    const outcome = await deps.api.post(
      TARGET_OPS.users,
      { userId: state.user_id, regioId: regionId },
      { test: 'none' },
    )
    if (outcome.kind !== 'answer') return
    state.users = rowsOf(outcome.answer)
    // Set only once an answer is in, so a failed request does not claim that there are no users.
    state.no_users = state.users.length === 0
  }

  function open(userId: unknown) {
    deps.nav.go('app.targets', { userId: isEmptyText(userId) ? '' : String(userId) })
  }

  return { state, enter, open }
}
