/** Small `checkin_array` rows for the check-in list and map tests. */
import type { CheckinRow } from '../controllers/attendance/checkin-rows'

const base = (id: unknown, over: CheckinRow): CheckinRow => ({
  checkin_id: id,
  checkin_time: '09:40 AM',
  checkin_date: '2026-03-02',
  latitude: '12.9716',
  longitude: '77.5946',
  location_details: 'MG Road, Bengaluru',
  client_name: '',
  daily_call_id: null,
  project_data_id: null,
  client_type_id: '7',
  ...over,
})

/** A check-in without a visit filed on it. */
export const noVisit = (id: unknown = '901', over: CheckinRow = {}) =>
  base(id, { client_name: 'Walk-in', ...over })

/** A dealer's visit (client type 1) without project data. */
export const dealerVisit = (id: unknown = '902', over: CheckinRow = {}) =>
  base(id, {
    checkin_time: '11:05 AM',
    client_name: 'Sri Lakshmi Traders',
    daily_call_id: '5501',
    project_data_id: '',
    client_type_id: '1',
    current_stock: '40',
    amount_collected: '12000',
    ...over,
  })

/** A project client's visit with project data. */
export const projectVisit = (id: unknown = '903', over: CheckinRow = {}) =>
  base(id, {
    checkin_time: '01:30 PM',
    client_name: 'Prestige Builders',
    daily_call_id: '5502',
    project_data_id: '77',
    client_type_id: '3',
    point_of_contact_name: 'R. Menon',
    project_name: 'Tech Park C',
    project_qty: '1200',
    project_consumed_qty: '300',
    project_stage: 'Excavation',
    enquiry_type: 'HOT',
    project_priority_id: '1',
    ...over,
  })
