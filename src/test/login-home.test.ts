// The login sends the home's request ahead; the home's first entry takes its answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_FAILED_LINE } from '../core/api'
import { adminHomeCtrl } from '../controllers/home/admin_home.ctrl'
import { dsrHomeCtrl } from '../controllers/home/dsr_home.ctrl'
import { fsoHomeCtrl } from '../controllers/home/fso_home.ctrl'
import { DEACTIVATED_TEXT } from '../controllers/home/home-load'
import { HOME_OPS, type HomeRole } from '../controllers/shared/home-request'
import { TEAM_MISSIONS_OP } from '../controllers/shared/team-missions'
import { LOGIN_OP, LoginCtrl } from '../controllers/shell/login.ctrl'
import type { PrefRead } from '../platform/ports'
import { FAIL, FORCED_UPDATE, makeDeps, settle } from './make-deps'

/**
 * Indexed by the same role as HOME_OPS, so one helper can script a home's request and build the
 * controller that takes its answer.
 */
const HOMES = { admin: adminHomeCtrl, dsr: dsrHomeCtrl, fso: fsoHomeCtrl }

/**
 * The last member is the exact body expected for the role's home request. The branch is the string
 * '3', as in the login answer's `default_branch`, not the number 3 in its `branches` list;
 * `toEqual` tells the two apart.
 */
const ROLES: Array<[HomeRole, string, Record<string, unknown>]> = [
  ['admin', 'ADMIN', { userId: 101, branch_id: '3' }],
  ['dsr', 'DSR', { userId: 101, region_id: 2 }],
  ['fso', 'FSO', { userId: 101, region_id: 2, branch_code: '3' }],
]

const homeReply = (activeEnq: unknown, over: Record<string, unknown> = {}) => ({
  is_user_active: 'TRUE',
  activeEnq,
  dailyCallAddPermission: true,
  user_activity: false,
  ...over,
})

/**
 * Runs a whole login and builds the home controller without entering it, so every request recorded
 * by then was sent before the home's first entry. `homeAnswers` script the home's operation in the
 * order in which they will be used.
 */
async function logIn(role: HomeRole, loginType: string, ...homeAnswers: unknown[]) {
  const deps = makeDeps({
    at: 'login',
    answers: {
      [LOGIN_OP]: {
        response: 'success',
        user_name: 'Farah Iqbal',
        login_type: loginType,
        user_id: 101,
        role_id: 4,
        region_id: 2,
        default_branch: '3',
        branches: [{ branch_id: 3, branch_name: 'Mysuru' }],
      },
      [TEAM_MISSIONS_OP]: { user_missions: {} },
    },
  })
  // Scripted apart from `answers`, which holds one answer per path. With two given, the request
  // sent ahead uses up the first and the second stays for later requests; a single one is repeated
  // for each request.
  deps.api.answer(HOME_OPS[role], ...homeAnswers)
  const login = LoginCtrl(deps)
  login.state.username = 'fso'
  login.state.password = 'demo123'
  await login.login()
  // Lets promise callbacks still pending after the login run, so the request sent ahead has its
  // answer before the test goes on.
  await settle()
  return { deps, home: HOMES[role](deps) }
}

async function enter(home: { enter(): Promise<void> }) {
  await home.enter()
  await settle()
}

describe('the home request sent with the login', () => {
  it.each(ROLES)(
    '%s: leaves before the home is entered, and its first entry sends nothing again',
    async (role, loginType, body) => {
      const { deps, home } = await logIn(role, loginType, homeReply(7))
      // Nothing has entered the home yet, so this one body can only come from the login.
      expect(deps.api.bodies(HOME_OPS[role])).toEqual([body])
      await enter(home)
      // The list still holds one body: the fake API records a request when it is sent and adds
      // nothing when an entry takes it over.
      expect(deps.api.bodies(HOME_OPS[role])).toEqual([body])
      expect(home.state.enquiry_info.activeEnq).toBe(7)
      expect(home.state.dailyCallAddPermission).toBe(true)
      expect(home.state.userId).toBe(101)
    },
  )

  // The whole list of paths is compared, so a repeated home request or a team request placed
  // before it would fail here.
  it('dsr: the team activity still follows the reply', async () => {
    const { deps, home } = await logIn('dsr', 'DSR', homeReply(7))
    await enter(home)
    expect(deps.api.paths()).toEqual([LOGIN_OP, 'dsr_home.php', TEAM_MISSIONS_OP])
  })

  // Each row gives the scripted outcome and the failure lines expected in the diagnostics: one for
  // the declined retry, none for the forced update. Both must leave the home's state empty and
  // open no further state.
  it.each([
    ['a declined retry', FAIL, [REQUEST_FAILED_LINE]],
    ['a forced update', FORCED_UPDATE, []],
  ])('ends like a request of its own after %s', async (_, outcome, lines) => {
    const { deps, home } = await logIn('fso', 'FSO', outcome)
    await enter(home)
    expect(deps.api.paths()).toEqual([LOGIN_OP, 'fso_home.php'])
    expect(deps.diag.lines.filter((line) => line === REQUEST_FAILED_LINE)).toEqual(lines)
    expect(home.state.enquiry_info).toEqual({})
    expect(home.state.dailyCallAddPermission).toBe(false)
    expect(deps.nav.states()).toEqual(['app.fso_home'])
  })

  describe('a de-activated account', () => {
    // Faked before the login runs, so a timer started anywhere in the test is under its control.
    // `settle` still works, as it waits on promises and not on timers.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('is logged out by the home that takes the answer', async () => {
      const { deps, home } = await logIn('fso', 'FSO', homeReply(7, { is_user_active: 'FALSE' }))
      await enter(home)
      // Moves the faked clock on by 300 ms and lets promise callbacks run between timers, so the
      // popup and the logout that follow the answer are done before the checks.
      await vi.advanceTimersByTimeAsync(300)
      expect(deps.popups.texts()).toEqual([`Error / ${DEACTIVATED_TEXT}`])
      expect(deps.prefs.get('user_id')).toBeUndefined()
      expect(deps.nav.states()).toEqual(['app.fso_home', 'login'])
      expect(home.state.enquiry_info).toEqual({})
    })
  })

  it('is taken by the first entry only: a second entry asks afresh', async () => {
    // The request sent ahead uses up the answer with 7, so a home that shows 8 at the end must
    // have sent a second request.
    const { deps, home } = await logIn('fso', 'FSO', homeReply(7), homeReply(8))
    await enter(home)
    await enter(home)
    expect(deps.api.bodies('fso_home.php')).toHaveLength(2)
    expect(home.state.enquiry_info.activeEnq).toBe(8)
  })

  it('is not taken by an entry whose reads give another body: that entry sends its own', async () => {
    const { deps, home } = await logIn('fso', 'FSO', homeReply(7), homeReply(8))
    // Changes what the entry will read after the login has sent region 2. The bodies then differ
    // (2 against 9), so the answer with 7 is passed over and the entry's own request gets 8.
    deps.prefs.data.set('region_id', 9)
    await enter(home)
    expect(deps.api.bodies('fso_home.php')).toEqual([
      { userId: 101, region_id: 2, branch_code: '3' },
      { userId: 101, region_id: 9, branch_code: '3' },
    ])
    expect(home.state.enquiry_info.activeEnq).toBe(8)
  })

  it('is dropped by a first entry that sends nothing: the next entry asks afresh', async () => {
    const { deps, home } = await logIn('fso', 'FSO', homeReply(7), homeReply(8))
    // Bound before the method is replaced, so the replacement can still reach the original with
    // its own `this`.
    const fetch = deps.prefs.fetch.bind(deps.prefs)
    let failOnce = true
    deps.prefs.fetch = async (key): Promise<PrefRead> => {
      // Fails the first read of `user_id` only; other keys and later reads go to the original, so
      // the second entry can proceed.
      if (key !== 'user_id' || !failOnce) return fetch(key)
      failOnce = false
      return { ok: false, error: 'cannot read user_id' }
    }
    await enter(home)
    // The one body is the login's: the entry whose read failed sent nothing.
    expect(deps.api.bodies('fso_home.php')).toHaveLength(1)
    expect(home.state.enquiry_info).toEqual({})
    await enter(home)
    // A count of 2 and the value 8 show that the answer with 7 was not kept for the second entry.
    expect(deps.api.bodies('fso_home.php')).toHaveLength(2)
    expect(home.state.enquiry_info.activeEnq).toBe(8)
  })
})
