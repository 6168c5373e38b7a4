// Orders: the dealers and lists, a dealer's address, the point of contact, the product search,
// code search and attributes; placed orders, their lists, the edit load and the order view.
// Shared state:
//   state.pointsOfContact = {[client_id]: {contact_name, designation, mobile_number}}
//   state.orders          = [{sales_order_id, placed_by, order_info, products, status}]
import { dmy } from '../dates.mjs'

/**
 * Ids are text because dealerName compares them strictly with a String() of what it is given; a
 * numeric client_id here would find no name. Each id also has an entry in ADDRESSES, which
 * get_dealer_address.php needs in order to answer.
 */
export const DEALERS = [
  { client_id: '11', client_name: 'Sree Traders' },
  // Its first contact has no name yet: choosing it asks for the point of contact.
  { client_id: '12', client_name: 'Kaveri Steels' },
  { client_id: '13', client_name: 'Malnad Hardware' },
]

/**
 * Keyed by client_id. An entry can carry a point_of_contact_id while its name and number are
 * empty, as 12 does: the contact exists and is waiting to be filled in.
 */
const ADDRESSES = {
  11: {
    street_address: '4 Mill Road, Devaraja Mohalla',
    region: 'Mysuru',
    taluk: 'Mysuru',
    point_of_contact_name: 'Ravi Kumar',
    point_of_contact_id: '301',
    client_mobile_no: '9845011111',
  },
  12: {
    street_address: '18 Industrial Estate',
    region: 'Mysuru',
    taluk: 'Nanjangud',
    point_of_contact_name: '',
    point_of_contact_id: '302',
    client_mobile_no: '',
  },
  13: {
    street_address: 'Main Road',
    region: 'Hassan',
    taluk: 'Sakleshpur',
    point_of_contact_name: 'Suma R',
    point_of_contact_id: '303',
    client_mobile_no: '9845033333',
  },
}

/**
 * so_view.php turns a line's uom into its unit text through this list, so '2' shows as 'Metre' and
 * an id that is not listed shows as ''.
 */
export const UNITS = [
  { unit_id: '1', unit: 'Tonne' },
  { unit_id: '2', unit: 'Metre' },
  { unit_id: '4', unit: 'Nos' },
  { unit_id: '5', unit: 'Sq. Metre' },
  { unit_id: '7', unit: 'Feet' },
]

/**
 * Price units are a list of their own: '3' (Kg), the target_uom of each conversion below, stands
 * here and not in UNITS.
 */
export const PRICE_UNITS = [
  { unit_id: '3', unit: 'Kg' },
  { unit_id: '2', unit: 'Metre' },
  { unit_id: '4', unit: 'Nos' },
]

/** Products by code: search items, ids, attributes and conversions. */
export const PRODUCTS = [
  {
    id: 'RS050',
    name: 'RS050',
    title: 'Roofing sheet 0.50 mm',
    product_id: 88,
    category: '1',
    attributes: [
      { category_attribute_name: 'Colour', category_attribute_value: 'Blue' },
      { category_attribute_name: 'Thickness', category_attribute_value: '0.50 mm' },
      // Markup in a server text is text.
      { category_attribute_name: 'Coat <b>AZ</b>', category_attribute_value: '<i>150</i>' },
      { category_attribute_name: 'Grade', category_attribute_value: '' },
    ],
    conversions: [
      {
        source_uom: '2',
        source_value: '1',
        target_uom: '3',
        target_value: '4.5',
        target_uom_name: 'Kg',
      },
      {
        source_uom: '7',
        source_value: '3.28',
        target_uom: '3',
        target_value: '4.5',
        target_uom_name: 'Kg',
      },
    ],
  },
  {
    id: 'RS045',
    name: 'RS045',
    title: 'Roofing sheet 0.45 mm',
    product_id: 87,
    category: '1',
    attributes: [{ category_attribute_name: 'Colour', category_attribute_value: 'Red' }],
    conversions: [
      {
        source_uom: '2',
        source_value: '1',
        target_uom: '3',
        target_value: '4',
        target_uom_name: 'Kg',
      },
    ],
  },
  {
    id: 'BOLT12',
    name: 'BOLT12',
    title: 'J-bolt 12 mm',
    product_id: 91,
    category: '3',
    // Sold by count: no conversions.
    attributes: [{ category_attribute_name: 'Size', category_attribute_value: '12 mm' }],
    conversions: [],
  },
]

/**
 * Both sides become text, so 88 and '88' find the same product; a missing id becomes '' and finds
 * none. Order lines are looked up with it too, because their product_name field holds the product
 * id.
 */
const byProductId = (id) => PRODUCTS.find((p) => String(p.product_id) === String(id ?? ''))
/**
 * The code must match exactly, including case: 'RS050' is found and 'rs050' is not, unlike in
 * product_search.php.
 */
const byCode = (code) => PRODUCTS.find((p) => p.name === String(code ?? ''))

/** The lists that both the start-up answer and the edit load carry. */
const LISTS = {
  dealers: DEALERS,
  transportation_types: [
    { transportation_type_id: '1', transportation_type_name: 'Lorry' },
    { transportation_type_id: '2', transportation_type_name: 'Customer pick-up' },
  ],
  users: [
    { user_id: '101', user_name: 'Farah Iqbal' },
    { user_id: '102', user_name: 'Dev Raman' },
  ],
  uom_array: UNITS,
  sales_order_default_uom: PRICE_UNITS,
}

/**
 * Cuts the text and converts no time zone: '2026-03-12T22:30:00Z' gives '2026-03-12'. An empty or
 * non-text value gives ''.
 */
const dayOf = (iso) => (typeof iso === 'string' && iso ? iso.slice(0, 10) : '')
const dealerName = (id) => DEALERS.find((d) => d.client_id === String(id ?? ''))?.client_name ?? ''

/** An order delivered long ago, for the completed list. */
const COMPLETED = {
  sales_order_id: 1001,
  placed: '02-03-2026',
  status: 'COMPLETED',
  order_info: {
    client_id: '11',
    credit_period: '30',
    shipping_address: '4 Mill Road, Devaraja Mohalla',
    street_address: '4 Mill Road, Devaraja Mohalla',
    point_of_contact_name: 'Ravi Kumar',
    client_mobile_no: '9845011111',
  },
  products: [
    {
      product_name: 88,
      size: 'RS050',
      uom: '2',
      measurement_unit: '6',
      units_required: '10',
      qty: 60,
      unit_price: '2',
      unit_price_uom: '3',
      total_price: '540.00',
    },
  ],
}

/**
 * Creates the list on first use and returns the stored array itself, not a copy, so what
 * place_order.php pushes is there for the later operations that get the same state.
 */
function orders(ctx) {
  ctx.state.orders ??= []
  return ctx.state.orders
}

/**
 * The name is looked up on each read, so an update that changes client_id also changes the row,
 * while the date stays the day of placing.
 */
const listRow = (order) => ({
  sales_order_id: order.sales_order_id,
  client_name: dealerName(order.order_info.client_id),
  sales_order_date: order.placed,
})

/**
 * Adds the completed order for the two views only. update_sales_order.php searches orders(ctx)
 * itself, so order 1001 can be opened but an update of it is answered 'FALSE'.
 */
const findOrder = (ctx, id) =>
  [...orders(ctx), COMPLETED].find((o) => String(o.sales_order_id) === String(id ?? ''))

/** The one dispatch every order has, its files in dated folders. */
const dispatchOf = (order) => ({
  dc_number: `DC-${order.sales_order_id}-1`,
  dispatched_date: '12-03-2026',
  truck_number: 'KA09 B 1234',
  driver_name: 'Manju',
  driver_contact_number: '9845077777',
  invoice_number: `INV-${order.sales_order_id}`,
  invoice_date: '12-03-2026',
  invoice_amount: '12500.00',
  dc_file_path: '2026/03/DC-1001.pdf',
  dc_file_name: `DC-${order.sales_order_id}-1.pdf`,
  invoice_file_path: '2026/03/INV-1001.pdf',
  invoice_file_name: `INV-${order.sales_order_id}.pdf`,
})

/**
 * The flags are the texts 'TRUE' and 'FALSE', both truthy in JavaScript, so a caller has to
 * compare the text. Entry operations answer under `success`, order lists and views under `result`.
 */
export const operations = {
  'dealers.php'() {
    // Accessory types are added here rather than in LISTS, so the edit load does not carry them.
    return {
      success: 'TRUE',
      ...LISTS,
      accessory_types: [
        { accessory_type_id: '1', acessory_type: 'Ridge' },
        { accessory_type_id: '2', acessory_type: 'Flashing' },
      ],
      is_dsr: 'FALSE',
    }
  },

  'get_dealer_address.php'(body, ctx) {
    // Object keys are text, so dealer 11 and '11' reach the same entry; a missing id becomes ''
    // and is answered 'FALSE'.
    const address = ADDRESSES[String(body?.dealer_id ?? '')]
    if (!address) return { success: 'FALSE' }
    // Written by add_new_poc.php in visit-sheets.mjs and absent until that has run, hence the
    // optional access.
    const saved = ctx.state.pointsOfContact?.[String(body.dealer_id)]
    // A saved contact replaces only the name and mobile number. For dealer 12 the empty name
    // becomes the saved one while point_of_contact_id stays '302'. The row is a new object, so
    // ADDRESSES keeps its starting values.
    const row = saved
      ? {
          ...address,
          point_of_contact_name: saved.contact_name,
          client_mobile_no: saved.mobile_number,
        }
      : address
    return { success: 'TRUE', dealer_details: [row] }
  },

  'product_search.php'(body) {
    // An empty search text is contained in every string, so it returns all the products.
    const typed = String(body?.search_string ?? '').toLowerCase()
    // Code and title are both searched without regard to case: 'roof' finds RS050 and RS045 by
    // title, 'bolt' finds BOLT12.
    const products = PRODUCTS.filter(
      (p) => p.name.toLowerCase().includes(typed) || p.title.toLowerCase().includes(typed),
    ).map((p) => ({ id: p.id, name: p.name }))
    // No match is still a success, with an empty list.
    return { success: 'TRUE', products }
  },

  'search_by_code_ajax.php'(body) {
    // The step from a code to the numeric product_id, by which product_attribute_values_ajax.php
    // is then asked.
    const product = byCode(body?.product_code)
    if (!product) return { success: 'FALSE' }
    return {
      success: 'TRUE',
      product_id: product.product_id,
      product_category_id: product.category,
    }
  },

  'product_attribute_values_ajax.php'(body) {
    const product = byProductId(body?.product_id)
    if (!product) return { success: 'FALSE' }
    return {
      success: 'TRUE',
      product_attribute_values: product.attributes,
      product_uom_conversion_array: product.conversions,
    }
  },

  'place_order.php'(body, ctx) {
    const info = body?.order_info
    // Checked before anything is stored, so a refused order leaves no trace and takes no number.
    // The views map over the products, which is why they must be an array.
    if (!info?.client_id || !Array.isArray(body?.products) || body.products.length === 0) {
      return { success: 'FALSE' }
    }
    const list = orders(ctx)
    // The number is worked out before the push adds the entry: the first order gets 5001, the
    // second 5002. This stays unique only while orders are never removed from the list.
    list.push({
      sales_order_id: 5001 + list.length,
      placed: dmy(new Date()),
      status: 'PENDING',
      branch_id: body.branch_id,
      order_info: { ...info },
      products: body.products,
    })
    return { success: 'TRUE' }
  },

  'update_sales_order.php'(body, ctx) {
    // The order number comes inside order_info as so_id, not at the top of the body.
    const order = orders(ctx).find(
      (o) => String(o.sales_order_id) === String(body?.order_info?.so_id),
    )
    if (!order) return { success: 'FALSE' }
    // Replaces the whole record instead of merging: a field left out of the update is gone and
    // reads as its default in the views. Number, placing date, status and branch lie outside
    // order_info and stay.
    order.order_info = { ...body.order_info }
    order.products = body.products
    return { success: 'TRUE' }
  },

  'order_approval_list.php'(_body, ctx) {
    // The same rows as orders_list.php in order of placing, under another key.
    return {
      result: 'TRUE',
      soApprovalList: orders(ctx).map(listRow),
      add_sales_order_permission: 'TRUE',
    }
  },

  'orders_list.php'(_body, ctx) {
    return { result: 'TRUE', soList: orders(ctx).map(listRow), add_sales_order_permission: 'TRUE' }
  },

  'completed_orders_list.php'() {
    return { result: 'TRUE', soList: [listRow(COMPLETED)] }
  },

  'so_approval_view.php'(body, ctx) {
    // Asked by sales_order_id here, but by `so` in so_view.php.
    const order = findOrder(ctx, body?.sales_order_id)
    if (!order) return { result: 'FALSE' }
    const info = order.order_info
    // Stored entry names become the edit form's names, for example street_address becomes
    // billing_address and shipping_address becomes dispatch_address. Because ?? replaces only null
    // and undefined, an entered 0 or '' is kept.
    return {
      result: 'TRUE',
      dealer_id: info.client_id,
      created_by: info.user_id ?? '',
      basic_rate: info.basic_rate ?? '',
      credit_period: info.credit_period ?? '',
      gstin: info.gstin ?? '',
      billing_address: info.street_address ?? '',
      dispatch_address: info.shipping_address ?? '',
      point_of_contact_name: info.point_of_contact_name ?? '',
      client_mobile_no: info.client_mobile_no ?? '',
      point_of_contact_id: info.point_of_contact_id ?? '',
      transportation_type_id: info.transportation_type ?? '',
      expected_delivery_date: dayOf(info.delivery_date),
      po_date: dayOf(info.po_date),
      pan_no: info.pan_no ?? '',
      order_type_id: info.order_type ?? '1',
      po_no: info.po_no ?? '',
      advance_amount: info.advance_amt ?? '',
      mode_of_payment: info.mode_of_pay ?? '',
      payment_reference: info.payment_reference ?? '',
      remarks: info.remarks ?? '',
      order_products: order.products.map((line) => {
        // For the completed order's line, 88 gives the title of RS050 and its two conversions. A
        // product that is not found gives '' and an empty list, and the line itself is still
        // shown.
        const product = byProductId(line.product_name)
        return {
          ...line,
          product_description: product?.title ?? '',
          uom_conversion_array: product?.conversions ?? [],
        }
      }),
      ...LISTS,
    }
  },

  'so_view.php'(body, ctx) {
    const order = findOrder(ctx, body?.so)
    if (!order) return { result: 'FALSE' }
    const info = order.order_info
    // Lines are shown by product code, or by their size text if the id is unknown. The dispatched
    // quantity is the full quantity for a completed order and 0 otherwise: order 1001 shows RS050,
    // 60 of 60, in 'Metre'.
    return {
      result: 'TRUE',
      dealer_name: dealerName(info.client_id),
      created_by: 'Farah Iqbal',
      order_date: order.placed,
      expected_delivery_date: dayOf(info.delivery_date),
      gstin: info.gstin ?? '',
      point_of_contact_name: info.point_of_contact_name ?? '',
      client_mobile_no: info.client_mobile_no ?? '',
      dispatch_address: info.shipping_address ?? '',
      billing_address: info.street_address ?? '',
      basic_rate: info.basic_rate ?? '',
      sales_order_status: order.status,
      orderProductArray: order.products.map((line) => ({
        product_grade: 'A',
        product_name: byProductId(line.product_name)?.name ?? String(line.size ?? ''),
        qty: line.qty,
        dispatch_qty: order.status === 'COMPLETED' ? line.qty : 0,
        uom: UNITS.find((u) => u.unit_id === String(line.uom ?? ''))?.unit ?? '',
      })),
      orderDispatchArray: [dispatchOf(order)],
    }
  },
}
