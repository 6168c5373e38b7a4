// Day start and end, check-ins, the mission of the day, the sales dashboard and the map
// provider's reverse geocoding. Shared state (the home answers read it):
//   state.userActivity = {[user_id]: {start_time, end_time}}   end_time null until ended
//   state.missions     = {[user_id]: {pastMissionDate: 'yyyy-MM-dd', pastMissionText}}
import { ymd } from '../dates.mjs'

export const MISSION_TYPES = [
  { mission_type_id: '1', mission: 'Field Visit' },
  { mission_type_id: '2', mission: 'Office Work' },
  { mission_type_id: '3', mission: 'Dealer Meet' },
  { mission_type_id: '4', mission: 'Leave' },
]

export const GEOCODED_ADDRESS =
  '14, Residency Road, Shanthala Nagar, Bengaluru, Karnataka 560025, India'

function activity(ctx) {
  ctx.state.userActivity ??= {}
  return ctx.state.userActivity
}

function missions(ctx) {
  ctx.state.missions ??= {}
  return ctx.state.missions
}

/** The text of a declared mission as the server composes it: the type, then the place. */
function missionText(typeId, remarks) {
  const type = MISSION_TYPES.find((t) => t.mission_type_id === String(typeId))
  return `${type ? type.mission : `Mission ${typeId}`}\nPlace/Remarks : ${remarks ?? ''}`
}

export const operations = {
  'save_user_start_time.php'(body, ctx) {
    activity(ctx)[body?.user_id] = { start_time: body?.start_time ?? null, end_time: null }
    return { result: 'TRUE' }
  },

  'save_user_end_time.php'(body, ctx) {
    const records = activity(ctx)
    const day = records[body?.user_id] ?? { start_time: body?.end_time ?? null }
    records[body?.user_id] = { ...day, end_time: body?.end_time ?? null }
    return { result: 'TRUE' }
  },

  'marketing/save_user_check_in.php'() {
    return { result: 'TRUE' }
  },

  // The whole answer is the JSON text "success".
  'marketing/add_mission.php'(body, ctx) {
    missions(ctx)[body?.user_id] = {
      pastMissionDate: ymd(),
      pastMissionText: missionText(body?.mission, body?.mission_details?.new_company_remarks),
    }
    return JSON.stringify('success')
  },

  'marketing/sales_dashboard.php'(body, ctx) {
    const mine = missions(ctx)[body?.userId] ?? { pastMissionDate: '', pastMissionText: '' }
    return {
      ...mine,
      isOnLeave: false,
      missionTypesArray: MISSION_TYPES,
      user_missions: [
        { user_name: 'Farah Iqbal', mission: 'Field Visit\nPlace/Remarks : Whitefield' },
        { user_name: 'Sameer Joshi', mission: 'Dealer Meet\nPlace/Remarks : Hebbal' },
      ],
      dailyCallAddPermission: true,
      salesApprovalAddPermission: true,
    }
  },

  'GET maps/api/geocode/json'() {
    return { results: [{ formatted_address: GEOCODED_ADDRESS }], status: 'OK' }
  },
}
