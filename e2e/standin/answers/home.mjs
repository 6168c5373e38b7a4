// The three home replies and today's missions by region or branch, per demo user.
// Shared state: reads state.userActivity and state.missions (written by attendance.mjs) and
// state.deactivated = {[user_id]: true}, set by the control operation __standin_deactivate.php.
import { daysFromNow, ymd } from '../dates.mjs'
import { MISSION_TYPES } from './attendance.mjs'

const daysAgo = (n) => ymd(daysFromNow(-n))
const at = (time) => `${ymd()} ${time}`

/**
 * Field staff with their fixed day. `area` is the region id a DSR asks by, `branch` the branch
 * an administrator asks by; the demo users 101 and 102 take their day from the shared state.
 */
const STAFF = [
  { user_id: 101, user_name: 'Farah Iqbal', role: 'FSO', region: 'Mysuru', area: 2, branch: 3 },
  { user_id: 102, user_name: 'Dev Raman', role: 'DSR', region: 'Mysuru', area: 2, branch: 1 },
  {
    user_id: 103,
    user_name: 'Kiran Rao',
    role: 'FSO',
    region: 'Mysuru',
    area: 2,
    branch: 3,
    mission: 'Field Visit\nPlace/Remarks : Hebbal industrial area, two dealers',
    user_activity: { start_time: at('08:55:10'), end_time: at('17:40:02') },
  },
  {
    user_id: 105,
    user_name: 'Suresh Gowda',
    role: 'Area Manager',
    region: 'Mysuru',
    area: 2,
    branch: 3,
    mission: 'Office Work\nPlace/Remarks : Branch review',
    user_activity: null,
  },
  {
    user_id: 104,
    user_name: 'Meena Pillai',
    role: 'FSO',
    region: 'Mandya',
    area: 2,
    branch: 3,
    mission: 'Dealer Meet\nPlace/Remarks : Maddur',
    user_activity: { start_time: at('09:20:45'), end_time: null },
  },
  {
    user_id: 106,
    user_name: 'Sameer Joshi',
    role: 'FSO',
    region: 'Bengaluru Urban',
    area: 1,
    branch: 1,
    mission: 'Field Visit\nPlace/Remarks : Whitefield',
    user_activity: { start_time: at('09:02:31'), end_time: null },
  },
  {
    user_id: 107,
    user_name: 'Lakshmi Nair',
    role: 'DSR',
    region: 'Bengaluru Urban',
    area: 1,
    branch: 1,
    mission: 'Field Visit\nPlace/Remarks : Peenya dealers',
    user_activity: null,
  },
]

/** A demo user's declared mission, or the fixture's mission of an earlier day. */
const PAST_MISSIONS = {
  100: { pastMissionDate: daysAgo(3), pastMissionText: 'Office Work\nPlace/Remarks : Head office' },
  101: { pastMissionDate: daysAgo(1), pastMissionText: 'Field Visit\nPlace/Remarks : Nazarbad' },
  102: { pastMissionDate: daysAgo(2), pastMissionText: 'Dealer Meet\nPlace/Remarks : Mandya' },
}

function missionOf(ctx, userId) {
  return (
    ctx.state.missions?.[userId] ??
    PAST_MISSIONS[userId] ?? { pastMissionDate: '', pastMissionText: '' }
  )
}

const activityOf = (ctx, userId) => ctx.state.userActivity?.[userId] ?? false

/** A staff row as the missions record lists it, with today's state for the demo users. */
function staffRow(ctx, member) {
  if (!(String(member.user_id) in PAST_MISSIONS)) {
    const { user_name, role, mission, user_activity } = member
    return { user_name, role, mission, user_activity }
  }
  const declared = missionOf(ctx, member.user_id)
  return {
    user_name: member.user_name,
    role: member.role,
    mission: declared.pastMissionDate === ymd() ? declared.pastMissionText : '',
    user_activity: ctx.state.userActivity?.[member.user_id] ?? null,
  }
}

/** Today's missions of the chosen staff, by region name in the order of first appearance. */
function byRegion(ctx, members) {
  const regions = {}
  for (const member of members) (regions[member.region] ??= []).push(staffRow(ctx, member))
  return regions
}

const FIGURES = {
  100: {
    activeEnq: 148,
    totalEnqQty: '2460.75',
    hotEnqQty: '612.40',
    convertedOrders: '1385.20',
    activeEnqiry: 148,
    wonEnq: 63,
    parkedEnq: 21,
    lostEnq: 17,
  },
  101: {
    activeEnq: 18,
    totalEnqQty: '245.00',
    hotEnqQty: '64.50',
    convertedOrders: '120.25',
    activeEnqiry: 18,
    wonEnq: 7,
    parkedEnq: 3,
    lostEnq: 2,
  },
  102: {
    activeEnq: 42,
    totalEnqQty: '690.30',
    hotEnqQty: '188.75',
    convertedOrders: '402.10',
    activeEnqiry: 42,
    wonEnq: 19,
    parkedEnq: 6,
    lostEnq: 5,
  },
}

const REMINDERS = [
  {
    project_id: 5012,
    project_name: 'Prestige Warehouse Roofing',
    project_place: 'Hoskote',
    reminder_date: ymd(),
    reminder_remarks: 'Send the revised quote for 0.50 mm sheets',
  },
  {
    project_id: 5027,
    project_name: 'Sri Sai School Extension',
    project_place: 'Mysuru',
    reminder_date: ymd(),
    reminder_remarks: 'Site visit with the contractor',
  },
]

const COLLECTIONS = [
  {
    client_name: 'Sri Lakshmi Steels',
    region: 'Mysuru',
    call_date: daysAgo(1),
    amount_collected: '125000.00',
  },
  {
    client_name: 'Orlan Roofing Point',
    region: 'Bengaluru Urban',
    call_date: daysAgo(4),
    amount_collected: '48500.00',
  },
]

const PIPELINE = [
  { region: 'Bengaluru Urban', hotEnqQty: '284.50' },
  { region: 'Mysuru', hotEnqQty: '148.25' },
  { region: 'Mandya', hotEnqQty: '' },
  { region: 'Hassan', hotEnqQty: null },
]

/** What every home reply carries for the user. */
function common(ctx, userId) {
  return {
    ...missionOf(ctx, userId),
    isOnLeave: false,
    missionTypesArray: MISSION_TYPES,
    ...(FIGURES[userId] ?? FIGURES[101]),
    user_activity: activityOf(ctx, userId),
    reminders_array: REMINDERS,
  }
}

const active = (ctx, userId) => (ctx.state.deactivated?.[userId] ? 'FALSE' : 'TRUE')

export const operations = {
  'admin_home.php'(body, ctx) {
    return {
      ...common(ctx, body?.userId),
      add_sales_order_permission: 'TRUE',
      dailyCallAddPermission: false,
      salesApprovalAddPermission: true,
      dealerAmtCollection: COLLECTIONS,
      pipelineQtyArray: PIPELINE,
    }
  },

  'dsr_home.php'(body, ctx) {
    return {
      is_user_active: active(ctx, body?.userId),
      ...common(ctx, body?.userId),
      add_sales_order_permission: 'FALSE',
      dailyCallAddPermission: true,
      salesApprovalAddPermission: false,
      dealerAmtCollection: COLLECTIONS,
      user_missions: byRegion(
        ctx,
        STAFF.filter((m) => String(m.area) === String(body?.region_id)),
      ),
    }
  },

  'fso_home.php'(body, ctx) {
    const team = STAFF.filter(
      (m) => m.role === 'FSO' && String(m.branch) === String(body?.branch_code),
    )
    return {
      is_user_active: active(ctx, body?.userId),
      ...common(ctx, body?.userId),
      add_sales_order_permission: 'TRUE',
      dailyCallAddPermission: true,
      salesApprovalAddPermission: true,
      user_missions: team.map((m) => {
        const { user_name, mission } = staffRow(ctx, m)
        return { user_name, mission }
      }),
    }
  },

  // By region (regionId) for the DSR home and the visits list; by branch for the chart.
  'marketing/user_activity.php'(body, ctx) {
    const members =
      body?.regionId !== undefined
        ? STAFF.filter((m) => String(m.area) === String(body.regionId))
        : STAFF.filter((m) => String(m.branch) === String(body?.branch_id))
    return { user_missions: byRegion(ctx, members) }
  },

  // Control for tests: {user_id, active?: true} de-activates (or restores) a field account.
  '__standin_deactivate.php'(body, ctx) {
    ctx.state.deactivated ??= {}
    if (body?.active) delete ctx.state.deactivated[body?.user_id]
    else ctx.state.deactivated[body?.user_id] = true
    return { ok: true }
  },
}
