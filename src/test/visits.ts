/** Small builders of visit form answers. */

export const lookups = (more: Record<string, unknown> = {}) => ({
  clients_info: [
    { client_id: 11, client_name: 'Sree Steels', client_display_name: 'Sree Steels' },
    { client_id: '13', client_name: 'Meera Nair', client_display_name: 'Meera Nair' },
  ],
  project_type_array: [{ project_type_id: '1', project_type: 'Residential' }],
  region_array: [{ region_id: '2', region: 'Mysuru' }],
  taluk_array: [{ taluk_id: '21', taluk_name: 'Mysuru Taluk' }],
  client_type_array: [{ client_type_id: '1', client_type: 'Orlan Dealer' }],
  project_stages: [{ stage_id: '1', stage_description: 'Foundation' }],
  product_categories: [{ category_id: '1', category_name: 'Roofing' }],
  orlan_products: [
    { product_id: '101', product_description: 'Colour Roof', category_id: '1' },
    { product_id: '201', product_description: 'Ridge Cap', category_id: 2 },
  ],
  uom_array: [{ unit_id: '1', unit: 'Nos' }],
  ...more,
})

/**
 * The defaults fill in only for an omitted or undefined argument; a null or empty id or name goes
 * through as given, which lets a test build an incomplete contact.
 */
export const contact = (id: unknown, name: unknown, designation = 'Owner', number = '98450') => ({
  contact_id: id,
  contact_name: name,
  contact_designation: designation,
  contact_number: number,
})

/** A client_details.php answer of the given type. */
export const clientReply = (type: unknown, more: Record<string, unknown> = {}) => ({
  client_array: {
    client_type_id: type,
    client_name: `Client ${String(type)}`,
    client_type: 'Type',
    client_region: 'Mysuru',
    client_taluk: 'Nanjangud',
  },
  contact_array: [contact(501, 'Suresh')],
  project_array: [
    { project_id: 701, project_name: 'Villas' },
    { project_id: 702, project_name: 'Offices' },
  ],
  ...more,
})

/**
 * `more` is merged at the top level only. Passing `project_data: { project_stage: '3' }` replaces
 * that whole object, so the area, the quantities and the `priority` argument are all lost; a test
 * that changes one inner member must give the others too. The amounts are texts, such as '12000',
 * and not numbers.
 */
export const projectReply = (priority: unknown, more: Record<string, unknown> = {}) => ({
  result: 'TRUE',
  project_type: 'Residential',
  project_place: 'Hebbal',
  taluk_name: 'Mysuru Taluk',
  project_data: {
    project_area: '12000',
    project_stage: '2',
    project_qty: '5',
    project_consumed_qty: '1',
    consumed_brand: 'Tata',
    consumed_brand_price: '420',
    project_priority_id: priority,
    project_remarks: 'Stored remarks',
  },
  ...more,
})

/** A filled dealer row: every member a row check reads holds a value. */
export const filledRow = (more: Record<string, unknown> = {}) => ({
  category_id: '1',
  size: '101',
  unit: '2',
  qty: '10',
  ...more,
})
