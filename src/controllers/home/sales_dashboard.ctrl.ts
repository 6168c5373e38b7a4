import { reactive } from 'vue'
import type { Deps } from '../../core/deps'
import { failedForGood } from '../../core/api'
import { isLooselyTrue, memberOf, rowsOf, shown } from '../../core/loose'
import { formatDmySlash } from '../../core/dates'
import { readPref } from '../../core/prefs'
import { dashboardCheckIn } from '../shared/check-in'
import { missionDate } from './home-load'
import { missionOfTheDay, type MissionFields, type MissionType } from './mission'

export const SALES_DASHBOARD_OP = 'marketing/sales_dashboard.php'

/** A Chart.js bar chart as plain data. */
export type BarChartSettings = {
  type: 'bar'
  data: { labels: string[]; datasets: Array<Record<string, unknown>> }
  options: Record<string, unknown>
}

const BLUE = '#3498DB'
const GREEN = '#72C02C'

/** "Enquiries Overview": one series, one colour per bar, no border. */
export function enquiriesOverviewChart(): BarChartSettings {
  return {
    type: 'bar',
    data: {
      labels: ['Active', 'Closed', 'Parked', 'Lost'],
      datasets: [
        {
          label: 'Enquiries',
          data: [180, 100, 95, 25],
          backgroundColor: ['#A2D9CE', '#72C02C', '#3498DB', '#F1C40F'],
          borderWidth: 0,
        },
      ],
    },
    options: {},
  }
}

/**
 * A horizontal chart of two series stacked in one bar: the first blue, the second green, no
 * category labels, the legend in blue, and a title when one is given.
 */
export function stackedPairChart(
  first: { label: string; value: number },
  second: { label: string; value: number },
  title?: string,
): BarChartSettings {
  const series = (s: { label: string; value: number }, colour: string) => ({
    label: s.label,
    data: [s.value],
    backgroundColor: colour,
    barThickness: 25,
  })
  return {
    type: 'bar',
    data: { labels: [''], datasets: [series(first, BLUE), series(second, GREEN)] },
    options: {
      indexAxis: 'y',
      scales: { x: { stacked: true }, y: { stacked: true, ticks: { display: false } } },
      plugins: {
        legend: { display: true, labels: { color: BLUE } },
        title: title ? { display: true, text: title } : { display: false },
      },
    },
  }
}

export interface PeriodCard {
  title: string
  tiles: Array<{ label: string; value: number }>
  chart: BarChartSettings
}

const tonsChart = (converted: number, generated: number) =>
  stackedPairChart(
    { label: 'Converted', value: converted },
    { label: 'Generated', value: generated },
    'Enquiries in ton',
  )

/** The three period cards with their fixed tiles and charts. */
export function periodCards(): PeriodCard[] {
  const rows: Array<[string, number, number, number, number]> = [
    ['Year To Date', 400, 325, 800, 565],
    ['Month To Date', 50, 45, 450, 290],
    ['Week To Date', 15, 12, 225, 170],
  ]
  return rows.map(([title, generated, converted, tons, convertedTons]) => ({
    title,
    tiles: [
      { label: 'Enq Generated:', value: generated },
      { label: 'Enq Converted:', value: converted },
      { label: 'Total in tons:', value: tons },
      { label: 'Converted in tons:', value: convertedTons },
    ],
    chart: tonsChart(convertedTons, tons),
  }))
}

/** "Enquiries generated vs converted": the count chart, then the tonnage chart. */
export function generatedVsConvertedCharts(): Array<{ height: number; chart: BarChartSettings }> {
  return [
    {
      height: 105,
      chart: stackedPairChart(
        { label: 'Converted Enq', value: 325 },
        { label: 'Generated Enq', value: 400 },
      ),
    },
    { height: 130, chart: tonsChart(765, 1000) },
  ]
}

/** The fixed visit plans of the day. */
export const VISIT_PLANS: Array<{ name: string; region: string; details: string }> = [
  { name: 'Ravi Kumar Shetty', region: 'Mysuru', details: 'FIELD VISIT' },
  { name: 'Meena Lakshmi Rao', region: 'Mandya', details: 'Field VISIT' },
  { name: 'Suresh Babu Gowda', region: 'Hassan', details: 'Field VISIT' },
  { name: 'Kavya Nair Menon', region: 'Tumakuru', details: 'Field VISIT' },
  { name: 'Imran Ali Khan', region: 'Chitradurga', details: 'Field VISIT' },
]

export interface Reminder {
  id: number
  text: string
  date: string
  struck: boolean
  hidden: boolean
  panelOpen: boolean
  /** The panel's icons are placed on the first tap of the edit icon. */
  panelFilled: boolean
}

const fixedReminders = (): Reminder[] =>
  [
    { id: 50, text: 'Follow up on commercial project', date: 'Date : 10/02/2017' },
    { id: 51, text: 'Follow up on residential project', date: 'Date : 15/02/2017' },
  ].map((r) => ({ ...r, struck: false, hidden: false, panelOpen: false, panelFilled: false }))

export interface SalesDashboardState extends MissionFields {
  isExpanded: boolean
  salesApprovalAddPermission: boolean
  user_missions: Array<{ user_name?: unknown; mission?: unknown }>
  reminders: Reminder[]
}

/** The sales dashboard: the mission of the day, staff missions, a check-in and fixed cards. */
export function salesDashboardCtrl(deps: Deps) {
  const now = deps.clock.now()
  const state = reactive<SalesDashboardState>({
    isExpanded: false,
    userId: '',
    missionTypesArray: [],
    missions: { pastMissionDate: '', pastMissionText: '', isOnLeave: undefined },
    current_date: formatDmySlash(now),
    today: now,
    dailyCallAddPermission: false,
    salesApprovalAddPermission: false,
    user_missions: [],
    reminders: fixedReminders(),
  }) as SalesDashboardState

  const mission = missionOfTheDay(deps, 'admin', state, () => void load())
  const checkInFlow = dashboardCheckIn(deps, () => state.userId)
  const charts = {
    overview: enquiriesOverviewChart(),
    generatedVsConverted: generatedVsConvertedCharts(),
    periods: periodCards(),
  }

  function apply(reply: unknown) {
    state.missions = {
      pastMissionDate: missionDate(memberOf(reply, 'pastMissionDate')),
      pastMissionText: shown(memberOf(reply, 'pastMissionText')),
      isOnLeave: memberOf(reply, 'isOnLeave'),
    }
    // A row that is no record would break the page: it shows as an empty line instead.
    state.missionTypesArray = rowsOf<MissionType>(memberOf(reply, 'missionTypesArray'))
    state.user_missions = rowsOf(memberOf(reply, 'user_missions'))
    if (isLooselyTrue(memberOf(reply, 'dailyCallAddPermission')))
      state.dailyCallAddPermission = true
    if (isLooselyTrue(memberOf(reply, 'salesApprovalAddPermission')))
      state.salesApprovalAddPermission = true
  }

  async function load(): Promise<void> {
    const outcome = await deps.api.post(
      SALES_DASHBOARD_OP,
      { userId: state.userId },
      { test: 'none' },
    )
    if (outcome.kind === 'answer') apply(outcome.answer)
    else failedForGood(outcome, deps.diag)
  }

  async function enter(): Promise<void> {
    const userId = await readPref(deps, 'user_id')
    state.missionTypesArray = []
    if (userId === undefined) return
    state.userId = userId ?? ''
    await load()
  }

  const reminder = (id: number) => state.reminders.find((r) => r.id === id)

  /** Strikes a reminder through; its delete icon stays, its edit icon goes. */
  function strike_event(id: number) {
    const row = reminder(id)
    if (row) row.struck = true
  }

  /** Opens or closes a reminder's action panel. */
  function edit_item(id: number) {
    const row = reminder(id)
    if (!row) return
    row.panelFilled = true
    row.panelOpen = !row.panelOpen
  }

  /** Hides a reminder's row; an open panel stays open. */
  function delete_item(id: number) {
    const row = reminder(id)
    if (row) row.hidden = true
  }

  return {
    state,
    enter,
    mission,
    showCompany: mission.showCompany,
    notify: mission.notify,
    checkIn: checkInFlow,
    findLocation: checkInFlow.findLocation,
    save_lacation: checkInFlow.save_lacation,
    charts,
    visitPlans: VISIT_PLANS,
    strike_event,
    edit_item,
    delete_item,
  }
}
