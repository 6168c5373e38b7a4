// The enquiry pipeline: one store of projects (each one enquiry) that the four lists, the
// enquiry view and its update read and change, with the instructions and the reminders.
// Shared state: state.enquiries = {projects, reminders, nextReminderId}, made on first use.
// Control, for tests and the benchmark:
//   POST /api/__standin_fill_enquiries.php {count, status?}  adds `count` generated projects
import { daysFromNow, stamp, ymd } from '../dates.mjs'

/**
 * Negative offsets give past days, so dayOffset(-2) is the day before yesterday.
 */
const dayOffset = (n) => ymd(daysFromNow(n))

/**
 * These ids are matched as text by LIST_STATUSES and update_enquiry, so a changed id must be
 * changed there too.
 */
export const STATUSES = [
  { status_id: '1', status: 'Open' },
  { status_id: '2', status: 'Parked' },
  { status_id: '3', status: 'Won' },
  { status_id: '4', status: 'Lost' },
  { status_id: '5', status: 'Partially Won' },
]

const CATEGORIES = [
  { category_id: '1', category_name: 'TMT Bars' },
  { category_id: '2', category_name: 'Roofing Sheets' },
  { category_id: '3', category_name: 'Accessories' },
]

const PRODUCTS = [
  { product_id: '11', product_description: 'FE 500 D 12 mm', category_id: '1' },
  { product_id: '12', product_description: 'FE 500 D 16 mm', category_id: '1' },
  { product_id: '21', product_description: 'Colour Coated 0.50 mm', category_id: '2' },
  { product_id: '22', product_description: 'Galvalume 0.45 mm', category_id: '2' },
  { product_id: '31', product_description: 'Ridge Cap', category_id: '3' },
]

const UNITS = [
  { unit_id: '1', unit: 'Tonnes' },
  { unit_id: '2', unit: 'Metre' },
  { unit_id: '4', unit: 'Nos' },
  { unit_id: '7', unit: 'Feet' },
]

const DEALERS = [
  { client_id: '301', client_name: 'Sri Lakshmi Steels', is_in_house_dealer: '0' },
  { client_id: '302', client_name: 'Orlan Roofing Point', is_in_house_dealer: '1' },
  { client_id: '303', client_name: 'Mysuru Hardware Traders', is_in_house_dealer: '0' },
]

const LOST_REASONS = [
  { lost_reason_id: '1', reason: 'Price' },
  { lost_reason_id: '2', reason: 'Competitor brand' },
  { lost_reason_id: '3', reason: 'Project dropped' },
]

const PLACES = ['Mysuru', 'Mandya', 'Hoskote', 'Hunsur', 'Nanjangud', 'Srirangapatna', 'Maddur']
const REGIONS = ['Mysuru', 'Mandya', 'Bengaluru Rural']
const CONTACTS = [
  ['Asha Kumar', 'Purchase Manager'],
  ['Ravi Shetty', ''],
  ['Nandini Rao', 'Site Engineer'],
  ['Imran Pasha', 'Owner'],
  ['Kavya Hegde', ''],
]
const KINDS = ['Warehouse', 'School Block', 'Apartment', 'Factory Shed', 'Hospital Wing', 'Mall']

/** A generated project; `n` picks its names, `status` and `priority` its place in the lists. */
function project(n, status, priority, extra = {}) {
  // Each remainder cycles through its own list, so neighbouring numbers give different mixes: n =
  // 12 takes contact 2 (Nandini Rao), place 5 (Srirangapatna) and kind 0 (Warehouse).
  const [contact_name, designation] = CONTACTS[n % CONTACTS.length]
  const place = PLACES[n % PLACES.length]
  // Both ids come from n, so each n may be used once: n = 40 is project 6040 with enquiry 9040.
  // Values in extra are spread last and replace the generated ones, which is how the two named
  // projects of seed get ids in the 5000s and 8000s. Status and priority are stored as text,
  // because the list filters compare them with text.
  return {
    project_id: 6000 + n,
    enquiry_id: 9000 + n,
    project_name: `${place} ${KINDS[n % KINDS.length]} ${n}`,
    client_id: '401',
    client_name: `${place} Builders`,
    contact_name,
    designation,
    mobile_number: `98450${String(10000 + n).slice(-5)}`,
    region: REGIONS[n % REGIONS.length],
    project_place: place,
    project_date: dayOffset(-(n % 40)),
    project_area: `${1000 + n * 10} sq ft`,
    project_stage: 'Foundation',
    project_remarks: 'Needs a quote this week',
    project_notes: '',
    dsr_name: 'Dev Raman',
    fso_name: 'Farah Iqbal',
    daily_call_id: n % 3 === 0 ? '' : String(700 + n),
    created_by: '101',
    project_status_id: String(status),
    project_priority_id: String(priority),
    reminder_date: '',
    reminder_remarks: '',
    dealer_id: '',
    is_in_house_dealer: '1',
    basic_rate: '',
    credit_period: '',
    lost_reason_id: status === 4 ? '1' : '',
    reason: status === 4 ? 'Went with a cheaper sheet' : '',
    products: [
      {
        enquiry_products_id: String(50000 + n),
        enquiry_id: String(9000 + n),
        product_id: '21',
        category_id: '2',
        quantity: String(5 + (n % 7)),
        uom_id: '1',
      },
    ],
    converted: [],
    instructions: [],
    ...extra,
  }
}

/**
 * Builds 39 projects: 23 open, 7 parked, 5 completed and 4 lost. The ranges of n don't overlap
 * among the generated ids; 12 comes up twice, but its first use overrides both ids.
 */
function seed() {
  const projects = [
    project(12, 1, 1, {
      project_id: 5012,
      enquiry_id: 8012,
      project_name: 'Prestige Warehouse Roofing',
      project_place: 'Hoskote',
      instructions: [
        {
          first_name: 'Anita',
          created_date: `${dayOffset(-2)} 10:15:00`,
          enquiry_instruction: 'Share the 0.50 mm rates with the client',
        },
      ],
    }),
    project(27, 2, 2, {
      project_id: 5027,
      enquiry_id: 8027,
      project_name: 'Sri Sai School Extension',
      project_place: 'Mysuru',
    }),
  ]
  // 22 more open ones (two pages and a half with the first), then the other places.
  for (let n = 1; n <= 22; n++) projects.push(project(n, 1, (n % 3) + 1))
  for (let n = 30; n < 36; n++) projects.push(project(n, 2, (n % 3) + 1))
  // 40 to 43 are won and 44 is partially won, so the completed list shows both statuses.
  for (let n = 40; n < 45; n++) projects.push(project(n, n === 44 ? 5 : 3, (n % 3) + 1))
  for (let n = 50; n < 54; n++) projects.push(project(n, 4, (n % 3) + 1))
  // Project 6040 comes from n = 40 in the loop above; if that range moves, find gives undefined
  // and the next line throws.
  const won = projects.find((p) => p.project_id === 6040)
  won.dealer_id = '302'
  // A list of lists: each inner list holds the product rows of one conversion, and update_enquiry
  // appends another.
  won.converted = [
    [
      {
        category_id: '2',
        product_id: '21',
        qty: '6',
        uom: '1',
        client_name: 'Orlan Roofing Point',
      },
    ],
  ]
  return projects
}

/**
 * The project ids must exist in seed, since view_reminders looks the names up there. Due days are
 * relative to the day of seeding: two today, one tomorrow and one already completed three days
 * ago.
 */
function seedReminders() {
  return [
    reminderRow(1, 5012, dayOffset(0), 'Send the revised quote for 0.50 mm sheets', 'pending'),
    reminderRow(2, 5027, dayOffset(0), 'Site visit with the contractor', 'pending'),
    reminderRow(3, 6001, dayOffset(1), 'Call about the delivery date', 'pending'),
    reminderRow(4, 6002, dayOffset(-3), 'Collect the signed quote', 'completed'),
  ]
}

/**
 * The creation time is set to yesterday, which suits the seeded rows; create_enquiry_reminder
 * overwrites it.
 */
function reminderRow(id, projectId, date, remarks, status) {
  return { id, projectId, date, remarks, status, created: stamp(daysFromNow(-1)) }
}

/**
 * Seeds on the first call for a given state and afterwards returns the same live object, so
 * changes made by one operation are seen by the next. The next reminder id is 5 because the seeded
 * ones use 1 to 4.
 */
function store(ctx) {
  ctx.state.enquiries ??= { projects: seed(), reminders: seedReminders(), nextReminderId: 5 }
  return ctx.state.enquiries
}

/**
 * The four tests split the statuses without overlap, so a project is in exactly one list at a time
 * and moves when its status changes. The first is written as an exclusion, so an unknown status
 * counts as open, as it does in statusName.
 */
const LIST_STATUSES = {
  'call_enquiries.php': (s) => !['2', '3', '4', '5'].includes(s),
  'parked_projects.php': (s) => s === '2',
  'completed_projects.php': (s) => s === '3' || s === '5',
  'lost_projects.php': (s) => s === '4',
}

const statusName = (id) => STATUSES.find((s) => s.status_id === String(id))?.status ?? 'Open'

/**
 * The free-text reason goes out as lost_reason; the reason's id is left to the enquiry view.
 */
function listRow(p) {
  return {
    project_id: p.project_id,
    enquiry_id: p.enquiry_id,
    project_name: p.project_name,
    contact_name: p.contact_name,
    designation: p.designation,
    mobile_number: p.mobile_number,
    region: p.region,
    project_place: p.project_place,
    project_date: p.project_date,
    status: statusName(p.project_status_id),
    lost_reason: p.reason,
  }
}

const SEARCHED = ['project_name', 'contact_name', 'mobile_number', 'project_place', 'region']

/** One page of a list: the matching projects by priority, `rec_limit` from `offset`. */
function listPage(op, body, ctx) {
  const search = String(body?.searchString ?? '').toLowerCase()
  const priority = body?.priorityId
  // The filters make a new array, so sorting it leaves the store's order alone. The sort is
  // stable: projects of equal priority stay in store order, which keeps the pages consistent
  // between calls.
  const rows = store(ctx)
    .projects.filter((p) => LIST_STATUSES[op](p.project_status_id))
    .filter((p) => priority === undefined || p.project_priority_id === String(priority))
    .filter((p) => !search || SEARCHED.some((k) => String(p[k]).toLowerCase().includes(search)))
    .sort((a, b) => a.project_priority_id.localeCompare(b.project_priority_id))
  // The limit counts the three priority groups together, since the page is cut before grouping.
  // The 23 seeded open projects are 8 hot, 8 warm and 7 cold: the first page of 15 holds 8 hot and
  // 7 warm, the page from offset 15 the last warm one and 7 cold.
  const offset = Number(body?.offset ?? 0)
  // Each row travels with its project because listRow leaves out the priority that the grouping
  // below needs.
  const pageRows = rows
    .slice(offset, offset + Number(body?.rec_limit ?? 15))
    .map((p) => [p, listRow(p)])
  const of = (priorityId) =>
    pageRows.filter(([p]) => p.project_priority_id === priorityId).map(([, r]) => r)
  return { hot_enquiries: of('1'), warm_enquiries: of('2'), cold_enquiries: of('3') }
}

/**
 * An empty or absent enquiry id matches on the project alone; otherwise both ids must agree. Ids
 * are compared as text, and the result is the stored object itself, so callers change the store
 * through it, or null when nothing matches.
 */
function findProject(ctx, projectId, enquiryId) {
  const projects = store(ctx).projects
  return (
    projects.find(
      (p) =>
        String(p.project_id) === String(projectId) &&
        (enquiryId === '' || enquiryId == null || String(p.enquiry_id) === String(enquiryId)),
    ) ?? null
  )
}

/**
 * The three lists are taken out because enq_view sends them under keys of their own.
 */
function projectInfo(p) {
  const { products: _products, converted: _converted, instructions: _instructions, ...info } = p
  return info
}

const USER_NAMES = { 100: 'Anita', 101: 'Farah', 102: 'Dev' }

export const operations = {
  'call_enquiries.php': (body, ctx) => listPage('call_enquiries.php', body, ctx),
  'parked_projects.php': (body, ctx) => listPage('parked_projects.php', body, ctx),
  'completed_projects.php': (body, ctx) => listPage('completed_projects.php', body, ctx),
  'lost_projects.php': (body, ctx) => listPage('lost_projects.php', body, ctx),

  '__standin_fill_enquiries.php'(body, ctx) {
    const projects = store(ctx).projects
    const count = Number(body?.count ?? 1000)
    // Numbering goes on from the current length, so repeated fills don't reuse an id: with the 39
    // seeded projects a first fill of 1000 takes 10039 to 11038, and the next starts at 11039.
    // This holds as long as projects are never removed.
    const start = 10000 + projects.length
    for (let i = 0; i < count; i++)
      projects.push(project(start + i, body?.status ?? 1, (i % 3) + 1))
    return { ok: true, count: projects.length }
  },

  'enq_view.php'(body, ctx) {
    const p = findProject(ctx, body?.projectId, body?.enquiryId)
    // An unknown project still gets the full choice lists, with an empty project_info and empty
    // project lists.
    return {
      project_info: p ? projectInfo(p) : {},
      status_array: STATUSES,
      client_array: DEALERS,
      product_array: PRODUCTS,
      lost_enq_info: LOST_REASONS,
      uom_array: UNITS,
      product_categories: CATEGORIES,
      enqInstructions: p ? p.instructions : [],
      orderProductArrayIndArray: p ? p.converted : [],
      enquiry_products: p ? p.products : [],
    }
  },

  'update_enquiry.php'(body, ctx) {
    const info = body?.project_info ?? {}
    const p = findProject(ctx, info.project_id, body?.enquiryId)
    // Checked before anything is written, so a refused update leaves the project as it was.
    if (!p || !info.project_status) return { result: 'FALSE' }
    p.project_status_id = String(info.project_status)
    // Priority and notes keep their old values when they are not sent; an empty text for the notes
    // does clear them.
    p.project_priority_id = String(info.enquiry_type ?? p.project_priority_id)
    p.project_notes = info.project_notes ?? p.project_notes
    if (p.project_status_id === '4') {
      p.lost_reason_id = String(info.lost_reason_id ?? '')
      p.reason = info.remarks ?? ''
    }
    // Both won and partially won record a dealer and a conversion. Other statuses leave any
    // earlier conversions in place.
    if (p.project_status_id === '3' || p.project_status_id === '5') {
      p.dealer_id = String(info.dealer ?? '')
      const dealer = DEALERS.find((d) => d.client_id === p.dealer_id)
      const rows = Array.isArray(body?.orderProducts) ? body.orderProducts : []
      // Each update adds one inner list, empty if no order rows came, so saving a won enquiry
      // twice records two conversions. The row's size is stored as product_id, the key the seeded
      // conversion uses.
      p.converted.push(
        rows.map((r) => ({
          category_id: r.category_id,
          product_id: r.size,
          qty: r.qty,
          uom: r.uom,
          client_name: dealer?.client_name ?? '',
        })),
      )
    }
    // The sent list replaces the old one whole: an empty array removes all products, while a
    // missing one changes nothing.
    if (Array.isArray(info.enquiry_products)) p.products = info.enquiry_products
    return { result: 'TRUE' }
  },

  'add_enquiry_comment.php'(body, ctx) {
    const p = findProject(ctx, body?.enquiry_id, '')
    if (!p) return { success: 'FALSE' }
    const row = {
      first_name: USER_NAMES[body?.userId] ?? 'User',
      created_date: stamp(),
      enquiry_instruction: String(body?.enq_instruction ?? ''),
    }
    // The same row is stored and answered, so the caller can show it without reading the enquiry
    // again.
    p.instructions.push(row)
    return { success: 'TRUE', enq_info: row }
  },

  'create_enquiry_reminder.php'(body, ctx) {
    const s = store(ctx)
    const info = body?.reminder_info ?? {}
    // The reminder keeps the project's id, found here through the enquiry's. If no project
    // matches, the reminder is still stored with a null id and is listed with blank project
    // fields.
    const p = s.projects.find((x) => String(x.enquiry_id) === String(info.enquiry_id))
    // The server keeps the day of the date-time it gets; no date is today.
    const date = info.reminder_date ? ymd(new Date(info.reminder_date)) : ymd()
    s.reminders.push(
      reminderRow(
        s.nextReminderId++,
        p?.project_id ?? null,
        date,
        info.reminder_remarks ?? '',
        'pending',
      ),
    )
    // Replaces yesterday's stamp from reminderRow on the row just pushed.
    s.reminders.at(-1).created = stamp()
    return { success: 'TRUE' }
  },

  'view_reminders.php'(body, ctx) {
    const s = store(ctx)
    const filter = body?.filter
    // The day filters ignore the status, so a completed reminder due today is still listed under
    // today. Their days are worked out at each request, whereas the seeded dates stay fixed.
    const keep = {
      pending: (r) => r.status === 'pending',
      completed: (r) => r.status === 'completed',
      today: (r) => r.date === dayOffset(0),
      tomorrow: (r) => r.date === dayOffset(1),
    }[filter]
    if (!keep) return { reminders: [] }
    return {
      reminders: s.reminders.filter(keep).map((r) => {
        // A strict comparison works because the reminder's projectId was taken from project_id as
        // a number; null matches no project.
        const p = s.projects.find((x) => x.project_id === r.projectId)
        return {
          enquiry_reminder_id: String(r.id),
          reminder_date: r.date,
          reminder_remarks: r.remarks,
          project_name: p?.project_name ?? '',
          project_place: p?.project_place ?? '',
          point_of_contact_name: p?.contact_name ?? '',
          client_mobile_no: p?.mobile_number ?? '',
          created_date: r.created,
          reminder_status: r.status,
        }
      }),
    }
  },

  'update_enquiry_reminder.php'(body, ctx) {
    // The id went out as text in view_reminders, hence the comparison as text. Completing a
    // reminder twice succeeds both times.
    const r = store(ctx).reminders.find((x) => String(x.id) === String(body?.enquiry_reminder_id))
    if (!r) return { success: 'FALSE' }
    r.status = 'completed'
    return { success: 'TRUE' }
  },
}
