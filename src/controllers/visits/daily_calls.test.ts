/*
 * Drives the visits controller against fake dependencies that queue answers per path and record
 * posts, preference reads, navigation and log lines. Most cases go through `list`, which enters
 * the page once and so uses up the first queued visits answer; later calls take the following
 * ones. Because the controller starts some requests without awaiting them, the tests call `settle`
 * before looking at their results. The remaining cases call `visitRow` directly with small
 * records.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { daily_callsCtrl, REMINDER_OP, VISIT_LIST_OP, visitRow } from './daily_calls.ctrl'

/**
 * Spelled out here instead of imported, so a change to the path in the shared constant makes the
 * missions tests fail.
 */
const MISSIONS_OP = 'marketing/user_activity.php'
/**
 * The login type is FSO, so a test that needs the DSR tabs must override it through `prefs`.
 */
const SESSION = { current_branch: '3', user_id: 101, login_type: 'FSO', region_id: 2 }

/**
 * Client type '3' gives the project layout; `more` is spread last and can replace any default.
 */
const row = (id: string, more: Record<string, unknown> = {}) => ({
  daily_call_id: id,
  client_type_id: '3',
  project_name: `Project ${id}`,
  call_date: '04-03-2026',
  status: 'Open',
  ...more,
})

/**
 * Overrides are merged over `SESSION`, and `answers` replaces the default one-row reply as a
 * whole. The controller comes back already entered, with the reminder request settled.
 */
async function list(options: { prefs?: Record<string, unknown>; answers?: unknown[] } = {}) {
  const deps = makeDeps({ prefs: { ...SESSION, ...(options.prefs ?? {}) } as never })
  deps.api.answer(VISIT_LIST_OP, ...(options.answers ?? [{ daily_call_list: [row('1')] }]))
  const ctrl = daily_callsCtrl(deps)
  await ctrl.enter()
  await settle()
  return { deps, ctrl }
}

describe('daily_callsCtrl entry', () => {
  it('triggers the reminders without a body, then reads branch, user and role before the list', async () => {
    const { deps, ctrl } = await list()
    // The reminder is the first post, and its body is null rather than an empty object.
    expect(deps.api.posts[0]).toEqual({ path: REMINDER_OP, body: null })
    // The exact order matters: the controller counts on the branch having been asked for before
    // the login type.
    expect(deps.prefs.log).toEqual(['fetch current_branch', 'fetch user_id', 'fetch login_type'])
    expect(deps.api.bodies(VISIT_LIST_OP)).toEqual([{ userId: 101, branch_id: '3' }])
    expect(ctrl.state).toMatchObject({ is_dsr: false, daily_visits: true, user_list: false })
    expect(ctrl.state.show_add_button).toBe(true)
  })

  it('does not wait for the reminder trigger, and a failed one only writes the line', async () => {
    const deps = makeDeps({ prefs: SESSION })
    // The reminder's promise stays open until `release` is called, so `enter` could not return
    // here if it waited for it.
    let release!: (v: unknown) => void
    deps.api.answer(REMINDER_OP, new Promise((resolve) => (release = resolve)))
    deps.api.answer(VISIT_LIST_OP, { daily_call_list: [row('1')] })
    const ctrl = daily_callsCtrl(deps)
    await ctrl.enter()
    expect(ctrl.rows()).toHaveLength(1)
    // Failing the reminder after the list is in shows that the late failure adds one log line and
    // leaves the rows alone.
    release(FAIL)
    await settle()
    expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
    expect(ctrl.rows()).toHaveLength(1)
  })

  it.each(['current_branch', 'user_id', 'login_type'])(
    'a failed read of %s asks for no list and shows no content',
    async (key) => {
      const deps = makeDeps({ prefs: SESSION })
      deps.prefs.fail(key)
      const ctrl = daily_callsCtrl(deps)
      await ctrl.enter()
      await settle()
      // The reminder goes out before any preference is read, so it is the one request left in each
      // of these cases.
      expect(deps.api.paths()).toEqual([REMINDER_OP])
      expect(deps.diag.lines).toEqual([`cannot read ${key}`])
      expect(ctrl.rows()).toEqual([])
      // A failed branch read does not end `enter`: it still shows the visits pane, and the request
      // is held back inside `fetch_pending_calls`. A missing user or login type returns earlier,
      // with the pane hidden.
      if (key !== 'current_branch') expect(ctrl.state.daily_visits).toBe(false)
    },
  )
})

describe('the visits answer', () => {
  it('an empty list sets no_quots and keeps the rows until an answer with rows replaces them', async () => {
    const { deps, ctrl } = await list({
      answers: [
        { daily_call_list: [row('1'), row('2')] },
        { daily_call_list: [] },
        { daily_call_list: [row('3')] },
      ],
    })
    expect(ctrl.rows().map((r) => r.id)).toEqual(['1', '2'])
    expect(ctrl.state.no_quots).toBe(false)
    await ctrl.fetch_pending_calls(101)
    expect(ctrl.state.no_quots).toBe(true)
    expect(ctrl.rows().map((r) => r.id)).toEqual(['1', '2'])
    // Left unawaited on purpose of the check below: an async function runs up to its first await
    // at once, so the flag is already cleared when the call returns.
    const next = ctrl.fetch_pending_calls(101)
    // Only the start of the next request clears it.
    expect(ctrl.state.no_quots).toBe(false)
    await next
    expect(ctrl.rows().map((r) => r.id)).toEqual(['3'])
    expect(deps.api.bodies(VISIT_LIST_OP)).toHaveLength(3)
  })

  // Covers an absent member, a text, a null and a failed request. None of them may raise
  // `no_quots`, which is reserved for a real list with no rows.
  it.each([[{}], [{ daily_call_list: 'none' }], [{ daily_call_list: null }], [FAIL]])(
    'an answer %j without a list changes nothing',
    async (odd) => {
      const { ctrl } = await list({ answers: [{ daily_call_list: [row('1')] }, odd] })
      await ctrl.fetch_pending_calls(101)
      expect(ctrl.state.no_quots).toBe(false)
      expect(ctrl.rows().map((r) => r.id)).toEqual(['1'])
    },
  )

  it('a row that is no record does not break the list', async () => {
    // Whether the odd entries are dropped or shown as blank rows is left open: the checks need
    // just the first row intact and a project layout throughout.
    const { ctrl } = await list({ answers: [{ daily_call_list: [row('1'), 'odd', null] }] })
    expect(ctrl.rows()[0]).toMatchObject({ id: '1', project_name: 'Project 1' })
    expect(ctrl.rows().every((r) => r.layout === 'project')).toBe(true)
  })
})

describe('visit rows', () => {
  // Numbers and their text forms must give the same layout, and absent or empty types fall back to
  // the project one.
  it.each([
    [1, 'dealer'],
    ['1', 'dealer'],
    [7, 'otherDealer'],
    ['7', 'otherDealer'],
    ['3', 'project'],
    ['', 'project'],
    [undefined, 'project'],
    [null, 'project'],
  ])('client type %j is laid out as %s', (type, layout) => {
    expect(visitRow({ client_type_id: type }).layout).toBe(layout)
  })

  // The 2 is a number among texts on purpose of covering both forms; 4 stands for a priority
  // without a badge.
  it.each([
    ['1', { text: 'Hot', color: 'danger' }],
    [2, { text: 'Warm', color: 'warning' }],
    ['3', { text: 'Cold', color: 'primary' }],
    ['4', null],
    ['', null],
    [undefined, null],
  ])('priority %j gives the badge %j', (priority, badge) => {
    expect(visitRow({ project_priority_id: priority }).badge).toEqual(badge)
  })

  it('shows the texts as sent, and missing ones as nothing', () => {
    // An amount of 0 must come out as '0', not as missing, and markup in a name stays plain
    // characters in the row.
    expect(
      visitRow({ client_type_id: 1, client_name: 'Sree <b>Steels</b>', amount_collected: 0 }),
    ).toMatchObject({ client_name: 'Sree <b>Steels</b>', amount_collected: '0', mission: '' })
  })
})

describe('opening the visit form', () => {
  it('opens a row in edit mode and the "+" in add mode', async () => {
    const { deps, ctrl } = await list()
    ctrl.view_daily_call(3003)
    expect(deps.nav.opened.at(-1)).toEqual({
      state: 'app.add_daily_call',
      params: { call_id: '3003' },
    })
    // Goes back to the list state first, so the next entry checked is the one made by
    // `add_daily_call`.
    deps.nav.go('app.daily_calls')
    ctrl.add_daily_call()
    expect(deps.nav.opened.at(-1)).toEqual({ state: 'app.add_daily_call', params: {} })
  })
})

describe('the DSR tabs', () => {
  // The line break in the mission has to survive into `regions` unchanged.
  const missions = {
    user_missions: { Mysuru: [{ user_name: 'Farah', role: 'FSO', mission: 'Visit\nHebbal' }] },
  }

  it('a DSR starts on its visits with the tab bar, and "Users List" loads the region missions', async () => {
    // The first answer is empty, so the flag is set on entry; the second waits for the return to
    // the visits tab.
    const { deps, ctrl } = await list({
      prefs: { login_type: 'DSR' },
      answers: [{ daily_call_list: [] }, { daily_call_list: [row('1')] }],
    })
    deps.api.answer(MISSIONS_OP, missions)
    expect(ctrl.state).toMatchObject({ is_dsr: true, isExpanded: true, tab: 0, daily_visits: true })
    expect(ctrl.state.no_quots).toBe(true)

    ctrl.show_user_list(1)
    // Checked before `settle`, which shows that the pane changes without waiting for the missions.
    expect(ctrl.state).toMatchObject({ user_list: true, daily_visits: false, tab: 1 })
    expect(ctrl.state.show_add_button).toBe(false)
    await settle()
    expect(deps.api.bodies(MISSIONS_OP)).toEqual([{ userId: 101, regionId: 2 }])
    expect(ctrl.regions()).toEqual([
      { region: 'Mysuru', rows: [{ user_name: 'Farah', role: 'FSO', mission: 'Visit\nHebbal' }] },
    ])
    // The empty text stays above the region cards.
    expect(ctrl.state.no_quots).toBe(true)

    ctrl.show_daily_visits(0)
    expect(ctrl.state).toMatchObject({ user_list: false, daily_visits: true, tab: 0 })
    expect(ctrl.state.show_add_button).toBe(true)
    await settle()
    // One request came from entering and one from returning to the tab; opening the users list
    // asks for no visits.
    expect(deps.api.bodies(VISIT_LIST_OP)).toHaveLength(2)
    expect(ctrl.state.no_quots).toBe(false)
    expect(ctrl.rows().map((r) => r.id)).toEqual(['1'])
  })

  it('a failed missions request keeps the old missions', async () => {
    const { deps, ctrl } = await list({ prefs: { login_type: 'DSR' } })
    // The first opening takes the missions and the second the failure, so the one region left at
    // the end comes from the first answer.
    deps.api.answer(MISSIONS_OP, missions, FAIL)
    ctrl.show_user_list(1)
    await settle()
    ctrl.show_user_list(1)
    await settle()
    expect(ctrl.regions()).toHaveLength(1)
    expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
  })
})
