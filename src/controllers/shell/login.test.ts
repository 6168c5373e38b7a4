/*
 * Runs the login controller against test deps whose login answer each case chooses, and checks the
 * path from typed inputs to stored session and opened home. Most cases build a screen, submit it
 * and then read the recorders for requests, popups, preferences and navigation. The groups follow
 * the order of the code: input checks, offline and refused logins, the accepted login, then the
 * guard that lets one login run at a time. Preference stores are not awaited by the controller, so
 * the submit helper settles pending work before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, FORCED_UPDATE, NO_ANSWER, held, makeDeps, settle } from '../../test/make-deps'
import { LOGIN_OP, LoginCtrl } from './login.ctrl'

/**
 * The ids are numbers while the accepted answer's default branch is the text '3', so finding a
 * branch name depends on a match across types.
 */
const BRANCHES = [
  { branch_id: 1, branch_name: 'Bengaluru Central' },
  { branch_id: 3, branch_name: 'Mysuru' },
]

/**
 * Id 1 occurs twice, once as a number and once as text, so a default branch of 1 matches two rows.
 */
const TWICE_ONE = [...BRANCHES, { branch_id: '1', branch_name: 'Central (new)' }]

const ACCEPTED = {
  response: 'success',
  user_name: 'Farah Iqbal',
  login_type: 'FSO',
  user_id: 101,
  role_id: 4,
  region_id: 2,
  default_branch: '3',
  branches: BRANCHES,
}

function screen(answer: unknown = ACCEPTED) {
  const deps = makeDeps({ at: 'login', answers: { [LOGIN_OP]: answer } })
  const ctrl = LoginCtrl(deps)
  return { deps, ctrl }
}

async function submit(ctrl: ReturnType<typeof LoginCtrl>, username = 'fso', password = 'demo123') {
  ctrl.state.username = username
  ctrl.state.password = password
  await ctrl.login()
  // `login` resolves before its preference stores do; without settling, checks on stored data
  // could run too early.
  await settle()
}

const required = (ctrl: ReturnType<typeof LoginCtrl>) => ({
  username: ctrl.showsRequired('username'),
  password: ctrl.showsRequired('password'),
})

describe('required inputs', () => {
  it('shows nothing red before a submit or leaving a field', () => {
    const { ctrl } = screen()
    expect(required(ctrl)).toEqual({ username: false, password: false })
  })

  // `login` marks the form submitted before it looks at the inputs, so each empty field turns red,
  // and it returns before the guard and the network check.
  it.each([
    ['', '', { username: true, password: true }],
    ['fso', '', { username: false, password: true }],
    ['', 'demo123', { username: true, password: false }],
  ])('a submit with "%s" / "%s" shows the messages and sends nothing', async (u, p, shown) => {
    const { deps, ctrl } = screen()
    await submit(ctrl, u, p)
    expect(required(ctrl)).toEqual(shown)
    expect(deps.api.posts).toEqual([])
    expect(deps.popups.shown).toEqual([])
  })

  it('shows a message once its empty field was left, and hides it once typed in', () => {
    const { ctrl } = screen()
    ctrl.blur('password')
    // Leaving one field marks that field alone: the user name is empty too, but it was neither
    // left nor submitted.
    expect(required(ctrl)).toEqual({ username: false, password: true })
    ctrl.state.password = 'x'
    expect(required(ctrl)).toEqual({ username: false, password: false })
  })
})

describe('refused logins', () => {
  // Being connected is not enough: a connection of unknown kind also counts as offline.
  it.each([
    ['no connection', { connected: false, connectionType: 'none' }],
    ['a connection of unknown kind', { connected: true, connectionType: 'unknown' }],
  ])('offline with %s: says so and sends nothing', async (_, status) => {
    const { deps, ctrl } = screen()
    deps.network.status = status
    await submit(ctrl)
    expect(deps.popups.texts()).toEqual(['Login failed! / You are not connected to the Internet.'])
    expect(deps.api.posts).toEqual([])
  })

  // An answer without a message gives an empty alert text, and the success word is matched with
  // its case, so 'SUCCESS' is a refusal.
  it.each([
    [
      { response: 'failed', response_message: 'Invalid user name or password.' },
      'Invalid user name or password.',
    ],
    [{ response: 'failed' }, ''],
    [{ response: 'SUCCESS', response_message: 'Account locked' }, 'Account locked'],
  ])('a refusal %j shows "Login failed!" and keeps the inputs', async (answer, text) => {
    const { deps, ctrl } = screen(answer)
    await submit(ctrl, 'fso', 'wrong')
    expect(deps.popups.shown).toEqual([
      { kind: 'alertTitled', title: 'Login failed!', message: text },
    ])
    expect(ctrl.state).toMatchObject({ username: 'fso', password: 'wrong' })
    expect(deps.prefs.stores()).toEqual([])
    expect(deps.nav.opened).toEqual([])
  })

  // These outcomes are not of kind 'answer', so the sign-in returns before any alert, session
  // value or navigation.
  it.each([
    ['a failure after Cancel', FAIL],
    ['an answer with another error code', NO_ANSWER],
    ['a forced update', FORCED_UPDATE],
  ])('%s shows nothing and stores nothing', async (_, outcome) => {
    const { deps, ctrl } = screen(outcome)
    await submit(ctrl)
    expect(deps.popups.shown).toEqual([])
    expect(deps.prefs.stores()).toEqual([])
    expect(deps.nav.opened).toEqual([])
  })
})

describe('an accepted login', () => {
  it('posts the typed name and password, stores the session in order and opens the home', async () => {
    const { deps, ctrl } = screen()
    await submit(ctrl, 'fso', 'demo123')
    expect(deps.api.bodies(LOGIN_OP)).toEqual([{ username: 'fso', password: 'demo123' }])
    // The order is that of the members in the session object, since the stores are sent by walking
    // its entries.
    expect(deps.prefs.stores()).toEqual([
      'login_type',
      'user_id',
      'role_id',
      'region_id',
      'user_name',
      'current_branch',
      'user_branches',
    ])
    expect(Object.fromEntries(deps.prefs.data)).toEqual({
      login_type: 'FSO',
      user_id: 101,
      role_id: 4,
      region_id: 2,
      user_name: 'Farah Iqbal',
      current_branch: '3',
      user_branches: BRANCHES,
    })
    // The default '3' is kept as text, yet it selects the row with id 3, which gives the name
    // 'Mysuru'.
    expect(deps.values).toMatchObject({
      user_name: 'Farah Iqbal',
      userSelectedBranchId: '3',
      userSelectedBranchName: 'Mysuru',
      branches: BRANCHES,
      is_admin: false,
      dashboard: 'app.fso_home',
    })
    expect(deps.nav.opened).toEqual([{ state: 'app.fso_home', params: {}, restart: true }])
    expect(deps.nav.sessions).toEqual([0])
  })

  it('keeps the password nowhere after the request', async () => {
    const { deps, ctrl } = screen()
    await submit(ctrl, 'fso', 'secret-pass')
    expect(ctrl.state.password).toBe('')
    expect(JSON.stringify([...deps.prefs.data])).not.toContain('secret-pass')
    // The log lines written for the stores name the key and never its value.
    expect(deps.diag.lines.join('\n')).not.toContain('secret-pass')
  })

  it('opens the home at once, before the stores have answered, and the home reads them', async () => {
    const { deps, ctrl } = screen()
    ctrl.state.username = 'fso'
    ctrl.state.password = 'demo123'
    // No settling here on purpose: the home must already be open when `login` resolves, and a read
    // sent after the stores must still see their values.
    await ctrl.login()
    expect(deps.nav.states()).toEqual(['app.fso_home'])
    expect(await deps.prefs.fetch('current_branch')).toEqual({ ok: true, value: '3' })
  })

  // Of these types only 'DSR' avoids the admin home; an empty type lands there too, and the type
  // is stored just as it came.
  it.each([
    ['DSR', 'app.dsr_home', false],
    ['ADMIN', 'app.admin_home', true],
    ['Admin', 'app.admin_home', true],
    ['', 'app.admin_home', true],
  ])('login type "%s" opens %s', async (loginType, home, isAdmin) => {
    const { deps, ctrl } = screen({ ...ACCEPTED, login_type: loginType })
    await submit(ctrl)
    expect(deps.nav.states()).toEqual([home])
    expect(deps.values).toMatchObject({ dashboard: home, is_admin: isAdmin })
    expect(deps.prefs.get('login_type')).toBe(loginType)
  })

  // Each row gives a change to the accepted answer, the branch name expected and the list expected
  // in the store. In the last row null, 3 and 'Mysuru' are dropped as no records, which leaves the
  // row with id 3 for the default '3' to match.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['"3" matches branch id 3', { default_branch: '3' }, 'Mysuru', BRANCHES],
    [
      'the last of several matches wins',
      { default_branch: 1, branches: TWICE_ONE },
      'Central (new)',
      TWICE_ONE,
    ],
    ['no branch holds the default', { default_branch: '9' }, '', BRANCHES],
    ['an empty list', { branches: [] }, '', []],
    ['no list at all', { branches: undefined }, '', []],
    ['a list that is no list', { branches: 'none' }, '', []],
    [
      'rows that are null, numbers or texts (dropped)',
      { branches: [null, 3, 'Mysuru', BRANCHES[1], null] },
      'Mysuru',
      [BRANCHES[1]],
    ],
  ])('branch name when %s', async (_, change, name, stored) => {
    const { deps, ctrl } = screen({ ...ACCEPTED, ...change })
    await submit(ctrl)
    expect(deps.values.userSelectedBranchName).toBe(name)
    // Rows that leave the default branch alone fall back to the accepted answer's '3'; '9' is
    // stored even though no branch holds it.
    expect(deps.prefs.get('current_branch')).toBe(change.default_branch ?? '3')
    expect(deps.prefs.get('user_branches')).toEqual(stored)
    expect(deps.nav.states()).toEqual(['app.fso_home'])
  })

  // The login writes its seven session keys and clears nothing else, so values stored earlier
  // under other keys survive it.
  it('leaves the push token and its flag alone', async () => {
    const { deps, ctrl } = screen()
    await deps.prefs.store('device_token', 'tok')
    await deps.prefs.store('is_token_updated', true)
    await submit(ctrl)
    expect(deps.prefs.get('device_token')).toBe('tok')
    expect(deps.prefs.get('is_token_updated')).toBe(true)
  })

  it('goes on when a store fails', async () => {
    const { deps, ctrl } = screen()
    // Each store stands alone and is not awaited, so a failing `role_id` stops neither the later
    // `user_branches` nor the home.
    deps.prefs.fail('role_id')
    await submit(ctrl)
    expect(deps.prefs.get('user_branches')).toEqual(BRANCHES)
    expect(deps.nav.states()).toEqual(['app.fso_home'])
  })
})

describe('one login at a time', () => {
  const OFFLINE = { connected: false, connectionType: 'none' }

  // Each row blocks the login at one point and returns the function that releases it; the numbers
  // are the requests and alerts expected after the burst.
  it.each<[string, (deps: ReturnType<typeof screen>['deps']) => () => void, number, number]>([
    [
      'the request',
      (deps) => {
        const answer = held<unknown>()
        deps.api.answer(LOGIN_OP, answer.promise)
        return () => answer.release(ACCEPTED)
      },
      1,
      0,
    ],
    [
      'the offline alert',
      (deps) => {
        deps.network.status = OFFLINE
        const closed = held<void>()
        // The replacement records the alert but stays open until released. The sign-in awaits this
        // alert, so the guard is still held while the further taps come.
        deps.popups.alertTitled = async (title, message) => {
          deps.popups.shown.push({ kind: 'alertTitled', title, message })
          await closed.promise
        }
        return () => closed.release()
      },
      0,
      1,
    ],
  ])(
    'a burst of taps while %s is open: %i login(s) sent, %i alert(s)',
    async (_case, hold, sent, alerts) => {
      const { deps, ctrl } = screen()
      const release = hold(deps)
      ctrl.state.username = 'fso'
      ctrl.state.password = 'demo123'
      const first = ctrl.login()
      await settle()
      // These awaits must return while the first login is still blocked; if a tap waited for it,
      // the loop would never reach the release.
      for (let i = 0; i < 5; i++) await ctrl.login()
      release()
      await first
      await settle()
      expect(deps.api.bodies(LOGIN_OP)).toHaveLength(sent)
      expect(deps.popups.shown).toHaveLength(alerts)
    },
  )

  it.each<[string, unknown]>([
    ['a refusal', { response: 'failed', response_message: 'Invalid user name or password.' }],
    ['a declined retry', FAIL],
    ['an answer with a server error code', NO_ANSWER],
  ])('works again after %s', async (_case, answer) => {
    const { deps, ctrl } = screen()
    // The answers are used in turn: the first submit meets the failure, the second is accepted.
    // Two requests and one opened home show that the guard was let go.
    deps.api.answer(LOGIN_OP, answer, ACCEPTED)
    await submit(ctrl)
    await submit(ctrl)
    expect(deps.api.bodies(LOGIN_OP)).toHaveLength(2)
    expect(deps.nav.states()).toEqual(['app.fso_home'])
  })

  it('works again after the offline alert', async () => {
    const { deps, ctrl } = screen()
    deps.network.status = OFFLINE
    await submit(ctrl)
    deps.network.status = { connected: true, connectionType: 'wifi' }
    await submit(ctrl)
    // The offline submit sends nothing, so the single request belongs to the second submit.
    expect(deps.api.bodies(LOGIN_OP)).toHaveLength(1)
  })
})
