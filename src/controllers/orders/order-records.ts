/**
 * The records of a sales order as the order entry screen holds them and the server takes them:
 * the header `order_info` and the lines `sales_order_line`. Values loaded from the server keep
 * the server's form (a text, a number or null), so members are typed loosely.
 */

/** A member value as the screen or the server may hold it. */
export type Loose = string | number | null | undefined

/** A unit conversion of a product: `source_value` of `source_uom` equal `target_value` of `target_uom`. */
export interface UomConversion {
  source_uom?: Loose
  source_value?: Loose
  target_uom?: Loose
  target_value?: Loose
  target_uom_name?: Loose
  [member: string]: unknown
}

/** One product line. A loaded line carries every member the server sent and sends it back. */
export interface SalesOrderLine {
  category_id?: Loose
  size?: Loose
  product_name?: Loose
  measurement_unit?: Loose
  uom?: Loose
  units_required?: Loose
  qty?: Loose
  unit_price?: Loose
  unit_price_uom?: Loose
  total_price?: Loose
  is_accessory?: Loose
  accessory_type?: Loose
  accessory_file?: Loose
  accessory_width?: Loose
  accessory_uom?: Loose
  is_existing_file?: Loose
  product_description?: Loose
  [member: string]: unknown
}

/** A date field: "" until chosen, the local midnight of the chosen day, null once emptied. */
export type DateMember = Date | '' | null

/** The order header. The last members are added by the operations that first set them. */
export interface OrderInfo {
  order_type: Loose
  client_id: Loose
  user_id: Loose
  basic_rate: Loose
  credit_period: Loose
  shipping_address: Loose
  point_of_contact_id: Loose
  street_address: Loose
  delivery_date: DateMember | string
  gstin: Loose
  transportation_type: Loose
  po_no: Loose
  advance_amt: Loose
  pan_no: Loose
  mode_of_pay: Loose
  remarks: Loose
  payment_reference: Loose
  po_date: DateMember | string
  region?: Loose
  taluk?: Loose
  point_of_contact_name?: Loose
  client_mobile_no?: Loose
  so_id?: Loose
  [member: string]: unknown
}

/** A new order's header, its members in the order the server expects to read them. */
export function newOrderInfo(): OrderInfo {
  return {
    order_type: '1',
    client_id: '',
    user_id: '',
    basic_rate: '',
    credit_period: '',
    shipping_address: '',
    point_of_contact_id: '',
    street_address: '',
    delivery_date: '',
    gstin: '',
    transportation_type: '',
    po_no: '',
    advance_amt: '',
    pan_no: '',
    mode_of_pay: '',
    remarks: '',
    payment_reference: '',
    po_date: '',
  }
}

/** A new line; `product_name`, `unit_price` and `total_price` come when first set. */
export function newLine(): SalesOrderLine {
  return {
    category_id: '1',
    size: '',
    measurement_unit: '',
    uom: '',
    units_required: '',
    qty: '',
    unit_price_uom: '3',
    is_accessory: '',
    accessory_type: '',
    accessory_file: '',
    accessory_width: '',
    accessory_uom: '',
    is_existing_file: '0',
  }
}
