// The check-in picker's regions and users, and a user's check-ins of one day.
// The app sends the day as the local midnight (or, for today's own, the moment) in UTC; the
// firm works on India's clock, so the day asked for is the calendar day of that instant there.
import { ymdUtc } from '../dates.mjs'

export const REGIONS = [
  { region_id: 1, region_name: 'Bengaluru Urban' },
  { region_id: '2', region_name: 'Mysuru' },
]

export const REGION_USERS = {
  1: [
    { user_id: 101, user_name: 'Farah Iqbal' },
    { user_id: 105, user_name: 'Kiran Rao' },
  ],
  2: [{ user_id: 102, user_name: 'Dev Raman' }],
}

/** Kiran has no check-ins on any day. */
export const USER_WITHOUT_CHECK_INS = 105

const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000

/** "yyyy-MM-dd" of the instant's calendar day in India; null for no date. */
export function indiaDay(text) {
  const time = new Date(String(text ?? '')).getTime()
  if (Number.isNaN(time)) return null
  return ymdUtc(new Date(time + INDIA_OFFSET_MS))
}

/** The check-ins of one user on one day: every kind of row the screens tell apart. */
export function checkInsOf(userId, day) {
  const id = (n) => `${userId}${n}`
  const at = (n, over) => ({
    checkin_id: id(n),
    checkin_date: day,
    daily_call_id: `${id(n)}0`,
    project_data_id: null,
    client_type_id: '3',
    ...over,
  })
  return [
    at(1, {
      checkin_time: `${day} 09:40:12`,
      latitude: '12.9758',
      longitude: '77.6045',
      location_details: 'MG Road, Bengaluru',
      client_name: '<b>Acme</b> Steels',
      daily_call_id: null,
      client_type_id: '7',
    }),
    at(2, {
      checkin_time: `${day} 11:05:40`,
      latitude: 12.9352,
      longitude: 77.6245,
      location_details: 'Koramangala, Bengaluru',
      client_name: 'Sri Lakshmi Traders',
      project_data_id: '',
      client_type_id: 1,
      current_stock: null,
      amount_collected: '',
    }),
    at(3, {
      checkin_time: `${day} 13:30:05`,
      latitude: '12.9698',
      longitude: '77.7500',
      location_details: 'Whitefield, Bengaluru',
      client_name: 'Prestige Builders',
      project_data_id: '77',
      point_of_contact_name: 'R. Menon',
      project_name: 'Tech Park Block C',
      project_qty: '1200',
      project_consumed_qty: '300',
      project_stage: 'Excavation',
      enquiry_type: 'HOT',
      project_priority_id: '1',
    }),
    at(4, {
      checkin_time: `${day} 15:10:44`,
      latitude: '13.0358',
      longitude: '77.5970',
      location_details: 'Hebbal, Bengaluru',
      client_name: 'Sobha Residency',
      project_data_id: '78',
      point_of_contact_name: '',
      project_name: 'Tower 2',
      project_qty: '800',
      project_consumed_qty: '',
      project_stage: 'Foundation',
      enquiry_type: 'WARM',
      project_priority_id: 2,
    }),
    at(5, {
      checkin_time: `${day} 16:45:00`,
      latitude: '12.9121',
      longitude: '77.6446',
      location_details: 'HSR Layout, Bengaluru',
      client_name: 'Brigade Homes',
      project_data_id: '79',
      point_of_contact_name: 'S. Pai',
      project_name: 'Villa Phase 1',
      project_qty: '450',
      project_consumed_qty: '100',
      project_stage: 'Roofing',
      enquiry_type: 'COLD',
      project_priority_id: '3',
    }),
    at(6, {
      checkin_time: `${day} 18:20:30`,
      latitude: '12.9279',
      longitude: '77.6271',
      location_details: 'BTM Layout, Bengaluru',
      client_name: 'Mantri Developers',
      project_data_id: '80',
      project_name: 'Mall Annex',
      project_qty: '300',
      project_consumed_qty: '20',
      project_stage: 'Plastering',
      enquiry_type: 'Repeat order',
      project_priority_id: null,
    }),
  ]
}

export const operations = {
  'marketing/regions.php'(body) {
    if (body?.userId === undefined || body?.userId === null || body?.userId === '')
      return { result: 'FALSE' }
    return { result: 'TRUE', regions: REGIONS }
  },

  'marketing/region_users.php'(body) {
    return { result: 'TRUE', user_array: REGION_USERS[String(body?.regionId)] ?? [] }
  },

  // No success flag: the answer is the list of that user's check-ins of the day asked for.
  'marketing/user_check_in_list.php'(body) {
    const day = indiaDay(body?.checkin_date)
    if (!day || String(body?.userId) === String(USER_WITHOUT_CHECK_INS))
      return { checkin_array: [] }
    return { checkin_array: checkInsOf(body?.userId, day) }
  },
}
