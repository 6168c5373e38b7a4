/*
 * Runs the FSO home through one entry and checks the rows that `activities` derives from the home
 * reply's `user_missions`. A proper list keeps its order and its line breaks.
 */
import { describe, expect, it } from 'vitest'
import { makeDeps, settle } from '../../test/make-deps'
import { fsoHomeCtrl } from './fso_home.ctrl'

async function fso(userMissions: unknown) {
  const deps = makeDeps({
    prefs: { user_id: 101, region_id: 2, current_branch: '3' },
    answers: { 'fso_home.php': { is_user_active: 'TRUE', user_missions: userMissions } },
  })
  const ctrl = fsoHomeCtrl(deps)
  await ctrl.enter()
  await settle()
  return { deps, ctrl }
}

describe('fsoHomeCtrl', () => {
  it("lists the staff's missions of the home reply in order, line breaks kept", async () => {
    const { deps, ctrl } = await fso([
      { user_name: 'Farah Iqbal', mission: 'Dealer visits\nKuvempunagar' },
      { user_name: 'Kiran Rao', mission: 'Leave' },
    ])
    expect(ctrl.activities()).toEqual([
      { user_name: 'Farah Iqbal', mission: 'Dealer visits\nKuvempunagar' },
      { user_name: 'Kiran Rao', mission: 'Leave' },
    ])
    expect(deps.api.bodies('marketing/user_activity.php')).toEqual([])
  })

  // Null, a record by region and a text are no list, so each gives no rows. The helper's reply
  // still says 'TRUE', so the user stays signed in.
  it.each([[null], [{ North: [] }], ['text']])('a user_missions of %j lists nothing', async (m) => {
    const { ctrl } = await fso(m)
    expect(ctrl.activities()).toEqual([])
  })
})
