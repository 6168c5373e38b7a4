/**
 * The visit form's records: one reactive record per opened form. Every part of the form (the
 * date card, the client choice, the rows, the photos, the sheets, saving and the edit load)
 * works on this record in place; nothing of a visit lives anywhere else.
 */
import { reactive } from 'vue'
import { addDays } from '../../core/day'
import { formatDmySlash } from '../../core/dates'

/** A row as the server sends it: any member may be absent or of another type. */
export type LooseRow = Record<string, unknown>

/** The visit header. */
export interface CallDetails {
  date: string
  mission: string
  checkin_location: unknown
  client_id: unknown
  contact_id: unknown
  client_type_id: unknown
  daily_visit_image: string
  is_casual_visit: unknown
  /** Absent until a client is chosen or a visit is loaded. */
  client_name?: unknown
  /** Edit mode only. */
  checkin_date?: unknown
  [member: string]: unknown
}

/** One product row or dealer stock row: the form reads these four members. */
export interface ProductRow {
  category_id: unknown
  size: unknown
  unit: unknown
  qty: unknown
  [member: string]: unknown
}

/** The chosen client's details as the "Customer Details" card shows them. */
export interface ClientInfo {
  client_type_id?: unknown
  client_name?: unknown
  client_type?: unknown
  client_region?: unknown
  client_taluk?: unknown
  contact_designation?: unknown
  contact_number?: unknown
  [member: string]: unknown
}

/** The add-client sheet's record; the form writes its client id and region. */
export interface NewClientRecord {
  client_id: unknown
  client_type_id: unknown
  organization_name: unknown
  region_id: unknown
  taluk_id: unknown
  client_name: unknown
  designation: unknown
  mobile_number: unknown
}

/** The rows of the project details block, shown as plain text. */
export interface ProjectFacts {
  project_type: string
  project_place: string
  taluk_name: string
}

export interface VisitForm {
  add_call: boolean
  edit_call: boolean
  isExpanded: boolean
  /** The preference `user_id`; undefined (left out of the body) when it could not be read. */
  userId: unknown
  regionId: unknown
  today: Date
  yesterday: Date
  dayBefore: Date
  call_details: CallDetails
  client_details: LooseRow
  client_info: ClientInfo
  clients: LooseRow[]
  project_type_array: LooseRow[]
  region_array: LooseRow[]
  taluk_array: LooseRow[]
  client_type_array: LooseRow[]
  project_stages: LooseRow[]
  product_categories: LooseRow[]
  orlan_products: LooseRow[]
  uom_array: LooseRow[]
  project_array: LooseRow[]
  poc_array: LooseRow[]
  orlan_dealer_orders: ProductRow[]
  /** Absent (and left out of the body) until a client is chosen or a dealer visit is loaded. */
  orlan_dealer_has_orders?: LooseRow[]
  daily_visit_images: unknown[]
  project_products: unknown[]
  productData: Array<{ id: unknown; name: unknown }>
  selectedValue: unknown
  checkIns: LooseRow[]
  missions: unknown
  location_string: string
  show_checkIns: boolean
  no_checkIns: boolean
  show_add_projects: boolean
  orlan_details: boolean
  non_orlan_details: boolean
  other_details: boolean
  /** The project details block; null while empty. */
  project_facts: ProjectFacts | null
  /** Edit mode: the filed visit's check-in block stands in place of the date choice. */
  mission_display: boolean
  /** The customer search row (hidden for a loaded visit). */
  addClient: boolean
  /** The add-client sheet's record. */
  clientInfo: NewClientRecord
}

/** The row the form opens with: the four members the form reads, all empty. */
export function openingRow(): ProductRow {
  return { category_id: '', size: '', unit: '', qty: '' }
}

/** A blank product row: the four read members and the eight of an enquiry product, all empty. */
export function blankProductRow(): ProductRow {
  return {
    category_id: '',
    size: '',
    unit: '',
    qty: '',
    product_id: '',
    uom_id: '',
    quantity: '',
    enquiry_id: '',
    enquiry_products_id: '',
    product_description: '',
    product_category: '',
    uom: '',
  }
}

/** The one blank dealer order row that a client choice sets. */
export function blankOrderRow(): LooseRow {
  return {
    category_id: '',
    product_id: '',
    uom_id: '',
    quantity: '',
    enquiry_id: '',
    enquiry_products_id: '',
    product_description: '',
    product_category: '',
    uom: '',
  }
}

/** The section record of a dealer of Orlan (type "1") once chosen. */
export function dealerShape(): LooseRow {
  return {
    orlan_remarks: '',
    has_order: null,
    no_order_reason: '',
    amount_collected: '',
    competitor_info: '',
    market_info: '',
    current_stock: '',
    create_order: null,
    basic_rate: '',
    order_type: null,
    credit_period: '',
    tintara_plus: '',
    pellamir_gc: '',
    pellamir_plus: '',
    cc: '',
  }
}

/** The section record of a dealer not yet with Orlan (type "7"). */
export function otherDealerShape(): LooseRow {
  return {
    monthly_potential: '',
    existing_brands: '',
    market_offer_info: '',
    non_orlan_remarks: '',
    orlan_interested: null,
  }
}

/** The section record of a project client (any other type). */
export function projectShape(projectId: string): LooseRow {
  return {
    project_id: projectId,
    project_area: '',
    project_stage: '',
    project_qty: '',
    project_consumed_qty: '',
    consumed_brand: '',
    consumed_brand_price: '',
    enquiry_type: null,
    enquiry_remarks: '',
  }
}

export function openingCallDetails(): CallDetails {
  return {
    date: '',
    mission: '',
    checkin_location: '',
    client_id: '',
    contact_id: '',
    client_type_id: '',
    daily_visit_image: '',
    is_casual_visit: '1',
  }
}

/** The form as it opens, with the three days on offer taken from `now`. */
export function createVisitForm(now: Date): VisitForm {
  return reactive<VisitForm>({
    add_call: true,
    edit_call: false,
    isExpanded: false,
    userId: undefined,
    regionId: '',
    today: now,
    yesterday: addDays(now, -1),
    dayBefore: addDays(now, -2),
    call_details: openingCallDetails(),
    client_details: {},
    client_info: {},
    clients: [],
    project_type_array: [],
    region_array: [],
    taluk_array: [],
    client_type_array: [],
    project_stages: [],
    product_categories: [],
    orlan_products: [],
    uom_array: [],
    project_array: [],
    poc_array: [],
    orlan_dealer_orders: [openingRow()],
    daily_visit_images: [],
    project_products: [],
    productData: [],
    selectedValue: '',
    checkIns: [],
    missions: [],
    location_string: '',
    show_checkIns: false,
    no_checkIns: false,
    show_add_projects: true,
    orlan_details: false,
    non_orlan_details: false,
    other_details: true,
    project_facts: null,
    mission_display: false,
    addClient: true,
    clientInfo: {
      client_id: '',
      client_type_id: '',
      organization_name: '',
      region_id: '',
      taluk_id: '',
      client_name: '',
      designation: '',
      mobile_number: '',
    },
  }) as VisitForm
}

const two = (n: number) => String(n).padStart(2, '0')

/** The visit date as it travels: "yyyy/MM/dd" of the local day. */
export function visitDay(date: Date): string {
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`
}

/** The four entries of the date choice, in order. */
export function dateEntries(form: Pick<VisitForm, 'today' | 'yesterday' | 'dayBefore'>) {
  return [
    { text: 'Choose Date', value: '' },
    { text: `Today ${formatDmySlash(form.today)}`, value: visitDay(form.today) },
    { text: `Yesterday ${formatDmySlash(form.yesterday)}`, value: visitDay(form.yesterday) },
    { text: `Day Before ${formatDmySlash(form.dayBefore)}`, value: visitDay(form.dayBefore) },
  ]
}

/** Which of the three sections a client type selects (ids compared loosely). */
export function sectionOf(clientType: unknown): 'dealer' | 'otherDealer' | 'project' {
  const id = clientType === null || clientType === undefined ? '' : String(clientType)
  if (id === '1') return 'dealer'
  if (id === '7') return 'otherDealer'
  return 'project'
}

/** Shows exactly one section. */
export function showSection(form: VisitForm, section: ReturnType<typeof sectionOf>) {
  form.orlan_details = section === 'dealer'
  form.non_orlan_details = section === 'otherDealer'
  form.other_details = section === 'project'
}

/**
 * The amount collected as saving sends it: everything but digits, signs, E/e and the point
 * dropped, read as a number (0 when that is none), rounded to a whole number, halves upward.
 * The decimals, point and separator follow the form's only call: 0, "." and none.
 */
export function number_format(
  value: unknown,
  decimals = 0,
  decPoint = '.',
  thousandsSep = '',
): number {
  void decPoint
  void thousandsSep
  const text = (value === null || value === undefined ? '' : String(value)).replace(
    /[^0-9+\-Ee.]/g,
    '',
  )
  const read = text === '' ? 0 : Number(text)
  const number = Number.isFinite(read) ? read : 0
  const scale = 10 ** Math.max(0, Math.trunc(decimals))
  // Math.round takes halves upward: 2.5 gives 3 and -2.5 gives -2.
  return Math.round(number * scale) / scale
}
