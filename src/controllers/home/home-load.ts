/**
 * The frame that the three role home screens share: the entry steps, the role's chain of
 * preference reads, the home request, and the one pass that turns its reply into screen state.
 */
import { reactive } from 'vue'
import { failedForGood, type SentAhead } from '../../core/api'
import {
  isBlank,
  isLooselyFalse,
  isLooselyTrue,
  isRecord,
  memberOf,
  rowsOf,
  shown,
} from '../../core/loose'
import type { Deps } from '../../core/deps'
import { formatDmySlash, formatYmd, parseLocalDate } from '../../core/dates'
import { readPref, readSession } from '../../core/prefs'
import { DEACTIVATED_KEYS, endSession } from '../../core/session'
import type { DayFields } from '../shared/day'
import { HOME_OPS, homeBody, type HomeRole } from '../shared/home-request'
import type { MissionFields } from './mission'

export const DEACTIVATED_TITLE = 'Error'
export const DEACTIVATED_TEXT =
  'Your account has beeen de-activated, please contact admin for more information.'

/** The eight enquiry figures, under the reply's own key names. */
export const FIGURE_KEYS = [
  'activeEnq',
  'totalEnqQty',
  'hotEnqQty',
  'convertedOrders',
  'activeEnqiry',
  'wonEnq',
  'parkedEnq',
  'lostEnq',
] as const
export type FigureKey = (typeof FIGURE_KEYS)[number]
export type EnquiryInfo = Partial<Record<FigureKey, unknown>>

export interface ReminderRow {
  project_id?: unknown
  project_name?: unknown
  project_place?: unknown
  reminder_date?: unknown
  reminder_remarks?: unknown
}

export interface CollectionRow {
  client_name?: unknown
  region?: unknown
  call_date?: unknown
  amount_collected?: unknown
}

export interface PipelineRow {
  region?: unknown
  hotEnqQty?: unknown
}

/** A Chart.js configuration as plain data: the chart component draws it. */
export type ChartSettings = {
  type: 'bar'
  data: {
    labels: string[]
    datasets: Array<{
      label: string
      data: unknown[]
      backgroundColor: string[]
      borderWidth: number
    }>
  }
  options: Record<string, unknown>
}

export interface HomeState extends DayFields, MissionFields {
  isExpanded: boolean
  branchCode: unknown
  salesApprovalAddPermission: boolean
  enquiry_info: EnquiryInfo
  reminders_array: ReminderRow[]
  reminders: boolean
  dealerAmtCollection: CollectionRow[]
  dealerAmtList: boolean
  pipelineQtyArray: PipelineRow[]
  /** FSO: a list of {user_name, mission}; DSR: a record of rows by region name. */
  user_missions: unknown
  /** Null until the first reply. */
  chart: ChartSettings | null
}

/** The screen state at entry. */
export function homeState(now: Date): HomeState {
  return reactive<HomeState>({
    isExpanded: false,
    userId: '',
    branchCode: null,
    currentDate: formatYmd(now),
    lastUpdatedDate: null,
    todayDate: null,
    hasDayStarted: true,
    hasDayEnded: true,
    current_date: formatDmySlash(now),
    today: now,
    missions: { pastMissionDate: '', pastMissionText: '', isOnLeave: undefined },
    missionTypesArray: [],
    dailyCallAddPermission: false,
    salesApprovalAddPermission: false,
    enquiry_info: {},
    reminders_array: [],
    reminders: true,
    dealerAmtCollection: [],
    dealerAmtList: true,
    pipelineQtyArray: [],
    user_missions: [],
    chart: null,
  }) as HomeState
}

const CHART_LABELS = ['Active', 'Won', 'Parked', 'Lost']
const CHART_COLOURS = ['#A2D9CE', '#72C02C', '#3498DB', '#F1C40F']

/** The enquiries bar chart: one series, one colour per bar, the chart kit's defaults otherwise. */
export function chartSettings(info: EnquiryInfo): ChartSettings {
  return {
    type: 'bar',
    data: {
      labels: [...CHART_LABELS],
      datasets: [
        {
          label: 'Enquiries',
          data: [info.activeEnqiry, info.wonEnq, info.parkedEnq, info.lostEnq],
          backgroundColor: [...CHART_COLOURS],
          borderWidth: 0,
        },
      ],
    },
    options: {},
  }
}

/** A pipeline row's quantity: "0.00" for null, missing, the empty text or the number 0. */
export function pipelineQty(row: PipelineRow): string {
  return isBlank(row.hotEnqQty) ? '0.00' : shown(row.hotEnqQty)
}

/** `pastMissionDate` as "dd/MM/yyyy" of the local calendar; the empty text stays empty. */
export function missionDate(value: unknown): string {
  const text = shown(value)
  if (text === '') return ''
  const date = parseLocalDate(text)
  // A text that is no date is kept as sent: it never equals today's date.
  return date ? formatDmySlash(date) : text
}

/** The day flags from the reply's `user_activity`, with the local date at handling. */
export function applyDayFlags(fields: DayFields, userActivity: unknown, now: Date): void {
  // Null or missing is outside the server's two forms: taken as a day not started.
  if (userActivity === null || userActivity === undefined || isLooselyFalse(userActivity)) {
    fields.hasDayStarted = false
    fields.hasDayEnded = false
    return
  }
  fields.todayDate = formatYmd(now)
  fields.lastUpdatedDate = fields.todayDate
  fields.hasDayStarted = true
  const end = memberOf(userActivity, 'end_time')
  fields.hasDayEnded = end !== null && end !== undefined
}

/**
 * One pass over a home reply, in the order the screens rely on. Returns false, having applied
 * nothing, when a DSR or FSO reply says the account is no longer active.
 */
export function applyHomeReply(deps: Deps, role: HomeRole, state: HomeState, reply: unknown) {
  const get = (key: string) => memberOf(reply, key)
  if (role !== 'admin' && get('is_user_active') !== 'TRUE') return false
  state.missions = {
    pastMissionDate: shown(get('pastMissionDate')),
    pastMissionText: shown(get('pastMissionText')),
    isOnLeave: get('isOnLeave'),
  }
  state.missionTypesArray = rowsOf(get('missionTypesArray'))
  deps.values.add_sales_order = get('add_sales_order_permission') === 'TRUE'
  if (role !== 'admin') state.user_missions = get('user_missions') ?? []
  if (isLooselyTrue(get('dailyCallAddPermission'))) state.dailyCallAddPermission = true
  if (isLooselyTrue(get('salesApprovalAddPermission'))) state.salesApprovalAddPermission = true
  state.missions.pastMissionDate = missionDate(state.missions.pastMissionDate)
  const info: EnquiryInfo = {}
  for (const key of FIGURE_KEYS) info[key] = get(key)
  state.enquiry_info = info
  applyDayFlags(state, get('user_activity'), deps.clock.now())
  state.reminders_array = rowsOf(get('reminders_array'))
  state.reminders = state.reminders_array.length > 0
  if (role !== 'fso') {
    state.dealerAmtCollection = rowsOf(get('dealerAmtCollection'))
    state.dealerAmtList = state.dealerAmtCollection.length > 0
  }
  if (role === 'admin') state.pipelineQtyArray = rowsOf(get('pipelineQtyArray'))
  state.chart = chartSettings(state.enquiry_info)
  return true
}

/** The forced logout of a de-activated account: the popup, four keys removed, the login screen. */
export function deactivatedLogout(deps: Deps): void {
  void deps.popups.alertTitled(DEACTIVATED_TITLE, DEACTIVATED_TEXT)
  void endSession(deps, DEACTIVATED_KEYS)
}

/**
 * The home load of one role over its screen state. `afterReply` runs once a reply has been
 * applied (the DSR's team activity), never after a forced logout.
 */
export function homeLoad(
  deps: Deps,
  role: HomeRole,
  state: HomeState,
  afterReply?: () => void | Promise<void>,
) {
  // The FSO's branch read runs beside the user-id chain; its request waits for it.
  let branchRead: Promise<boolean> = Promise.resolve(true)
  // The request the login sent ahead: its outcome goes to this entry's first send only.
  let ahead: SentAhead | null = null

  async function send(body: Record<string, unknown>) {
    const outcome = await deps.api.post(HOME_OPS[role], body, { test: 'none', ahead })
    if (failedForGood(outcome, deps.diag)) return
    if (outcome.kind !== 'answer') return
    // Only a record is a home reply. An error page with status 200 (a portal's, a proxy's),
    // null, a text or a list changes nothing, as no answer does: above all it must not be
    // taken for a de-activated account and sign the user out.
    if (outcome.notJson || !isRecord(outcome.answer)) return
    if (!applyHomeReply(deps, role, state, outcome.answer)) {
      deactivatedLogout(deps)
      return
    }
    await afterReply?.()
  }

  /** The user-id read and the role's chain, up to and including the reply. */
  async function load(): Promise<void> {
    if (role === 'admin') {
      const session = await readSession(deps, ['user_id', 'current_branch'])
      if (!session) return
      state.branchCode = session.current_branch
      state.userId = session.user_id
      return send(homeBody(role, session))
    }
    if (role === 'dsr') {
      const session = await readSession(deps, ['user_id', 'region_id'])
      if (!session) return
      state.userId = session.user_id
      return send(homeBody(role, session))
    }
    // The FSO shows its user id before the region read.
    const userId = await readPref(deps, 'user_id')
    if (userId === undefined) return
    state.userId = userId
    const region = await readPref(deps, 'region_id')
    if (region === undefined) return
    if (!(await branchRead)) return
    return send(
      homeBody(role, { user_id: userId, region_id: region, current_branch: state.branchCode }),
    )
  }

  return {
    /** The entry steps, then the load. */
    async enter(): Promise<void> {
      // Claimed first thing, so that only this entry can take it, whatever it then sends.
      ahead = deps.handoff.claim(HOME_OPS[role])
      const now = deps.clock.now()
      state.currentDate = formatYmd(now)
      state.current_date = formatDmySlash(now)
      state.today = now
      if (role === 'fso') {
        branchRead = readPref(deps, 'current_branch').then((branch) => {
          if (branch === undefined) return false
          state.branchCode = branch
          return true
        })
      }
      deps.fcm.authenticate_user()
      await load()
    },
    /** The load once more, after a declared mission; the date fields keep their entry values. */
    async reload(): Promise<void> {
      if (role !== 'admin') state.missionTypesArray = []
      await load()
    },
  }
}
