// Order entry: the dealers and lists, a dealer's address, the point of contact, and the
// product search, code search and attributes. Shared state:
//   state.pointsOfContact = {[client_id]: {contact_name, designation, mobile_number}}

export const DEALERS = [
  { client_id: '11', client_name: 'Sree Traders' },
  // Its first contact has no name yet: choosing it asks for the point of contact.
  { client_id: '12', client_name: 'Kaveri Steels' },
  { client_id: '13', client_name: 'Malnad Hardware' },
]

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

export const UNITS = [
  { unit_id: '1', unit: 'Tonne' },
  { unit_id: '2', unit: 'Metre' },
  { unit_id: '4', unit: 'Nos' },
  { unit_id: '5', unit: 'Sq. Metre' },
  { unit_id: '7', unit: 'Feet' },
]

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

const byCode = (code) => PRODUCTS.find((p) => p.name === String(code ?? ''))

export const operations = {
  'dealers.php'() {
    return {
      success: 'TRUE',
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
      accessory_types: [
        { accessory_type_id: '1', acessory_type: 'Ridge' },
        { accessory_type_id: '2', acessory_type: 'Flashing' },
      ],
      is_dsr: 'FALSE',
    }
  },

  'get_dealer_address.php'(body, ctx) {
    const address = ADDRESSES[String(body?.dealer_id ?? '')]
    if (!address) return { success: 'FALSE' }
    const saved = ctx.state.pointsOfContact?.[String(body.dealer_id)]
    const row = saved
      ? {
          ...address,
          point_of_contact_name: saved.contact_name,
          client_mobile_no: saved.mobile_number,
        }
      : address
    return { success: 'TRUE', dealer_details: [row] }
  },

  'add_new_poc.php'(body, ctx) {
    const info = body?.poc_info
    if (!ADDRESSES[String(body?.client_id ?? '')] || !info?.contact_name)
      return { success: 'FALSE' }
    ctx.state.pointsOfContact = { ...ctx.state.pointsOfContact, [String(body.client_id)]: info }
    return { success: 'TRUE' }
  },

  'product_search.php'(body) {
    const typed = String(body?.search_string ?? '').toLowerCase()
    const products = PRODUCTS.filter(
      (p) => p.name.toLowerCase().includes(typed) || p.title.toLowerCase().includes(typed),
    ).map((p) => ({ id: p.id, name: p.name }))
    return { success: 'TRUE', products }
  },

  'search_by_code_ajax.php'(body) {
    const product = byCode(body?.product_code)
    if (!product) return { success: 'FALSE' }
    return {
      success: 'TRUE',
      product_id: product.product_id,
      product_category_id: product.category,
    }
  },

  'product_attribute_values_ajax.php'(body) {
    const product = PRODUCTS.find((p) => String(p.product_id) === String(body?.product_id ?? ''))
    if (!product) return { success: 'FALSE' }
    return {
      success: 'TRUE',
      product_attribute_values: product.attributes,
      product_uom_conversion_array: product.conversions,
    }
  },
}
