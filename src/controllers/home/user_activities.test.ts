/*
 * Runs the activity chart controller against made-up deps and checks what it reads, posts, shows
 * and logs. Each case goes through `chart`, which sets the role and any failing preference, enters
 * the screen and hands back the deps and controller to inspect. Deps are built anew per call, so
 * logs from one case never reach another.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { userActivitiesCtrl } from './user_activities.ctrl'

const OP = 'marketing/user_activity.php'

async function chart(answer: unknown, options: { admin?: boolean; failKey?: string } = {}) {
  const deps = makeDeps({
    prefs: { user_id: 100, current_branch: '1' },
    answers: { [OP]: answer },
  })
  // Role, dashboard and failing key must be in place before `enter`, which checks the role first
  // and then reads preferences.
  deps.values.is_admin = options.admin ?? true
  deps.values.dashboard = options.admin === false ? 'app.fso_home' : 'app.admin_home'
  if (options.failKey) deps.prefs.fail(options.failKey)
  const ctrl = userActivitiesCtrl(deps)
  await ctrl.enter()
  await settle()
  return { deps, ctrl }
}

describe('userActivitiesCtrl', () => {
  it('reads the branch, then the user, and loads the missions by branch', async () => {
    const { deps, ctrl } = await chart({
      user_missions: {
        Mysuru: [
          {
            user_name: 'Farah',
            role: 'FSO',
            mission: 'Visits\n  two dealers',
            user_activity: null,
          },
          { user_name: 'Anita', role: 'ADMIN', mission: 'Review' },
        ],
        Hubballi: [],
      },
    })
    // The order matters: a missing branch ends `enter` before the user is read.
    expect(deps.prefs.log).toEqual(['fetch current_branch', 'fetch user_id'])
    expect(deps.api.bodies(OP)).toEqual([{ userId: 100, branch_id: '1' }])
    // `user_activity` is gone because `regions` copies just three members, and a region without
    // rows still appears.
    expect(ctrl.regions()).toEqual([
      {
        region: 'Mysuru',
        rows: [
          { user_name: 'Farah', role: 'FSO', mission: 'Visits\n  two dealers' },
          { user_name: 'Anita', role: 'ADMIN', mission: 'Review' },
        ],
      },
      { region: 'Hubballi', rows: [] },
    ])
  })

  // With `{}` the member is absent, so the controller falls back to an empty list.
  it.each([[{ user_missions: {} }], [{ user_missions: [] }], [{}]])(
    'the answer %j shows nothing',
    async (answer) => {
      const { ctrl } = await chart(answer)
      expect(ctrl.regions()).toEqual([])
    },
  )

  it.each(['current_branch', 'user_id'])(
    'a failed read of %s sends nothing and writes the error',
    async (key) => {
      // The answer holds region A, so a request sent by mistake would show up in `regions()` too.
      const { deps, ctrl } = await chart({ user_missions: { A: [] } }, { failKey: key })
      expect(deps.api.posts).toEqual([])
      expect(deps.diag.lines).toEqual([`cannot read ${key}`])
      expect(ctrl.regions()).toEqual([])
    },
  )

  it('a failed request writes the line and stays empty', async () => {
    const { deps, ctrl } = await chart(FAIL)
    expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
    expect(ctrl.regions()).toEqual([])
  })

  it("sends anyone but an administrator to the role's home, loading nothing", async () => {
    const { deps } = await chart({ user_missions: {} }, { admin: false })
    // The redirect returns ahead of the first preference read, hence the empty log.
    expect(deps.nav.opened).toEqual([{ state: 'app.fso_home', params: {}, restart: true }])
    expect(deps.prefs.log).toEqual([])
    expect(deps.api.posts).toEqual([])
  })
})
