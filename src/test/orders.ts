/** Small order fixtures for the order screens' tests. */
import type { UomConversion } from '../controllers/orders/order-records'

/**
 * Ids come both as strings and as a number ('11' and 12), so code that compares them must allow
 * for both. The default units overlap `uom_array` in '4' only; '3' is missing from it. The flags
 * are texts, and 'FALSE' is truthy.
 */
export const DEALERS_ANSWER = {
  success: 'TRUE',
  dealers: [
    { client_id: '11', client_name: 'Sree Traders' },
    { client_id: 12, client_name: 'Kaveri Steels' },
  ],
  transportation_types: [{ transportation_type_id: '1', transportation_type_name: 'Lorry' }],
  users: [{ user_id: '101', user_name: 'Farah Iqbal' }],
  uom_array: [
    { unit_id: '2', unit: 'Metre' },
    { unit_id: '4', unit: 'Nos' },
    { unit_id: '7', unit: 'Feet' },
  ],
  sales_order_default_uom: [
    { unit_id: '3', unit: 'Kg' },
    { unit_id: '4', unit: 'Nos' },
  ],
  accessory_types: [{ accessory_type_id: '1', acessory_type: 'Ridge' }],
  is_dsr: 'FALSE',
}

/**
 * `members` is spread last, so it replaces a default of the same name or adds a new one, inside
 * the single dealer and not beside `success`.
 */
export const dealerAddress = (members: Record<string, unknown> = {}) => ({
  success: 'TRUE',
  dealer_details: [
    {
      street_address: '4 Mill Road',
      region: 'Mysuru',
      taluk: 'Nanjangud',
      point_of_contact_name: 'Ravi K',
      point_of_contact_id: '301',
      client_mobile_no: '9845011111',
      ...members,
    },
  ],
})

/**
 * Source and target are given by position, so swapped pairs still compile.
 */
export const conversion = (
  source_uom: number | string,
  source_value: number,
  target_uom: number | string,
  target_value: number,
): UomConversion => ({
  source_uom,
  source_value,
  target_uom,
  target_value,
  target_uom_name: 'unit',
})
