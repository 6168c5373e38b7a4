// Daily visits: the list, the visit form's lookups, clients with their contacts and projects,
// and the visits filed and updated. Shared state:
//   state.visits = [{daily_call_id, body}]   visits filed through add_daily_call.php, newest last

import { ymd } from '../dates.mjs'
import { sheetClient, sheetContact, sheetProject } from './visit-sheets.mjs'

/** The visit form's day text "yyyy/MM/dd" of a local day `back` days before today. */
export function dayText(back = 0, now = new Date()) {
  // Works on a copy, because setDate changes the Date it is called on and `now` belongs to the
  // caller.
  const day = new Date(now.getTime())
  // Steps back by calendar days, not by 24-hour spans, and setDate rolls over month ends: with
  // back = 2, 1 March 2026 becomes 27 February 2026.
  day.setDate(day.getDate() - back)
  return ymd(day, '/')
}

/**
 * Ids are numbers in some rows and text in others ('12'), so code that looks a client up must
 * compare both sides as strings. Each id also needs its entry in CLIENT_DETAILS, which holds the
 * type, contacts and projects.
 */
export const CLIENTS = [
  { client_id: 11, client_name: 'Sree Steels', client_display_name: 'Sree Steels (Dealer)' },
  { client_id: '12', client_name: 'Vinayaka Hardware', client_display_name: 'Vinayaka Hardware' },
  { client_id: 13, client_name: 'Meera Nair', client_display_name: 'Meera Nair - Prestige Villas' },
  { client_id: 14, client_name: 'Kiran Builders', client_display_name: 'Kiran Builders' },
  { client_id: 15, client_name: 'Ravi Constructions', client_display_name: 'Ravi Constructions' },
]

/**
 * PRODUCTS and the stock rows point here through category_id. The same array object goes into
 * several answers, so handlers must not change it in place.
 */
export const CATEGORIES = [
  { category_id: '1', category_name: 'Roofing Sheets' },
  { category_id: '2', category_name: 'Accessories' },
]

/**
 * A stock row names its product in `size`, not in a product_id field: stock 9001 with size '101',
 * unit '2' and qty '120' is 120 metres of the 0.50 mm Colour Roof.
 */
export const PRODUCTS = [
  { product_id: '101', product_description: 'Orlan Colour Roof 0.50 mm', category_id: '1' },
  { product_id: '102', product_description: 'Orlan Tile Profile 0.45 mm', category_id: '1' },
  { product_id: '201', product_description: 'Ridge Cap 2 m', category_id: '2' },
]

/**
 * Stock rows refer to these ids as `unit`, enquiry products as `uom_id`. The ids have gaps ('7' is
 * the third entry), so find a unit by its id and not by its position.
 */
export const UNITS = [
  { unit_id: '1', unit: 'Nos' },
  { unit_id: '2', unit: 'Metre' },
  { unit_id: '7', unit: 'Feet' },
]

/**
 * The client type ids here steer the code below: '1' and '7' have their own branches in
 * filedFromBody, and any other id is handled as a project client. Client 15 has type '12', which
 * this list leaves out, so it takes that last path.
 */
const LOOKUPS = {
  clients_info: CLIENTS,
  project_type_array: [
    { project_type_id: '1', project_type: 'Residential' },
    { project_type_id: '2', project_type: 'Industrial' },
  ],
  region_array: [
    { region_id: '1', region: 'Bengaluru Urban' },
    { region_id: '2', region: 'Mysuru' },
  ],
  taluk_array: [
    { taluk_id: '21', taluk_name: 'Mysuru Taluk' },
    { taluk_id: '22', taluk_name: 'Nanjangud' },
  ],
  client_type_array: [
    { client_type_id: '1', client_type: 'Orlan Dealer' },
    { client_type_id: '7', client_type: 'Non-Orlan Dealer' },
    { client_type_id: '3', client_type: 'Project Client' },
  ],
  project_stages: [
    { stage_id: '1', stage_description: 'Foundation' },
    { stage_id: '2', stage_description: 'Roofing' },
  ],
  product_categories: CATEGORIES,
  orlan_products: PRODUCTS,
  uom_array: UNITS,
}

/**
 * Blank values are kept as empty text and not dropped, so the fixtures can hold a contact without
 * a number (502) or even without a name (505).
 */
const contact = (contact_id, contact_name, contact_designation, contact_number) => ({
  contact_id,
  contact_name,
  contact_designation,
  contact_number,
})

/** client_details.php answers by client id: each client type and the odd contacts. */
const CLIENT_DETAILS = {
  11: {
    client_array: {
      client_type_id: 1,
      client_name: 'Sree Steels',
      client_type: 'Orlan Dealer',
      client_region: 'Mysuru',
      client_taluk: 'Mysuru Taluk',
    },
    contact_array: [contact(501, 'Suresh', 'Owner', '9845012345')],
    project_array: [],
    uom_array: UNITS,
    product_categories: CATEGORIES,
    orlan_dealer_products: PRODUCTS,
    dealer_stock_array: [
      { stock_id: '9001', category_id: '1', size: '101', unit: '2', qty: '120' },
      { stock_id: '9002', category_id: '2', size: '201', unit: '1', qty: '40' },
    ],
  },
  12: {
    client_array: {
      client_type_id: '7',
      client_name: 'Vinayaka Hardware',
      client_type: 'Non-Orlan Dealer',
      client_region: 'Mysuru',
      client_taluk: 'Nanjangud',
    },
    contact_array: [contact('502', 'Vinay', '', '')],
    project_array: [],
  },
  13: {
    client_array: {
      client_type_id: '3',
      client_name: 'Meera Nair',
      client_type: 'Project Client',
      client_region: 'Mysuru',
      client_taluk: 'Mysuru Taluk',
    },
    contact_array: [
      contact(503, 'Meera Nair', 'Architect', '9900112233'),
      contact(504, 'Joseph', 'Site Engineer', '9900445566'),
    ],
    project_array: [
      { project_id: 701, project_name: 'Prestige Villas' },
      { project_id: 702, project_name: 'Lake View Offices' },
    ],
  },
  14: {
    client_array: {
      client_type_id: '3',
      client_name: 'Kiran Builders',
      client_type: 'Project Client',
      client_region: 'Mysuru',
      client_taluk: 'Nanjangud',
    },
    contact_array: [],
    project_array: [{ project_id: 703, project_name: 'Kiran Residency' }],
  },
  15: {
    client_array: {
      client_type_id: '12',
      client_name: 'Ravi Constructions',
      client_type: 'Contractor',
      client_region: 'Mysuru',
      client_taluk: 'Mysuru Taluk',
    },
    contact_array: [contact(505, '', '', ''), contact(506, 'Ravi', 'Partner', '9880011223')],
    project_array: [{ project_id: 704, project_name: 'Ravi Towers' }],
  },
}

/**
 * Repeats the designation and number of the people in CLIENT_DETAILS, keyed by contact id.
 * contact_info.php reads this table while filedFromBody reads contact_array there, so a change to
 * one contact must be made in both places.
 */
const CONTACTS = {
  501: { contact_designation: 'Owner', contact_number: '9845012345' },
  502: { contact_designation: '', contact_number: '' },
  503: { contact_designation: 'Architect', contact_number: '9900112233' },
  504: { contact_designation: 'Site Engineer', contact_number: '9900445566' },
  505: { contact_designation: '', contact_number: '' },
  506: { contact_designation: 'Partner', contact_number: '9880011223' },
}

/**
 * Keyed by the project_id used in CLIENT_DETAILS, which holds the project names; place, type and
 * taluk are here, so a full list row needs both tables. project_stage is a stage_id of LOOKUPS
 * ('2' is Roofing). Projects 703 and 704 lack several project_data keys altogether, where 702 has
 * them as empty text.
 */
const PROJECTS = {
  701: {
    project_type: 'Residential',
    project_place: 'Hebbal, Mysuru',
    taluk_name: 'Mysuru Taluk',
    project_data: {
      project_area: '12000',
      project_stage: '2',
      project_qty: '0',
      project_consumed_qty: '10',
      consumed_brand: 'Tata',
      consumed_brand_price: '420',
      project_priority_id: '1',
      project_remarks: 'Roof work <b>next month</b>',
    },
  },
  702: {
    project_type: 'Industrial',
    project_place: 'Bogadi',
    taluk_name: 'Mysuru Taluk',
    project_data: {
      project_area: '30000',
      project_stage: '1',
      project_qty: '0',
      project_consumed_qty: '',
      consumed_brand: '',
      consumed_brand_price: '',
      project_priority_id: '2',
      project_remarks: 'Tender stage',
    },
  },
  703: {
    project_type: 'Residential',
    project_place: 'Nanjangud',
    taluk_name: 'Nanjangud',
    project_data: { project_area: '', project_stage: '', project_priority_id: '3' },
  },
  704: {
    project_type: 'Industrial',
    project_place: 'Hootagalli',
    taluk_name: 'Mysuru Taluk',
    project_data: { project_area: '8000', project_stage: '1', project_priority_id: '2' },
  },
}

/** The listed visits of every user: one row of each client type and each badge. */
const LISTED = [
  {
    daily_call_id: '3001',
    client_type_id: 1,
    client_name: 'Sree Steels',
    mission: 'Stock review',
    call_date: '04-03-2026',
    amount_collected: '25000',
    status: 'Closed',
    project_priority_id: '1',
  },
  {
    daily_call_id: '3002',
    client_type_id: '7',
    client_name: 'Vinayaka Hardware',
    call_date: '04-03-2026',
    status: 'Follow up',
    project_priority_id: '2',
  },
  {
    daily_call_id: '3003',
    client_type_id: '3',
    project_name: 'Prestige Villas',
    contact_name: 'Meera Nair',
    mobile_number: '9900112233',
    region: 'Mysuru',
    project_place: 'Hebbal, Mysuru',
    call_date: '03-03-2026',
    status: 'Open',
    project_priority_id: 3,
  },
]

/** Filed visits as view_call.php gives them back, by id. */
const FILED = {
  3001: {
    call_details: {
      checkin_location: '8801',
      checkin_date: '2026-03-04',
      client_id: 11,
      contact_id: 501,
      client_type_id: 1,
      client_type: 'Orlan Dealer',
      client_region: 'Mysuru',
      client_taluk: 'Mysuru Taluk',
      point_of_contact_name: 'Suresh',
      contact_designation: 'Owner',
      contact_number: '9845012345',
      is_casual_visit: '1',
    },
    visit_attachments: [],
    project_products: null,
    client_details: {
      current_stock: '',
      amount_collected: '25000',
      competitor_info: 'JSW offers',
      market_info: 'Rates up',
      dealer_remarks: 'Stock review',
      has_order: '0',
      no_order_reason: 'Enough stock',
    },
    dealer_stock_array: CLIENT_DETAILS[11].dealer_stock_array,
    orlan_dealer_products: PRODUCTS,
    soProductArray: [],
    uom_array: UNITS,
    product_categories: CATEGORIES,
  },
  3002: {
    call_details: {
      checkin_location: '8802',
      checkin_date: '2026-03-04',
      client_id: '12',
      contact_id: '502',
      client_type_id: '7',
      client_type: 'Non-Orlan Dealer',
      client_region: 'Mysuru',
      client_taluk: 'Nanjangud',
      point_of_contact_name: 'Vinay',
      contact_designation: '',
      contact_number: '',
    },
    visit_attachments: [],
    project_products: null,
    client_details: {
      monthly_potential: '40',
      existing_brands: 'JSW',
      market_offer_info: '',
      non_orlan_remarks: 'Interested later',
      orlan_interested: '0',
    },
  },
  3003: {
    call_details: {
      checkin_location: '8803',
      checkin_date: '2026-03-03',
      client_id: 13,
      contact_id: 503,
      client_type_id: '3',
      client_type: 'Project Client',
      client_region: 'Mysuru',
      client_taluk: 'Mysuru Taluk',
      point_of_contact_name: 'Meera Nair',
      contact_designation: 'Architect',
      contact_number: '9900112233',
      is_casual_visit: '0',
    },
    visit_attachments: [],
    project_products: [],
    client_details: {
      project_id: '701',
      project_area: '12000',
      project_stage: '2',
      enquiry_type: '1',
      project_qty: '0',
      project_remarks: 'Roof work next month',
      uom_id: '1',
      project_type: 'Residential',
      project_place: 'Hebbal, Mysuru',
      taluk_name: 'Mysuru Taluk',
    },
    project_array: CLIENT_DETAILS[13].project_array,
    enquiry_products: [
      {
        enquiry_products_id: '61',
        product_id: '101',
        quantity: '300',
        uom_id: '2',
        product_category_id: '1',
      },
    ],
  },
}

/**
 * Gives the live array, created on first use, so a push by the caller is kept for later requests.
 * Fetch it anew in each handler: a reset of the server swaps the whole state object, and a
 * reference kept from before would still show the old visits.
 */
function visits(ctx) {
  ctx.state.visits ??= []
  return ctx.state.visits
}

/** A filed visit's list row, from the body the form sent. */
function listRow(id, body) {
  const call = body?.call_details ?? {}
  const details = body?.client_details ?? {}
  // Compares as text, so 12 finds the client whose id is '12'. An id that is not in CLIENTS leaves
  // the name empty instead of failing.
  const client = CLIENTS.find((c) => String(c.client_id) === String(call.client_id))
  // The form's date is turned round to match the rows in LISTED: "2026/03/04" is split, reversed
  // and joined to "04-03-2026". A missing date gives an empty text.
  const row = {
    daily_call_id: id,
    client_type_id: call.client_type_id,
    client_name: client?.client_name ?? '',
    call_date: String(call.date ?? '')
      .split('/')
      .reverse()
      .join('-'),
    status: 'Open',
    project_priority_id: details.enquiry_type ?? '',
  }
  // The type may arrive as 1 or '1', hence the conversion. Only this type gets the mission and the
  // collected amount; type '7' goes on to the project fields below, which come out empty when the
  // visit names no project.
  if (String(call.client_type_id) === '1') {
    return { ...row, mission: call.mission, amount_collected: details.amount_collected }
  }
  // Object keys are text, so a client_id of 13 or '13' finds the same entry without conversion.
  const projects = CLIENT_DETAILS[call.client_id]?.project_array ?? []
  // Searches the client's own projects only: client 13 with project_id '701' gives 'Prestige
  // Villas', while the same project sent with client 14 finds no name.
  const project = projects.find((p) => String(p.project_id) === String(details.project_id))
  return {
    ...row,
    project_name: project?.project_name ?? '',
    contact_name: client?.client_name ?? '',
    mobile_number: '',
    region: 'Mysuru',
    project_place: PROJECTS[details.project_id]?.project_place ?? '',
  }
}

/** A visit filed here, as view_call.php gives it back. */
function filedFromBody(body) {
  const call = body?.call_details ?? {}
  // Copied because the branches below rename and delete keys, while the body itself stays in
  // state.visits. Without the copy, a second view of the same visit would find the remarks' old
  // key gone and overwrite the new one with undefined.
  const details = { ...(body?.client_details ?? {}) }
  // A client without a fixture falls back to empty objects. Its type name, region and taluk are
  // then undefined, and such keys drop out when the answer is written as JSON.
  const base = CLIENT_DETAILS[call.client_id] ?? {}
  const client = base.client_array ?? {}
  // Inside this function the name `contact` means the person found and hides the builder function
  // of the same name above.
  const contact = (base.contact_array ?? []).find(
    (c) => String(c.contact_id) === String(call.contact_id),
  )
  // Here the date keeps its order and only changes separators, "2026/03/04" to "2026-03-04",
  // unlike the reversed date of the list row. The type id is the one the form sent, but the type's
  // name comes from the client's fixture.
  const reply = {
    call_details: {
      checkin_location: call.checkin_location,
      checkin_date: String(call.date ?? '').replaceAll('/', '-'),
      client_id: call.client_id,
      contact_id: call.contact_id,
      client_type_id: call.client_type_id,
      client_type: client.client_type,
      client_region: client.client_region,
      client_taluk: client.client_taluk,
      point_of_contact_name: contact?.contact_name ?? '',
      contact_designation: contact?.contact_designation ?? '',
      contact_number: contact?.contact_number ?? '',
      is_casual_visit: call.is_casual_visit,
    },
    visit_attachments: body?.visit_images ?? [],
    project_products: body?.project_product_details ?? null,
  }
  // The form and the view use different names for the same data: orlan_remarks becomes
  // dealer_remarks, dealer_products becomes dealer_stock_array and orlan_orders becomes
  // soProductArray. The two lookups and the products go along, as in FILED[3001].
  if (String(call.client_type_id) === '1') {
    details.dealer_remarks = details.orlan_remarks
    delete details.orlan_remarks
    return {
      ...reply,
      client_details: details,
      dealer_stock_array: body?.dealer_products ?? [],
      orlan_dealer_products: PRODUCTS,
      soProductArray: body?.orlan_orders ?? [],
      uom_array: UNITS,
      product_categories: CATEGORIES,
    }
  }
  // These details have the same names when sent and when viewed, so they go back unchanged.
  if (String(call.client_type_id) === '7') return { ...reply, client_details: details }
  const project = PROJECTS[details.project_id] ?? {}
  // Renamed like the dealer's remarks above: the form sends enquiry_remarks, the view reads
  // project_remarks.
  details.project_remarks = details.enquiry_remarks
  delete details.enquiry_remarks
  // The project's type, place and taluk are spread last, so they replace whatever the form sent
  // under those names. A row {size: '101', qty: '300', unit: '2'} becomes product_id '101',
  // quantity '300', uom_id '2'. Its id is the position counted from 1, unique only within this
  // visit.
  return {
    ...reply,
    client_details: {
      ...details,
      project_type: project.project_type ?? '',
      project_place: project.project_place ?? '',
      taluk_name: project.taluk_name ?? '',
    },
    project_array: base.project_array ?? [],
    enquiry_products: (body?.dealer_products ?? []).map((row, i) => ({
      enquiry_products_id: String(i + 1),
      product_id: row.size,
      quantity: row.qty,
      uom_id: row.unit,
      product_category_id: row.category_id,
    })),
  }
}

/**
 * The server merges these into one table and finds a handler by the address after /api/, so a key
 * must equal that path exactly, and the same key in an answers module loaded later would replace
 * it. A request with no content arrives with a null body, hence the `body?.` throughout.
 */
export const operations = {
  // The server's trigger for reminder notifications; the app reads nothing of the answer.
  'send_reminder_notification.php'() {
    return { sent: 0 }
  },

  'marketing/daily_call_list.php'(body, ctx) {
    // Filed visits are shown only to the user whose user_id was sent with them, newest first and
    // ahead of the fixtures. reverse() works on the new array made by filter and map, so the
    // stored order stays as filed.
    const mine = visits(ctx)
      .filter((v) => String(v.body?.user_id) === String(body?.userId))
      .map((v) => listRow(v.daily_call_id, v.body))
      .reverse()
    return {
      user_name: 'Farah Iqbal',
      region: 'Mysuru',
      role_name: 'FSO',
      daily_call_list: [...mine, ...LISTED],
    }
  },

  'marketing/daily_call_info.php'() {
    return LOOKUPS
  },

  // Today has two check-ins, yesterday none, the day before one.
  'marketing/show_missions_dropdown.php'(body) {
    const date = String(body?.selected_date ?? '')
    // Compared as exact text with slashes and two-digit months and days; "2026-03-04" would match
    // no day. dayText runs on each request, so the days move on when the server stays up past
    // midnight.
    if (date === dayText(0)) {
      return {
        checkIns: [
          { checkin_id: '8801', location: '14, Residency Road, Bengaluru' },
          { checkin_id: '8802', location: 'Hebbal Ring Road, Mysuru' },
        ],
        missions_data: [{ mission: 'Field Visit' }],
      }
    }
    if (date === dayText(2)) {
      return {
        checkIns: [{ checkin_id: '8790', location: 'Bogadi, Mysuru' }],
        missions_data: [],
      }
    }
    // Other dates, and a request without one, get empty lists and not an error.
    return { checkIns: [], missions_data: [] }
  },

  'marketing/client_details.php'(body, ctx) {
    // This is the shared fixture itself, not a copy. A change made to it in place would outlast a
    // reset of the server's state.
    const found = CLIENT_DETAILS[body?.client_id] ?? {
      client_array: {},
      contact_array: [],
      project_array: [],
    }
    // With what the client, project and contact sheets changed.
    return sheetClient(ctx, body?.client_id, found)
  },

  'marketing/contact_info.php'(body, ctx) {
    // What the contact sheet holds for this id is asked for first and goes before the fixture.
    const added = sheetContact(ctx, body?.contactId)
    if (added) return added
    const found = CONTACTS[body?.contactId]
    // Success is the text 'TRUE' or 'FALSE', and both are truthy in JavaScript, so a reader must
    // compare the text. Despite its name, contact_array holds a single object here.
    return found ? { success: 'TRUE', contact_array: found } : { success: 'FALSE' }
  },

  'marketing/project_data.php'(body, ctx) {
    const added = sheetProject(ctx, body?.projectId)
    if (added) return added
    const found = PROJECTS[body?.projectId]
    // Unlike contact_info.php, the flag is called `result` and the project's fields lie beside it
    // at the top level.
    return found ? { result: 'TRUE', ...found } : { result: 'FALSE' }
  },

  'marketing/add_daily_call.php'(body, ctx) {
    const list = visits(ctx)
    // The first visit filed gets '5001', the third '5003', clear of the fixtures' 3001 to 3003.
    // The ids stay unique only because nothing removes a visit from the list.
    const daily_call_id = String(5001 + list.length)
    list.push({ daily_call_id, body })
    return { success: 'TRUE', daily_call_id }
  },

  'marketing/view_call.php'(body, ctx) {
    // Stored ids are text and are compared strictly, so a numeric id must be converted first.
    const id = String(body?.dailyCallId ?? '')
    const filed = visits(ctx).find((v) => v.daily_call_id === id)
    if (filed) return filedFromBody(filed.body)
    // Fixture visits come after the filed ones; an unknown id gets an empty call_details.
    return FILED[id] ?? { call_details: {} }
  },

  'marketing/update_daily_call.php'(body, ctx) {
    const id = String(body?.daily_call_id ?? '')
    const filed = visits(ctx).find((v) => v.daily_call_id === id)
    // The merge is one level deep: a client_details in the update replaces the old one whole,
    // while top-level keys that were not sent stay. The first user_id is put back last, so the
    // visit remains in the list of the user who filed it. For a fixture visit nothing is stored,
    // though the answer is still 'TRUE'.
    if (filed) filed.body = { ...filed.body, ...body, user_id: filed.body?.user_id }
    return { success: 'TRUE' }
  },
}
