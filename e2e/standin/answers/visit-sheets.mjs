// The visit form's sheets: new and edited clients, taluks by region, new and edited projects,
// new contacts and filled-in points of contact. What they change is kept in state.visitSheets
// and shown again by the visit answers (client_details.php, project_data.php,
// contact_info.php) through sheetClient, sheetProject and sheetContact.
// A new client named like one that exists is refused with an `error` text.

const TYPES = { 1: 'Orlan Dealer', 7: 'Non-Orlan Dealer', 3: 'Project Client', 12: 'Contractor' }
/**
 * Shares its ids with the keys of TALUKS, so a region added here needs its taluks there.
 */
const REGIONS = { 1: 'Bengaluru Urban', 2: 'Mysuru' }
const PROJECT_TYPES = { 1: 'Residential', 2: 'Industrial' }

/**
 * Taluk ids must be unique across all regions, because talukName searches them without knowing the
 * region.
 */
const TALUKS = {
  1: [
    { taluk_id: '11', taluk_name: 'Bengaluru North' },
    { taluk_id: '12', taluk_name: 'Anekal' },
  ],
  2: [
    { taluk_id: '21', taluk_name: 'Mysuru Taluk' },
    { taluk_id: '22', taluk_name: 'Nanjangud' },
  ],
}
/**
 * Joins the lists of all regions and takes the first match: '21' gives 'Mysuru Taluk', an unknown
 * or missing id gives ''.
 */
const talukName = (id) =>
  Object.values(TALUKS)
    .flat()
    .find((t) => t.taluk_id === String(id ?? ''))?.taluk_name ?? ''

/**
 * The contact shape of client_data.php. The visit answers name the same facts contact_name,
 * contact_designation and contact_number, so the two shapes cannot be swapped.
 */
const poc = (poc_id, point_of_contact_name, point_of_designation, client_mobile_no) => ({
  poc_id,
  point_of_contact_name,
  point_of_designation,
  client_mobile_no,
})

/** client_data.php answers of the clients that the visit answers list. */
const CLIENT_DATA = {
  11: {
    client_type_id: '1',
    client_name: 'Sree Steels',
    region_id: '2',
    taluk_id: '21',
    poc_details: [poc('501', 'Suresh', 'Owner', '9845012345')],
  },
  12: {
    client_type_id: '7',
    client_name: 'Vinayaka Hardware',
    region_id: '2',
    taluk_id: '22',
    poc_details: [poc('502', 'Vinay', '', '')],
  },
  13: {
    client_type_id: '3',
    client_name: 'Meera Nair',
    region_id: '2',
    taluk_id: '21',
    poc_details: [
      poc('503', 'Meera Nair', 'Architect', '9900112233'),
      poc('504', 'Joseph', 'Site Engineer', '9900445566'),
    ],
  },
  14: {
    client_type_id: '3',
    client_name: 'Kiran Builders',
    region_id: '2',
    taluk_id: '22',
    poc_details: [],
  },
  15: {
    client_type_id: '12',
    client_name: 'Ravi Constructions',
    region_id: '2',
    taluk_id: '21',
    poc_details: [poc('505', '', '', ''), poc('506', 'Ravi', 'Partner', '9880011223')],
  },
}

/**
 * Repeats the client names of CLIENT_DATA for the duplicate check in save_client.php; a client
 * added there needs its name here as well.
 */
const KNOWN_NAMES = [
  'Sree Steels',
  'Vinayaka Hardware',
  'Meera Nair',
  'Kiran Builders',
  'Ravi Constructions',
]

/** project_details.php answers of the projects that the visit answers list. */
const PROJECT_DATA = {
  701: {
    project_name: 'Prestige Villas',
    project_type_id: '1',
    project_place: 'Hebbal, Mysuru',
    taluk_id: '21',
  },
  702: {
    project_name: 'Lake View Offices',
    project_type_id: '2',
    project_place: 'Bogadi',
    taluk_id: '21',
  },
  703: {
    project_name: 'Kiran Residency',
    project_type_id: '1',
    project_place: 'Nanjangud',
    taluk_id: '22',
  },
  704: {
    project_name: 'Ravi Towers',
    project_type_id: '2',
    project_place: 'Hootagalli',
    taluk_id: '21',
  },
}

/**
 * Creates the store on first use. clients and edited are keyed by client id, projects by project
 * id, contacts and filled by contact id. The counters start well above the fixture ids (11 to 15,
 * 501 to 506, 701 to 704), so a new id cannot hide a fixture.
 */
function sheets(ctx) {
  ctx.state.visitSheets ??= {
    clients: {},
    projects: {},
    contacts: {},
    edited: {},
    filled: {},
    next: { client: 9001, contact: 9501, project: 9701 },
  }
  return ctx.state.visitSheets
}

/**
 * Makes 9001 and '9001' the same key; null and undefined become '', which the edit operations
 * refuse as an id.
 */
const key = (id) => String(id ?? '')

/**
 * A client_details.php answer with what the sheets changed: the client added here, its edited
 * name, region and taluk, added contacts and projects, and filled-in points of contact.
 */
export function sheetClient(ctx, clientId, answer) {
  const kept = sheets(ctx)
  const added = kept.clients[key(clientId)]
  // For a client added here the details stored by save_client.php are used and `answer` is
  // ignored; for others `answer` is the base.
  const base = added ? added.details : answer
  const edited = kept.edited[key(clientId)]
  // Copied first, so that the edited names below change neither the stored details nor the
  // caller's answer.
  const client = { ...(base.client_array ?? {}) }
  if (edited) {
    client.client_name = edited.client_name
    client.client_region = edited.client_region
    client.client_taluk = edited.client_taluk
  }
  // Contacts from new_contact.php follow the base ones. The first contact of a client added here
  // is already in its details and is not kept under contacts, so it is not listed twice.
  const contacts = [
    ...(base.contact_array ?? []),
    ...Object.values(kept.contacts).filter((c) => key(c.client_id) === key(clientId)),
  ].map((c) => {
    // Filled-in fields are spread last and win over the contact's own, while contact_id stays.
    const filled = kept.filled[key(c.contact_id)]
    return filled ? { ...c, ...filled } : { ...c }
  })
  // A project saved together with its client is already in the client's details, so with_client
  // keeps it out here. If client 9001 came with project 9701 and later got 9702, the details
  // supply 9701 and this filter adds 9702.
  const projects = [
    ...(base.project_array ?? []),
    ...Object.values(kept.projects)
      .filter((p) => key(p.client_id) === key(clientId) && !p.with_client)
      .map((p) => ({ project_id: p.project_id, project_name: p.project_name })),
  ]
  return { ...base, client_array: client, contact_array: contacts, project_array: projects }
}

/** A project_data.php answer of a project added here, or undefined. */
export function sheetProject(ctx, projectId) {
  // Only projects added here are found; a fixture id such as 701 gives undefined.
  const project = sheets(ctx).projects[key(projectId)]
  if (!project) return undefined
  return {
    result: 'TRUE',
    project_type: PROJECT_TYPES[project.project_type_id] ?? '',
    project_place: project.project_place,
    taluk_name: talukName(project.project_taluk_id),
    project_data: {
      project_area: '',
      project_stage: '',
      project_qty: '0',
      project_consumed_qty: '',
      consumed_brand: '',
      consumed_brand_price: '',
      project_priority_id: '',
      project_remarks: '',
    },
  }
}

/** A contact_info.php answer of a contact added or filled in here, or undefined. */
export function sheetContact(ctx, contactId) {
  const kept = sheets(ctx)
  // Both stores use the same contact field names, so one answer shape fits either. An added
  // contact is looked for first.
  const found = kept.contacts[key(contactId)] ?? kept.filled[key(contactId)]
  if (!found) return undefined
  return {
    success: 'TRUE',
    contact_array: {
      contact_designation: found.contact_designation,
      contact_number: found.contact_number,
    },
  }
}

export const operations = {
  'marketing/region_taluks.php'(body) {
    // A region without taluks gets an empty list, not a failure.
    return { taluk_array: TALUKS[key(body?.regionId)] ?? [] }
  },

  'marketing/save_client.php'(body, ctx) {
    const kept = sheets(ctx)
    const info = body?.clientDetails ?? {}
    const name = String(info.organization_name ?? '')
    const taken = [...KNOWN_NAMES, ...Object.values(kept.clients).map((c) => c.name)]
    // Compared without regard to case, so 'sree steels' is refused too. The check stands before
    // the counters, so a refused save uses up no id.
    if (taken.some((n) => n.toLowerCase() === name.toLowerCase())) {
      return { success: 'FALSE', error: `Client <b>${name}</b> already exists` }
    }
    // The value before the increase is used: the first client gets 9001 and the counter moves to
    // 9002.
    const client_id = kept.next.client++
    const contact_id = kept.next.contact++
    // Types 1 and 7 are the dealers, which are saved without a project; for other types a project
    // is stored and its id added to the reply.
    const dealer = ['1', '7'].includes(key(info.client_type_id))
    const reply = { success: 'TRUE', client_id, contact_id }
    // In the request, organization_name is the client's name and client_name is the contact
    // person's. The details hold display texts for sheetClient, while `data` further down holds
    // the ids that the edit form needs.
    const details = {
      client_array: {
        client_type_id: info.client_type_id,
        client_name: name,
        client_type: TYPES[key(info.client_type_id)] ?? '',
        client_region: REGIONS[key(info.region_id)] ?? '',
        client_taluk: talukName(info.taluk_id),
      },
      contact_array: [
        {
          contact_id,
          contact_name: info.client_name,
          contact_designation: info.designation,
          contact_number: info.mobile_number,
        },
      ],
      project_array: [],
    }
    if (!dealer) {
      const project = body?.project_details ?? {}
      const project_id = kept.next.project++
      // Kept under projects as well as in the details, so that project_details.php and
      // sheetProject can find it by id. The ids are spread last and win over any that were sent.
      kept.projects[key(project_id)] = { ...project, project_id, client_id, with_client: true }
      details.project_array.push({ project_id, project_name: project.project_name })
      reply.project_id = project_id
    }
    // The name is also kept at the top level, where the duplicate check of the next save reads it.
    kept.clients[key(client_id)] = {
      name,
      data: {
        client_type_id: key(info.client_type_id),
        client_name: name,
        region_id: key(info.region_id),
        taluk_id: key(info.taluk_id),
        poc_details: [poc(key(contact_id), info.client_name, info.designation, info.mobile_number)],
      },
      details,
    }
    return reply
  },

  'marketing/client_data.php'(body, ctx) {
    const kept = sheets(ctx)
    const id = key(body?.clientId)
    const data = kept.clients[id]?.data ?? CLIENT_DATA[id]
    if (!data) return { success: 'FALSE' }
    // The edit is spread last and wins. It carries no client_type_id, so the type stays that of
    // the original, while poc_details is replaced as a whole.
    return { success: 'TRUE', ...data, ...(kept.edited[id]?.data ?? {}) }
  },

  'marketing/edit_client.php'(body, ctx) {
    const info = body?.clientDetails ?? {}
    const id = key(info.client_id)
    if (!id || !info.organization_name) return { success: 'FALSE' }
    const reply = {
      success: 'TRUE',
      client_type: TYPES[key(info.client_type_id)] ?? '',
      region_name: REGIONS[key(info.region_id)] ?? '',
      taluk_name: talukName(info.taluk_id),
    }
    // One edit serves two readers: the display names at the top are for sheetClient, the ids under
    // data for client_data.php. A later edit of the same client replaces the earlier one entirely.
    sheets(ctx).edited[id] = {
      client_name: info.organization_name,
      client_region: reply.region_name,
      client_taluk: reply.taluk_name,
      data: {
        client_name: info.organization_name,
        region_id: key(info.region_id),
        taluk_id: key(info.taluk_id),
        poc_details: info.poc_details ?? [],
      },
    }
    return reply
  },

  'marketing/new_project.php'(body, ctx) {
    const kept = sheets(ctx)
    const project = body?.project_details ?? {}
    // Both checks come before the counter moves, so a refused project takes no id.
    if (!body?.clientId || !project.project_name) return { success: 'FALSE' }
    const project_id = kept.next.project++
    // Stored without setting with_client, which is what lets sheetClient add it to the client's
    // projects.
    kept.projects[key(project_id)] = { ...project, project_id, client_id: body.clientId }
    return { success: 'TRUE', project_id }
  },

  'marketing/project_details.php'(body, ctx) {
    const id = key(body?.projectId)
    const added = sheets(ctx).projects[id]
    // An added project keeps the request's project_taluk_id, so it is renamed to taluk_id here;
    // the fixtures already have the answer's shape.
    const found = added
      ? {
          project_name: added.project_name,
          project_type_id: added.project_type_id,
          project_place: added.project_place,
          taluk_id: added.project_taluk_id,
        }
      : PROJECT_DATA[id]
    return found ? { result: 'TRUE', ...found } : { result: 'FALSE' }
  },

  'marketing/update_project.php'(body, ctx) {
    const project = body?.project_details ?? {}
    const id = key(project.project_id)
    if (!id || !project.project_name) return { success: 'FALSE' }
    const kept = sheets(ctx)
    // Merged over the stored project, so fields that the form does not send, such as client_id,
    // survive.
    if (kept.projects[id]) kept.projects[id] = { ...kept.projects[id], ...project }
    return {
      success: 'TRUE',
      project_type: PROJECT_TYPES[key(project.project_type_id)] ?? '',
      taluk_name: talukName(project.project_taluk_id),
    }
  },

  'marketing/new_contact.php'(body, ctx) {
    const kept = sheets(ctx)
    const contact = body?.contact_details ?? {}
    if (!contact.client_id || !contact.contact_name) return { success: 'FALSE' }
    const contact_id = kept.next.contact++
    // Renames designation and mobile_number to the names that sheetClient and sheetContact read.
    // client_id is kept so that sheetClient can pick out the client's own contacts.
    kept.contacts[key(contact_id)] = {
      client_id: contact.client_id,
      contact_id,
      contact_name: contact.contact_name,
      contact_designation: contact.designation,
      contact_number: contact.mobile_number,
    }
    return { success: 'TRUE', contact_id }
  },

  // Order entry sends the same operation for its dealer's point of contact: what it keeps
  // under state.pointsOfContact (by client) is kept here too.
  // One point-of-contact answer for the visit form and order entry alike.
  'add_new_poc.php'(body, ctx) {
    const info = body?.poc_info
    if (!body?.client_id || !info?.contact_name) return { success: 'FALSE' }
    // Spreading an undefined store is allowed and gives an empty object, so the first call needs
    // no set-up. There is one entry per client, and the latest wins.
    ctx.state.pointsOfContact = { ...ctx.state.pointsOfContact, [key(body.client_id)]: info }
    // Kept by contact id here, not by client, because sheetClient and sheetContact look up single
    // contacts.
    sheets(ctx).filled[key(body.poc_id)] = {
      contact_name: info.contact_name,
      contact_designation: info.designation,
      contact_number: info.mobile_number,
    }
    return { success: 'TRUE' }
  },
}
