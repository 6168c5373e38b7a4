/*
 * Runs the sales dashboard controller against fake deps, from entry through declaration, check-in
 * and reminders, and pins its fixed charts and tiles. `entered` does the common start: it builds a
 * controller, reads the user id from the preferences and waits for the load to be applied. Tests
 * then read the state or the recorded requests. The chart tests need no controller, since those
 * functions return plain data from constants.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { ADD_MISSION_OP } from './mission'
import {
  SALES_DASHBOARD_OP,
  enquiriesOverviewChart,
  generatedVsConvertedCharts,
  periodCards,
  salesDashboardCtrl,
} from './sales_dashboard.ctrl'

/**
 * The date comes in year-first form and is turned into the slash form on applying. The two flags
 * use different truthy forms, 1 and true, and both must end up as a plain true in the state.
 */
const REPLY = {
  pastMissionDate: '2026-03-05',
  pastMissionText: 'Field visit\nHosur Road',
  isOnLeave: false,
  missionTypesArray: [{ mission_type_id: 1, mission: 'Field visit' }],
  user_missions: [{ user_name: 'Farah Iqbal', mission: 'Field visit' }],
  dailyCallAddPermission: 1,
  salesApprovalAddPermission: true,
}

/**
 * The clock is fixed to the reply's own day, so by default the mission counts as today's. Prefs
 * and reply can be swapped per test.
 */
async function entered(
  reply: unknown = REPLY,
  prefs: Record<string, string | number> = { user_id: 100 },
) {
  const deps = makeDeps({
    prefs,
    answers: { [SALES_DASHBOARD_OP]: reply },
    now: '2026-03-05T12:00:00',
  })
  const ctrl = salesDashboardCtrl(deps)
  await ctrl.enter()
  await settle()
  return { deps, ctrl }
}

describe('salesDashboardCtrl', () => {
  it('loads with the user id and applies the reply', async () => {
    const { deps, ctrl } = await entered()
    // The number 100 is passed on as stored, not turned into text.
    expect(deps.api.bodies(SALES_DASHBOARD_OP)).toEqual([{ userId: 100 }])
    expect(ctrl.state).toMatchObject({
      current_date: '05/03/2026',
      missions: { pastMissionDate: '05/03/2026', pastMissionText: 'Field visit\nHosur Road' },
      dailyCallAddPermission: true,
      salesApprovalAddPermission: true,
      user_missions: REPLY.user_missions,
    })
    // 2026-03-05 becomes 05/03/2026, which equals `current_date`, so the declaration card goes.
    // The leave flag is false, so the further card shows.
    expect(ctrl.mission.view()).toMatchObject({ area: true, declare: false, further: true })
  })

  // Both flags start as false and a reply can only raise them. The text 'TRUE' does not count as
  // true here, unlike in the check-in answer.
  it.each([
    ['false', { dailyCallAddPermission: false, salesApprovalAddPermission: 0 }],
    ['missing', {}],
    ['the text "TRUE"', { dailyCallAddPermission: 'TRUE', salesApprovalAddPermission: 'TRUE' }],
  ])('grants nothing when the flags are %s', async (_case, reply) => {
    const { ctrl } = await entered(reply)
    expect(ctrl.state).toMatchObject({
      dailyCallAddPermission: false,
      salesApprovalAddPermission: false,
    })
    expect(ctrl.mission.view().area).toBe(false)
    // The visit plans card still carries today's date.
    expect(ctrl.state.current_date).toBe('05/03/2026')
  })

  // Null and plain text are filtered out, so the lists keep just the objects, in their order.
  it('drops the rows that are no records', async () => {
    const { ctrl } = await entered({
      ...REPLY,
      missionTypesArray: [null, { mission_type_id: 1, mission: 'Field visit' }],
      user_missions: [null, 'x', { user_name: 'Farah Iqbal', mission: 'Field visit' }],
    })
    expect(ctrl.state.missionTypesArray).toEqual([REPLY.missionTypesArray[0]])
    expect(ctrl.state.user_missions).toEqual([REPLY.user_missions[0]])
  })

  // The reload runs `load` alone, not `enter`: the user id is taken from the state, and the
  // mission types are not emptied first.
  it('reloads once with the same user after a declaration, in the administrator form', async () => {
    const { deps, ctrl } = await entered({ ...REPLY, pastMissionDate: '' })
    deps.api.answer(ADD_MISSION_OP, 'success')
    ctrl.showCompany('1')
    ctrl.mission.state.mission_details.new_company_remarks = 'Hosur Road'
    await ctrl.notify('1')
    // `notify` starts the reload without waiting for it, so its request and reply need this extra
    // turn.
    await settle()
    expect(deps.api.bodies(ADD_MISSION_OP)).toEqual([
      {
        mission: '1',
        mission_details: {
          client: '',
          new_company_remarks: 'Hosur Road',
          planned_client_visit: '',
        },
        user_id: 100,
      },
    ])
    expect(deps.api.bodies(SALES_DASHBOARD_OP)).toEqual([{ userId: 100 }, { userId: 100 }])
    // The administrator form keeps its mission types while the reload runs.
    expect(ctrl.state.missionTypesArray).toHaveLength(1)
  })

  // The two failures stop at different points. An unreadable user id ends `enter` before a request
  // is made, whereas a failed request has been sent and only leaves the state unapplied.
  it('writes a failed preference read or request to the console only', async () => {
    const deps = makeDeps()
    deps.prefs.fail('user_id')
    const ctrl = salesDashboardCtrl(deps)
    await ctrl.enter()
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toEqual(['cannot read user_id'])

    const failed = await entered(FAIL)
    expect(failed.deps.diag.lines).toEqual(['Something went wrong please try again'])
    expect(failed.deps.popups.shown).toEqual([])
  })

  // The check-in gets the user id through a function that reads the state when called. That
  // matters because the controller is built before `enter` fills the id in.
  it('checks in with the user read at entry', async () => {
    const { deps, ctrl } = await entered()
    deps.api
      .answer('https://maps.example.test/', { results: [{ formatted_address: 'MG Road' }] })
      .answer('marketing/save_user_check_in.php', { result: 'TRUE' })
    await ctrl.findLocation()
    expect(deps.api.bodies('marketing/save_user_check_in.php')).toEqual([
      { latitude: 12.9716, longitude: 77.5946, locationString: 'MG Road', user_id: 100 },
    ])
  })
})

describe('the reminder card', () => {
  // Leaves out `panelFilled`, which the first edit tap sets and nothing resets.
  const view = (ctrl: ReturnType<typeof salesDashboardCtrl>) =>
    ctrl.state.reminders.map(({ id, struck, hidden, panelOpen }) => ({
      id,
      struck,
      hidden,
      panelOpen,
    }))

  it('strikes, opens and deletes on the screen only', async () => {
    const { deps, ctrl } = await entered()
    // The load at entry has already posted, so the count is compared with this starting value
    // rather than with zero.
    const sent = deps.api.posts.length
    ctrl.edit_item(50)
    // Striking sets the flag instead of flipping it, so a second strike changes nothing. The edit
    // tap does flip: three taps on 51 go open, closed, open.
    ctrl.strike_event(50)
    ctrl.strike_event(50)
    ctrl.edit_item(51)
    ctrl.edit_item(51)
    ctrl.edit_item(51)
    ctrl.delete_item(51)
    expect(view(ctrl)).toEqual([
      // A struck reminder keeps its open panel: its edit icon is gone.
      { id: 50, struck: true, hidden: false, panelOpen: true },
      // A deleted reminder's panel is left as it was.
      { id: 51, struck: false, hidden: true, panelOpen: true },
    ])
    expect(deps.api.posts).toHaveLength(sent)
  })

  // The fresh rows come from building a new controller, which copies the fixed reminders into new
  // objects; `enter` itself does not touch them.
  it('shows both reminders afresh on every entry', async () => {
    const { ctrl } = await entered()
    expect(
      ctrl.state.reminders.map((r) => [r.id, r.text, r.date, r.struck, r.hidden, r.panelOpen]),
    ).toEqual([
      [50, 'Follow up on commercial project', 'Date : 10/02/2017', false, false, false],
      [51, 'Follow up on residential project', 'Date : 15/02/2017', false, false, false],
    ])
  })
})

describe('the fixed charts', () => {
  it('draws the overview with one colour per bar and no border', () => {
    const chart = enquiriesOverviewChart()
    expect(chart.data.labels).toEqual(['Active', 'Closed', 'Parked', 'Lost'])
    expect(chart.data.datasets).toEqual([
      {
        label: 'Enquiries',
        data: [180, 100, 95, 25],
        backgroundColor: ['#A2D9CE', '#72C02C', '#3498DB', '#F1C40F'],
        borderWidth: 0,
      },
    ])
  })

  // Converted is the first series and so the blue one, generated the second and green. The order
  // of the arguments decides the colours, so swapping them would swap the meaning of the bar.
  it('stacks the two series of every horizontal chart, blue then green', () => {
    const charts = [
      ...generatedVsConvertedCharts().map((c) => c.chart),
      ...periodCards().map((p) => p.chart),
    ]
    // Reduces a chart to its series and title. A chart without a title carries only `display:
    // false`, so its missing text becomes null, as in the count chart.
    const summary = charts.map((chart) => [
      chart.data.datasets.map(
        (d) => `${d.label} ${(d.data as number[])[0]} ${d.backgroundColor} ${d.barThickness}`,
      ),
      (chart.options.plugins as { title: { text?: string } }).title.text ?? null,
    ])
    expect(summary).toEqual([
      [['Converted Enq 325 #3498DB 25', 'Generated Enq 400 #72C02C 25'], null],
      [['Converted 765 #3498DB 25', 'Generated 1000 #72C02C 25'], 'Enquiries in ton'],
      [['Converted 565 #3498DB 25', 'Generated 800 #72C02C 25'], 'Enquiries in ton'],
      [['Converted 290 #3498DB 25', 'Generated 450 #72C02C 25'], 'Enquiries in ton'],
      [['Converted 170 #3498DB 25', 'Generated 225 #72C02C 25'], 'Enquiries in ton'],
    ])
    for (const chart of charts) {
      expect(chart.options).toMatchObject({
        indexAxis: 'y',
        scales: { x: { stacked: true }, y: { stacked: true, ticks: { display: false } } },
        plugins: { legend: { display: true, labels: { color: '#3498DB' } } },
      })
    }
    // Heights belong to the wrapper beside each chart, not to the chart settings, so they are
    // checked apart.
    expect(generatedVsConvertedCharts().map((c) => c.height)).toEqual([105, 130])
  })

  // Tiles list generated before converted, the reverse of the chart's series. The year row 400,
  // 325, 800, 565 fills the tiles in that order, while its chart takes 565 and then 800.
  it('fills the period tiles', () => {
    expect(
      periodCards().map((p) => [p.title, ...p.tiles.map((t) => `${t.label} ${t.value}`)]),
    ).toEqual([
      [
        'Year To Date',
        'Enq Generated: 400',
        'Enq Converted: 325',
        'Total in tons: 800',
        'Converted in tons: 565',
      ],
      [
        'Month To Date',
        'Enq Generated: 50',
        'Enq Converted: 45',
        'Total in tons: 450',
        'Converted in tons: 290',
      ],
      [
        'Week To Date',
        'Enq Generated: 15',
        'Enq Converted: 12',
        'Total in tons: 225',
        'Converted in tons: 170',
      ],
    ])
  })
})
