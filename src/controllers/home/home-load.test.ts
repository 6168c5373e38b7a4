/*
 * Runs the admin, DSR and FSO home controllers against fake dependencies and checks what they
 * send, store and show. Most cases build a controller with home(), or with entered(), which also
 * runs its entry, then compare the request bodies, the preference log, the popups and the screen
 * state with expected values. Two helpers hold back a preference read or a server answer, so that
 * a case can look at the state between two steps. The pure helpers for dates, chart and pipeline
 * quantity are also called directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDmySlash, formatYmd } from '../../core/dates'
import type { PrefRead } from '../../platform/ports'
import { FAIL, NOT_JSON, makeDeps, settle, type TestDeps } from '../../test/make-deps'
import { adminHomeCtrl } from './admin_home.ctrl'
import { dsrHomeCtrl } from './dsr_home.ctrl'
import { fsoHomeCtrl } from './fso_home.ctrl'
import { DEACTIVATED_TEXT, chartSettings, missionDate, pipelineQty } from './home-load'
import { HOME_OPS, type HomeRole } from '../shared/home-request'
import { TEAM_MISSIONS_OP } from '../shared/team-missions'

/**
 * Keyed by role, so that one parametrised case can run the same steps through different
 * controllers.
 */
const CTRLS = { admin: adminHomeCtrl, dsr: dsrHomeCtrl, fso: fsoHomeCtrl }
const ROLES: HomeRole[] = ['admin', 'dsr', 'fso']
/**
 * The roles whose reply must carry is_user_active as exactly 'TRUE'; the admin's reply is applied
 * without that check.
 */
const FIELD_ROLES: HomeRole[] = ['dsr', 'fso']

/**
 * The ids are numbers and the branch is a text on purpose: the expected request bodies below have
 * 101, 2 and '3', so a conversion on the way would show up.
 */
const PREFS = { user_id: 101, region_id: 2, current_branch: '3' }

/** A full home reply; each test overrides what it is about. */
function reply(over: Record<string, unknown> = {}) {
  // Holds the fields of all three roles at once, so a case can also prove that a role leaves a
  // field alone. By default the account is active and user_activity is false, which means a day
  // not yet started.
  return {
    is_user_active: 'TRUE',
    pastMissionDate: '2026-03-01',
    pastMissionText: 'Dealer visits\nin Mysuru',
    isOnLeave: false,
    missionTypesArray: [{ mission_type_id: 1, mission: 'Field visit' }],
    add_sales_order_permission: 'TRUE',
    dailyCallAddPermission: true,
    salesApprovalAddPermission: true,
    activeEnq: 12,
    totalEnqQty: '340.50',
    hotEnqQty: 80,
    convertedOrders: '120',
    activeEnqiry: 12,
    wonEnq: 5,
    parkedEnq: 3,
    lostEnq: '2',
    user_activity: false,
    reminders_array: [{ project_id: 55, project_name: 'Warehouse', reminder_date: '2026-03-05' }],
    dealerAmtCollection: [{ client_name: 'Sri Steels', amount_collected: '25000' }],
    pipelineQtyArray: [{ region: 'Mysuru', hotEnqQty: 40 }],
    user_missions: [],
    ...over,
  }
}

/**
 * Only builds the controller, so a case can still change the clock, fail a read or add an answer
 * before entry. The team missions request gets an empty record as its answer, because the DSR
 * sends it after an applied home reply.
 */
function home(role: HomeRole, answer: unknown = reply(), prefs: Record<string, unknown> = PREFS) {
  const deps = makeDeps({
    prefs: prefs as never,
    answers: { [HOME_OPS[role]]: answer, [TEAM_MISSIONS_OP]: { user_missions: {} } },
  })
  const ctrl = CTRLS[role](deps)
  return { deps, ctrl }
}

/**
 * Leaving out prefs passes undefined on, which makes home() fall back to PREFS. The settle() after
 * the awaited entry matters because some work, such as the forced logout, is started without being
 * awaited.
 */
async function entered(role: HomeRole, answer: unknown = reply(), prefs?: Record<string, unknown>) {
  const made = home(role, answer, prefs)
  await made.ctrl.enter()
  await settle()
  return made
}

/** Holds the answers of one preference key until released. */
function holdPref(deps: TestDeps, key: string) {
  // The original method is bound before it is replaced; looking it up inside the replacement would
  // make the replacement call itself.
  const fetch = deps.prefs.fetch.bind(deps.prefs)
  // The promise executor runs synchronously, so release is already assigned when the function
  // returns it; the "!" tells the type checker so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The real read happens first and only its result is held, so the log keeps the true order of
  // reads. Other keys pass straight through.
  deps.prefs.fetch = async (k: string): Promise<PrefRead> => {
    const read = await fetch(k)
    if (k === key) await gate
    return read
  }
  return release
}

/** An answer that the test hands over when it likes. */
function held() {
  // Passing the promise as an answer keeps the request open until give() is called, which lets a
  // case move the clock or inspect the state meanwhile.
  let give!: (value: unknown) => void
  const promise = new Promise((resolve) => (give = resolve))
  return { promise, give }
}

describe('entry', () => {
  it.each([
    ['admin', ['fetch user_id', 'fetch current_branch'], { userId: 101, branch_id: '3' }],
    ['dsr', ['fetch user_id', 'fetch region_id'], { userId: 101, region_id: 2 }],
    [
      'fso',
      ['fetch current_branch', 'fetch user_id', 'fetch region_id'],
      { userId: 101, region_id: 2, branch_code: '3' },
    ],
  ] as const)('%s: the reads in order, then one home request', async (role, reads, body) => {
    // Only the first reads are compared, as many as the table row lists, so later fetches do not
    // disturb the case. The FSO's branch read comes first because enter() starts it before the
    // user-id chain.
    const { deps, ctrl } = home(role)
    await ctrl.enter()
    await settle()
    expect(deps.prefs.log.filter((l) => l.startsWith('fetch')).slice(0, reads.length)).toEqual(
      reads,
    )
    expect(deps.api.bodies(HOME_OPS[role])).toEqual([body])
    expect(ctrl.state.userId).toBe(101)
  })

  // The upload is started in enter() before the load, so two entries give two uploads whatever the
  // home request returns.
  it.each(ROLES)('%s: starts the push token upload on every entry', async (role) => {
    const { deps, ctrl } = home(role)
    await ctrl.enter()
    await settle()
    await ctrl.enter()
    await settle()
    expect(deps.fcm.uploads).toBe(2)
  })

  it('fso: the home request waits for the branch read', async () => {
    const { deps, ctrl } = home('fso')
    const release = holdPref(deps, 'current_branch')
    // Not awaited: enter() cannot finish while the branch read is held, so awaiting it here would
    // block the case before release() is reached.
    void ctrl.enter()
    await settle()
    // The FSO's user id is put in the state before the region is read, so it is visible although
    // the request is still waiting for the branch.
    expect(ctrl.state.userId).toBe(101)
    expect(deps.api.posts).toEqual([])
    release()
    await settle()
    expect(deps.api.bodies('fso_home.php')).toEqual([
      { userId: 101, region_id: 2, branch_code: '3' },
    ])
  })

  it.each([
    ['admin', 'user_id'],
    ['admin', 'current_branch'],
    ['dsr', 'user_id'],
    ['dsr', 'region_id'],
    ['fso', 'user_id'],
    ['fso', 'region_id'],
    ['fso', 'current_branch'],
  ] as const)('%s: a failed read of %s ends the chain', async (role, key) => {
    // The failure is set before entry. For the FSO's branch the chain ends differently: the
    // parallel read resolves to false, and load() stops on that after the other two reads
    // succeeded.
    const { deps, ctrl } = home(role)
    deps.prefs.fail(key)
    await ctrl.enter()
    await settle()
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toContain(`cannot read ${key}`)
  })

  it.each(ROLES)(
    '%s: a failed request leaves the entry state and writes the line',
    async (role) => {
      const { deps, ctrl } = await entered(role, FAIL)
      expect(deps.diag.lines).toContain('Something went wrong please try again')
      // These are the values homeState() starts with. The true values of reminders, dealerAmtList
      // and the day flags are therefore starting values, not something a reply has said.
      expect(ctrl.state).toMatchObject({
        dailyCallAddPermission: false,
        salesApprovalAddPermission: false,
        enquiry_info: {},
        reminders: true,
        dealerAmtList: true,
        hasDayStarted: true,
        hasDayEnded: true,
        chart: null,
      })
    },
  )
})

describe('reply handling', () => {
  // The login screen opens after a pause, so the timers are faked and the cases move time on
  // themselves instead of waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The comparison is strict: the boolean true and the lower-case 'true' sign a field role out
  // just as a missing flag does. The admin row has no flag at all and stays in.
  it.each([
    ...FIELD_ROLES.flatMap((role) => [
      [role, 'TRUE', true],
      [role, true, false],
      [role, 'true', false],
      [role, 'FALSE', false],
      [role, undefined, false],
    ]),
    ['admin', undefined, true],
  ] as Array<[HomeRole, unknown, boolean]>)(
    '%s with is_user_active %j: stays in = %s',
    async (role, active, staysIn) => {
      const { deps, ctrl } = await entered(role, reply({ is_user_active: active }))
      await vi.advanceTimersByTimeAsync(300)
      if (staysIn) {
        expect(ctrl.state.enquiry_info.activeEnq).toBe(12)
        expect(deps.popups.shown).toEqual([])
        expect(deps.nav.opened).toEqual([])
        return
      }
      expect(deps.popups.texts()).toEqual([`Error / ${DEACTIVATED_TEXT}`])
      expect(deps.prefs.log.filter((l) => l.startsWith('remove'))).toEqual([
        'remove user_id',
        'remove role_id',
        'remove user_name',
        'remove current_branch',
      ])
      // The region is not among the removed keys, so it outlives the forced logout.
      expect(deps.prefs.get('region_id')).toBe(2)
      expect(deps.nav.opened).toEqual([{ state: 'login', params: {}, restart: true }])
      expect(deps.nav.sessions).toEqual([0])
      // Nothing else of the reply is used.
      expect(ctrl.state.enquiry_info).toEqual({})
      expect(ctrl.state.dailyCallAddPermission).toBe(false)
      // The DSR's team request hangs on afterReply, which send() does not reach once it has
      // started the logout.
      expect(deps.api.bodies(TEAM_MISSIONS_OP)).toEqual([])
    },
  )

  // Only a record can sign the user out: an error page (HTML or plain text with status 200, as
  // a captive portal or a proxy sends), null, "" or a list changes nothing, as no answer does.
  it.each<[string, unknown, boolean]>([
    ['an HTML page', NOT_JSON, false],
    ['plain text', NOT_JSON, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['a list', [], false],
    ['a list of records', [{ is_user_active: 'FALSE' }], false],
    ['a number', 0, false],
    ['{}', {}, true],
    ['a record without the flag', { pastMissionDate: '' }, true],
  ])('%s: logs out = %s', async (_case, answer, logsOut) => {
    // Both field roles run in one case, each with a fresh set of dependencies, so popups and
    // removed keys of the first cannot count for the second.
    for (const role of FIELD_ROLES) {
      const { deps, ctrl } = await entered(role, answer)
      await vi.advanceTimersByTimeAsync(300)
      if (logsOut) {
        expect(deps.popups.texts()).toEqual([`Error / ${DEACTIVATED_TEXT}`])
        expect(deps.prefs.get('user_id')).toBeUndefined()
        expect(deps.nav.states()).toEqual(['login'])
        continue
      }
      expect(deps.popups.shown).toEqual([])
      expect(deps.prefs.log.filter((l) => l.startsWith('remove'))).toEqual([])
      expect(deps.nav.opened).toEqual([])
      expect(deps.api.bodies(TEAM_MISSIONS_OP)).toEqual([])
      // Both values are those from entry: an ignored answer neither marks the day as not started
      // nor touches a permission.
      expect(ctrl.state).toMatchObject({ hasDayStarted: true, dailyCallAddPermission: false })
    }
  })

  it('the login screen opens only after the pause', async () => {
    const { deps } = await entered('fso', reply({ is_user_active: 'FALSE' }))
    // Brackets the pause: after 250 ms nothing has opened, and 50 ms later the login screen has.
    await vi.advanceTimersByTimeAsync(250)
    expect(deps.nav.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(deps.nav.states()).toEqual(['login'])
  })
})

describe('reply fields', () => {
  // These two flags are read loosely, so 1 and '1' grant but the text 'TRUE' does not. That is the
  // reverse of is_user_active and add_sales_order_permission, which need exactly 'TRUE'.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', false],
    [false, false],
    [0, false],
    [undefined, false],
  ])('permission flag %j grants: %s', async (flag, granted) => {
    for (const role of ROLES) {
      const { ctrl } = await entered(
        role,
        reply({ dailyCallAddPermission: flag, salesApprovalAddPermission: flag }),
      )
      expect(ctrl.state.dailyCallAddPermission).toBe(granted)
      expect(ctrl.state.salesApprovalAddPermission).toBe(granted)
    }
  })

  it.each(ROLES)('%s: flags only turn true; add_sales_order follows every reply', async (role) => {
    const { deps, ctrl } = home(role)
    // This reply is served second: the entry still gets the default one from home(), and the
    // reload gets this one with the permissions withdrawn.
    deps.api.answer(
      HOME_OPS[role],
      reply({ add_sales_order_permission: 'FALSE', dailyCallAddPermission: false }),
    )
    await ctrl.enter()
    await settle()
    expect(deps.values.add_sales_order).toBe(true)
    await ctrl.reload()
    await settle()
    expect(deps.values.add_sales_order).toBe(false)
    // applyHomeReply() only ever sets the two permission flags to true, so a later false leaves
    // them granted, while add_sales_order is assigned anew from the reply.
    expect(ctrl.state.dailyCallAddPermission).toBe(true)
    expect(ctrl.state.salesApprovalAddPermission).toBe(true)
  })

  // The two dates stay null because applyDayFlags() returns before it sets them. The figure
  // checked at the end shows that the rest of the reply was still applied.
  it.each([
    ['false', false],
    ['0', 0],
    ['"0"', '0'],
    ['the empty text', ''],
    ['an empty list', []],
    ['null', null],
    ['missing', undefined],
  ])('user_activity %s: no day started', async (_name, activity) => {
    const { ctrl } = await entered('admin', reply({ user_activity: activity }))
    expect(ctrl.state).toMatchObject({
      hasDayStarted: false,
      hasDayEnded: false,
      lastUpdatedDate: null,
      todayDate: null,
    })
    expect(ctrl.state.enquiry_info.wonEnq).toBe(5)
  })

  // Only null or a missing end_time means the day is still open. An empty text counts as an end,
  // so the third row expects true.
  it.each([
    [{ start_time: '09:10', end_time: null }, false],
    [{ start_time: '09:10' }, false],
    [{ start_time: '09:10', end_time: '' }, true],
    [{ start_time: '09:10', end_time: '18:05' }, true],
  ])('user_activity %j: started, ended = %s', async (activity, ended) => {
    const { deps, ctrl } = await entered('dsr', reply({ user_activity: activity }))
    const today = formatYmd(deps.clock.now())
    expect(ctrl.state).toMatchObject({
      hasDayStarted: true,
      hasDayEnded: ended,
      todayDate: today,
      lastUpdatedDate: today,
    })
  })

  it('a reply handled after midnight dates the day by the moment of handling', async () => {
    // The answer is held across midnight: entry happens at 23:59 on 5 March and handling at 00:01
    // on 6 March. currentDate is set on entry and keeps the 5th, while lastUpdatedDate is taken
    // when the reply is applied and gets the 6th.
    const answer = held()
    const { deps, ctrl } = home('fso', answer.promise)
    deps.clock.set('2026-03-05T23:59:00')
    void ctrl.enter()
    await settle()
    deps.clock.set('2026-03-06T00:01:00')
    answer.give(reply({ user_activity: { start_time: 'x', end_time: null } }))
    await settle()
    expect(ctrl.state.currentDate).toBe('2026-03-05')
    expect(ctrl.state.lastUpdatedDate).toBe('2026-03-06')
  })

  it.each([
    ['today', (now: Date) => formatYmd(now), true],
    ['yesterday', (now: Date) => formatYmd(new Date(now.getTime() - 86400000)), false],
  ])('pastMissionDate naming %s: equal to current_date', async (_n, date, equal) => {
    // This first controller only supplies a clock for building the reply; entered() makes its own
    // dependencies. The case relies on both clocks naming the same day.
    const { deps } = home('admin')
    const { ctrl } = await entered('admin', reply({ pastMissionDate: date(deps.clock.now()) }))
    expect(ctrl.state.current_date).toBe(formatDmySlash(deps.clock.now()))
    expect(ctrl.state.missions.pastMissionDate === ctrl.state.current_date).toBe(equal)
  })

  // A text that cannot be parsed comes back unchanged instead of being blanked, and a missing
  // value becomes the empty text.
  it.each([
    ['', ''],
    [undefined, ''],
    ['2026-03-04', '04/03/2026'],
    ['not a date', 'not a date'],
  ])('mission date of %j is %j', (value, expected) => {
    expect(missionDate(value)).toBe(expected)
  })

  it('copies the missions, types and eight figures under the reply names', async () => {
    // isOnLeave is set to 0 to show that it is kept as sent and not turned into a boolean. The
    // figures likewise keep their mix of numbers and texts, while the mission date is rewritten
    // from '2026-03-01' to '01/03/2026'.
    const { ctrl } = await entered('fso', reply({ isOnLeave: 0 }))
    expect(ctrl.state.missions).toEqual({
      pastMissionDate: '01/03/2026',
      pastMissionText: 'Dealer visits\nin Mysuru',
      isOnLeave: 0,
    })
    expect(ctrl.state.missionTypesArray).toEqual([{ mission_type_id: 1, mission: 'Field visit' }])
    expect(ctrl.state.enquiry_info).toEqual({
      activeEnq: 12,
      totalEnqQty: '340.50',
      hotEnqQty: 80,
      convertedOrders: '120',
      activeEnqiry: 12,
      wonEnq: 5,
      parkedEnq: 3,
      lostEnq: '2',
    })
  })

  // The reply holds one row in each list for every role, so a length of 0 means that the role did
  // not read the list, not that the server sent none.
  it.each([
    ['admin', true, true],
    ['dsr', true, false],
    ['fso', false, false],
  ] as const)('%s reads collections: %s, pipeline: %s', async (role, collections, pipeline) => {
    const { ctrl } = await entered(role)
    expect(ctrl.state.reminders_array).toHaveLength(1)
    expect(ctrl.state.dealerAmtCollection).toHaveLength(collections ? 1 : 0)
    expect(ctrl.state.pipelineQtyArray).toHaveLength(pipeline ? 1 : 0)
  })

  it.each(ROLES)('%s: a reply without its lists counts them empty and goes on', async (role) => {
    const bare = reply()
    delete (bare as Partial<typeof bare>).reminders_array
    delete (bare as Partial<typeof bare>).dealerAmtCollection
    delete (bare as Partial<typeof bare>).pipelineQtyArray
    const { ctrl, deps } = await entered(role, bare)
    // The flag is true at entry, so false proves that the reply was applied and its missing list
    // counted as empty.
    expect(ctrl.state.reminders).toBe(false)
    expect(ctrl.state.reminders_array).toEqual([])
    // The FSO is left out because its pass never touches the collections, so its dealerAmtList
    // keeps the true it had at entry.
    if (role !== 'fso') expect(ctrl.state.dealerAmtList).toBe(false)
    expect(ctrl.state.pipelineQtyArray).toEqual([])
    expect(ctrl.state.chart?.data.datasets[0]?.data).toEqual([12, 5, 3, '2'])
    if (role === 'dsr') expect(deps.api.bodies(TEAM_MISSIONS_OP)).toHaveLength(1)
  })

  // Each list of the reply, with rows of every kind: only the records are kept, in order.
  const ODD_ROWS = [null, 7, 'x', ['nested'], true]
  it.each<[HomeRole, string, (ctrl: ReturnType<typeof CTRLS.admin>) => unknown[]]>([
    ['admin', 'missionTypesArray', (c) => c.state.missionTypesArray],
    ['admin', 'reminders_array', (c) => c.state.reminders_array],
    ['admin', 'dealerAmtCollection', (c) => c.state.dealerAmtCollection],
    ['admin', 'pipelineQtyArray', (c) => c.state.pipelineQtyArray],
    ['dsr', 'dealerAmtCollection', (c) => c.state.dealerAmtCollection],
    ['fso', 'user_missions', (c) => (c as unknown as ReturnType<typeof fsoHomeCtrl>).activities()],
  ])('%s: %s keeps the records and drops null, numbers and texts', async (role, key, rows) => {
    // One row carries fields for several lists, so the same record fits every table line. The
    // lists in the state keep it whole, but activities() picks out just the two fields it returns.
    const row = { region: 'Mysuru', user_name: 'Farah', mission: 'Visit', project_id: 5 }
    const { ctrl } = await entered(role, reply({ [key]: [...ODD_ROWS, row, null] }))
    expect(rows(ctrl as ReturnType<typeof CTRLS.admin>)).toEqual([
      key === 'user_missions' ? { user_name: 'Farah', mission: 'Visit' } : row,
    ])
  })

  it('a list of odd rows alone counts as empty', async () => {
    // The flags are computed from the filtered lists. Two odd rows and one odd row leave nothing,
    // so both flags turn false although the sent lists were not empty.
    const { ctrl } = await entered(
      'admin',
      reply({ reminders_array: [null, 'x'], dealerAmtCollection: [0] }),
    )
    expect(ctrl.state.reminders).toBe(false)
    expect(ctrl.state.dealerAmtList).toBe(false)
  })

  it.each(ROLES)('%s survives a reply that is no record', async (role) => {
    // The admin gets a text because its replies skip the active check; what protects it is the
    // test for a record in send(). Such an answer leaves the chart at null, which the assertion
    // accepts.
    const { ctrl } = await entered(role, role === 'admin' ? 'oops' : null)
    expect(ctrl.state.chart === null || Array.isArray(ctrl.state.chart.data.labels)).toBe(true)
  })
})

describe('reload after a declared mission', () => {
  it.each([
    ['admin', { userId: 101, branch_id: '3' }],
    ['dsr', { userId: 101, region_id: 2 }],
    ['fso', { userId: 101, region_id: 2, branch_code: '3' }],
  ] as const)('%s: one further request with the same body', async (role, body) => {
    const { deps, ctrl } = await entered(role)
    const entryDate = ctrl.state.current_date
    // The clock moves on before the reload, to show that only enter() sets the date fields;
    // reload() goes straight to the load.
    deps.clock.set('2026-03-07T10:00:00')
    await ctrl.reload()
    await settle()
    expect(deps.api.bodies(HOME_OPS[role])).toEqual([body, body])
    expect(ctrl.state.current_date).toBe(entryDate)
    if (role === 'dsr') expect(deps.api.bodies(TEAM_MISSIONS_OP)).toHaveLength(2)
  })

  it.each([
    ['admin', 1],
    ['dsr', 0],
    ['fso', 0],
  ] as const)('%s: mission types while the reload is out: %i', async (role, kept) => {
    const { deps, ctrl } = home(role)
    const answer = held()
    // The entry uses up the default reply, so the held one answers the reload and keeps it open
    // while the list is inspected.
    deps.api.answer(HOME_OPS[role], answer.promise)
    await ctrl.enter()
    await settle()
    void ctrl.reload()
    await settle()
    // The field roles clear their mission types before the reload is sent, whereas the admin keeps
    // the old list until the new reply replaces it.
    expect(ctrl.state.missionTypesArray).toHaveLength(kept)
    answer.give(reply())
    await settle()
    expect(ctrl.state.missionTypesArray).toHaveLength(1)
  })
})

describe('the pieces on the home screens', () => {
  it.each(ROLES)('%s: the day buttons follow the reply', async (role) => {
    const { ctrl } = await entered(role, reply({ user_activity: false }))
    // The starting state has both day flags true, so a start button here can only come from the
    // reply having set hasDayStarted to false.
    expect(ctrl.dayButtons()).toEqual({ start: true, end: false })
    const started = await entered(
      role,
      reply({ user_activity: { start_time: 'x', end_time: null } }),
    )
    expect(started.ctrl.dayButtons()).toEqual({ start: false, end: true })
  })

  it.each([
    ['admin', { userId: 101, branch_id: '3' }],
    ['dsr', { userId: 101, region_id: 2 }],
    ['fso', { userId: 101, region_id: 2, branch_code: '3' }],
  ] as const)(
    '%s: a declared mission sends exactly one further home request',
    async (role, body) => {
      const { deps, ctrl } = home(role)
      deps.api.answer('marketing/add_mission.php', 'success')
      await ctrl.enter()
      await settle()
      // The remark is filled in before notify(), which sends the mission. The second home body
      // must then come from the reload, built from preferences read anew and so equal to the
      // first.
      ctrl.mission.state.mission_details.new_company_remarks = 'Hubballi dealers'
      await ctrl.notify('1')
      await settle()
      expect(deps.api.bodies('marketing/add_mission.php')).toHaveLength(1)
      expect(deps.api.bodies(HOME_OPS[role])).toEqual([body, body])
    },
  )
})

describe('chart and pipeline', () => {
  it('the chart settings: four bars of one series with their colours', () => {
    // The figures go into the series as they are, so '4' stays a text. Their order must match the
    // labels and colours, since the three lists are joined by position alone.
    expect(chartSettings({ activeEnqiry: 9, wonEnq: '4', parkedEnq: 0, lostEnq: 1 })).toEqual({
      type: 'bar',
      data: {
        labels: ['Active', 'Won', 'Parked', 'Lost'],
        datasets: [
          {
            label: 'Enquiries',
            data: [9, '4', 0, 1],
            backgroundColor: ['#A2D9CE', '#72C02C', '#3498DB', '#F1C40F'],
            borderWidth: 0,
          },
        ],
      },
      options: {},
    })
  })

  // The number 0 counts as blank and shows '0.00', but the text '0' is a value and stays '0'.
  // Other quantities are shown without padding, so 12.5 becomes '12.5' and not '12.50'.
  it.each([
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0'],
    [12.5, '12.5'],
    ['7.25', '7.25'],
  ])('pipeline quantity %j shows %j', (qty, expected) => {
    expect(pipelineQty({ region: 'North', hotEnqQty: qty })).toBe(expected)
  })
})
