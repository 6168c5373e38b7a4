/*
 * Opens the visit form against fake dependencies and checks two things: what lands in the shared
 * `form` record and which requests went out. Most cases go through `open`, or through `picked`,
 * which opens the form and then chooses a client; cases that hold a reply back or make a
 * preference read fail build their own `deps`. Replies are set per operation before the action
 * that asks for them, and `reanswer` sets new ones for later calls. Actions that return no promise
 * are followed by `settle()`, so the record is read once the pending answers have been worked in.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, NO_ANSWER, makeDeps, settle } from '../../test/make-deps'
import { clientReply, contact, lookups, projectReply } from '../../test/visits'
import { add_daily_callCtrl, isEditMode, LOOKUPS_OP } from './add_daily_call.ctrl'
import { CLIENT_OP, CONTACT_OP, PROJECT_OP } from './visit-client'
import { CHECK_INS_OP, NO_CHECK_IN_TEXT, NO_CHECK_IN_TITLE } from './visit-date'
import { blankProductRow, dateEntries, number_format } from './visit-form'

/**
 * The ids are numbers and the branch is text. They show up unchanged in the expected request
 * bodies, such as `{ regionId: 2 }`, so changing a type here breaks those checks.
 */
const SESSION = { user_id: 101, region_id: 2, current_branch: '3' }
/**
 * The day of the default clock in `open`, written year first as `selected_date` carries it.
 */
const TODAY = '2026/03/05'
/**
 * Builds one check-in row per id and derives the place from it: `checkIns('8801')` gives the
 * location `Place 8801`, which later cases expect as the shown text. The mission list is the same
 * for any ids.
 */
const checkIns = (...ids: string[]) => ({
  checkIns: ids.map((id) => ({ checkin_id: id, location: `Place ${id}` })),
  missions_data: [{ mission: 'Field Visit' }],
})

/**
 * Opens the form the way the screen does. Without `callId` it is a new visit, so the check-ins of
 * the clock's day are requested as part of opening and count in later request checks.
 */
async function open(
  options: { callId?: string; answers?: Record<string, unknown>; now?: string } = {},
) {
  // `options.answers` is spread last, so a case can replace the lookups or the check-ins by naming
  // the same operation.
  const deps = makeDeps({
    prefs: SESSION,
    now: options.now ?? '2026-03-05T10:00:00',
    answers: { [LOOKUPS_OP]: lookups(), [CHECK_INS_OP]: checkIns('8801'), ...options.answers },
  })
  const ctrl = add_daily_callCtrl(deps, { call_id: options.callId })
  // `enter` waits for the lookups and then for either the day's check-ins or the filed visit;
  // `settle` covers whatever was started without being awaited.
  await ctrl.enter()
  await settle()
  return { deps, ctrl, form: ctrl.form }
}

describe('the mode', () => {
  // The same id is tried on the plain function and on an opened form, so the two flags cannot
  // drift from `isEditMode`. In edit mode they are set before the filed visit is loaded, so these
  // rows need no answer for that load.
  it.each([
    [undefined, false],
    ['', false],
    ['0', true],
    ['3003', true],
  ])('call_id %j opens edit mode: %s', async (callId, edit) => {
    expect(isEditMode(callId)).toBe(edit)
    const { form } = await open({ callId })
    expect(form).toMatchObject({ add_call: !edit, edit_call: edit })
  })
})

describe('opening the form', () => {
  it('reads the user, then the region, loads the lookups, then asks for today', async () => {
    // Both lists are compared whole, which fixes the order and also rules out further reads and
    // requests. The check-ins have to come last because their request needs the user id and the
    // date set after the lookups.
    const { deps, form } = await open()
    expect(deps.prefs.log).toEqual(['fetch user_id', 'fetch region_id'])
    expect(deps.api.posts).toEqual([
      { path: LOOKUPS_OP, body: { regionId: 2 } },
      { path: CHECK_INS_OP, body: { userId: 101, selected_date: TODAY } },
    ])
    expect(form.call_details.date).toBe(TODAY)
    // The ids keep the type the server sent, a number beside a text, so code that looks a client
    // up must not compare strictly.
    expect(form.clients.map((c) => c.client_id)).toEqual([11, '13'])
    expect(form.clientInfo.region_id).toBe(2)
    expect(form.orlan_dealer_orders).toEqual([{ category_id: '', size: '', unit: '', qty: '' }])
    // Unset until a client is loaded; the client choice cases below find one row in it.
    expect(form.orlan_dealer_has_orders).toBeUndefined()
    expect(form).toMatchObject({ other_details: true, orlan_details: false, userId: 101 })
  })

  // The lookup reply is a promise released by hand, which makes the state between the request and
  // its answer visible.
  it('sets nothing of the mode before the lookups arrive', async () => {
    let release!: (v: unknown) => void
    const deps = makeDeps({ prefs: SESSION })
    deps.api.reanswer(LOOKUPS_OP, new Promise((resolve) => (release = resolve)))
    const ctrl = add_daily_callCtrl(deps, { call_id: '7' })
    // Not awaited here, because `enter` cannot finish until `release` is called further down.
    const entered = ctrl.enter()
    await settle()
    // Call id '7' means a filed visit, yet the record still has its opening values: `enter`
    // switches the flags after the lookup lists are stored.
    expect(ctrl.form).toMatchObject({ add_call: true, edit_call: false })
    expect(ctrl.form.call_details.date).toBe('')
    release(lookups())
    await entered
    expect(ctrl.form).toMatchObject({ add_call: false, edit_call: true })
  })

  // Either outcome has a kind other than 'answer', so `enter` returns before it stores a list,
  // sets the flags or fills the date. That is why the lookups are the one request sent and the
  // date stays empty.
  it.each([[FAIL], [NO_ANSWER]])(
    'a lookup that fails (%s) leaves the opening values',
    async (odd) => {
      const { deps, form } = await open({ answers: { [LOOKUPS_OP]: odd } })
      expect(deps.api.paths()).toEqual([LOOKUPS_OP])
      expect(form).toMatchObject({ add_call: true, edit_call: false, clients: [] })
      expect(form.call_details.date).toBe('')
    },
  )

  // The user id is read first and succeeds; the failed region read then yields undefined and ends
  // `enter`. The single line in the log comes from that read.
  it('without region_id no lookups are asked for', async () => {
    const deps = makeDeps({ prefs: SESSION })
    deps.prefs.fail('region_id')
    const ctrl = add_daily_callCtrl(deps, {})
    await ctrl.enter()
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toEqual(['cannot read region_id'])
  })

  // `clients_info` is absent and `uom_array` is a text, and both end as empty lists.
  // `project_stages` from the same reply still fills, so one bad member does not cost the others.
  it('a list missing from the reply stays empty, an odd one too', async () => {
    const { form } = await open({
      answers: { [LOOKUPS_OP]: lookups({ clients_info: undefined, uom_array: 'none' }) },
    })
    expect(form.clients).toEqual([])
    expect(form.uom_array).toEqual([])
    expect(form.project_stages).toHaveLength(1)
  })

  // Unlike the region, a missing user id does not stop the opening.
  it('a failed user read leaves userId out of the check-in request', async () => {
    const deps = makeDeps({ prefs: SESSION, answers: { [LOOKUPS_OP]: lookups() } })
    deps.prefs.fail('user_id')
    const ctrl = add_daily_callCtrl(deps, {})
    await ctrl.enter()
    // `toEqual` treats a member that is undefined like an absent one, so this passes in both
    // cases. The date comes from the form because this case sets no clock of its own.
    expect(deps.api.bodies(CHECK_INS_OP)).toEqual([{ selected_date: ctrl.form.call_details.date }])
  })
})

describe('the date entries', () => {
  // The rows cross a month end in a common year, a leap day and a year end in both directions. The
  // times 00:30 and 23:59 lie close to midnight, where a shift of the hour would give a different
  // day.
  it.each([
    ['2026-03-01T08:00:00', ['01/03/2026', '28/02/2026', '27/02/2026']],
    ['2028-03-01T08:00:00', ['01/03/2028', '29/02/2028', '28/02/2028']],
    ['2027-01-01T00:30:00', ['01/01/2027', '31/12/2026', '30/12/2026']],
    ['2026-12-31T23:59:00', ['31/12/2026', '30/12/2026', '29/12/2026']],
  ])('on %s offer today, yesterday and the day before', async (now, days) => {
    const { form } = await open({ now })
    const entries = dateEntries(form)
    expect(entries.map((e) => e.text)).toEqual([
      'Choose Date',
      `Today ${days[0]}`,
      `Yesterday ${days[1]}`,
      `Day Before ${days[2]}`,
    ])
    // Turns a label's day into the value's form: '28/02/2026' becomes '2026/02/28'. Labels are day
    // first and values year first, so the two must not be swapped.
    const slash = (d: string) => d.split('/').reverse().join('/')
    expect(entries.map((e) => e.value)).toEqual(['', ...days.map(slash)])
    // The preselected date has to equal the value of the "Today" entry exactly for the list to
    // show it as chosen.
    expect(form.call_details.date).toBe(slash(days[0] as string))
  })
})

describe('showMissions', () => {
  it('a day with check-ins shows Submit and the buttons, and clears the client', async () => {
    const { ctrl, form } = await open()
    // Leftovers of an earlier choice, set directly on the record so that the clearing below has
    // something to remove.
    form.call_details.client_id = 11
    form.call_details.contact_id = '501'
    form.client_info = { client_name: 'Sree' }
    form.call_details.checkin_location = '8801'
    ctrl.chooseDate('2026/03/04')
    // A chosen day empties the check-in at once, before its answer.
    expect(form.call_details.checkin_location).toBe('')
    await settle()
    // The client fields are emptied once a check-in list has arrived; a reply without a list keeps
    // them, as a later case shows.
    expect(form).toMatchObject({ add_call: true, show_checkIns: true, no_checkIns: false })
    expect(form.call_details).toMatchObject({ client_id: '', contact_id: '', client_type_id: '' })
    expect(form.client_info).toEqual({})
    expect(form.missions).toEqual([{ mission: 'Field Visit' }])
  })

  it('a day without check-ins hides Submit, keeps the buttons and says why', async () => {
    const { deps, ctrl, form } = await open()
    deps.api.reanswer(CHECK_INS_OP, { checkIns: [], missions_data: [] })
    ctrl.chooseDate('2026/03/04')
    await settle()
    // `add_call` does two jobs: `enter` sets it for a new visit, and an empty check-in list turns
    // it off to hide Submit. False therefore does not by itself mean that a filed visit is open.
    expect(form).toMatchObject({ add_call: false, no_checkIns: true, show_checkIns: true })
    expect(deps.popups.texts()).toEqual([`${NO_CHECK_IN_TITLE} / ${NO_CHECK_IN_TEXT}`])
  })

  it('"Choose Date" empties the shown location only', async () => {
    const { deps, ctrl, form } = await open()
    ctrl.chooseCheckIn(0)
    expect(form.location_string).toBe('Place 8801')
    ctrl.chooseDate('')
    expect(form.location_string).toBe('')
    expect(form.call_details.checkin_location).toBe('8801')
    // The one request counted is the one made on opening; an empty date asks for nothing, and the
    // chosen check-in id stays in the record.
    expect(deps.api.bodies(CHECK_INS_OP)).toHaveLength(1)
  })

  // A reply without `checkIns` is handled like a failure and not like an empty list: no popup
  // appears, Submit stays, and client 11 is kept. The check-in is empty all the same, since
  // choosing the day cleared it before the request was answered.
  it.each([
    ['no list', { missions_data: [] }],
    ['a failure', FAIL],
  ])('with %s nothing else is emptied and Submit keeps its state', async (_, odd) => {
    const { deps, ctrl, form } = await open()
    deps.api.reanswer(CHECK_INS_OP, odd)
    form.call_details.client_id = 11
    ctrl.chooseDate('2026/03/03')
    await settle()
    expect(form.call_details).toMatchObject({ client_id: 11, checkin_location: '' })
    expect(form).toMatchObject({ add_call: true, checkIns: [] })
    expect(deps.popups.shown).toEqual([])
  })

  // Two requests overlap. The first day's reply is held, the second day's comes at once with no
  // check-ins, and then the first arrives with '7001'.
  it('a reply for a day no longer chosen is dropped, and no check-in stays chosen', async () => {
    const { deps, ctrl, form } = await open()
    let release!: (v: unknown) => void
    deps.api.reanswer(CHECK_INS_OP, new Promise((resolve) => (release = resolve)), {
      checkIns: [],
      missions_data: [],
    })
    ctrl.chooseDate('2026/03/04')
    ctrl.chooseDate('2026/03/03')
    await settle()
    release(checkIns('7001'))
    await settle()
    // Had the late reply been taken, '7001' would be listed under the wrong day and Submit would
    // be back.
    expect(form.checkIns).toEqual([])
    expect(form).toMatchObject({ add_call: false, no_checkIns: true })
    expect(form.call_details.checkin_location).toBe('')
  })

  it('the check-in sheet takes a location and closes; the chosen entry again changes nothing', async () => {
    const { deps, ctrl, form } = await open()
    deps.api.reanswer(CHECK_INS_OP, checkIns('8801', '8802'))
    ctrl.chooseDate('2026/03/04')
    await settle()
    ctrl.show_chickIns()
    ctrl.chooseCheckIn(1)
    expect(form.call_details.checkin_location).toBe('8802')
    expect(form.location_string).toBe('Place 8802')
    expect(ctrl.checkInSheet.state.open).toBe(false)
    ctrl.show_chickIns()
    // Entry 1 is already chosen, so the call returns without touching the record or closing the
    // sheet. The sheet closes on a change.
    ctrl.chooseCheckIn(1)
    expect(ctrl.checkInSheet.state.open).toBe(true)
  })
})

/** Opens the form and picks a client with the given answer. */
async function picked(reply: unknown, more: Record<string, unknown> = {}) {
  // Both replies have to be in place before the form opens; `more` can add others, such as the
  // project reply that a project client asks for.
  const opened = await open({ answers: { [CLIENT_OP]: reply, ...more } })
  // The id is a number here while the lookup list holds '13' as text. `pickClient` returns no
  // promise, hence the `settle` after it.
  opened.ctrl.pickClient({ client_id: 13 })
  await settle()
  return opened
}

describe('the client choice', () => {
  // Type 1 is a dealer and 7 the other kind of dealer, each as number or text; the remaining
  // types, the empty one included, count as projects. 12 is in the table to show that the whole
  // value is compared and not its first digit. The last column lists fields `client_details` must
  // hold for that section.
  it.each([
    [1, 'dealer', { orlan_remarks: '', has_order: null, amount_collected: '', cc: '' }],
    ['1', 'dealer', { has_order: null, create_order: null, order_type: null }],
    [7, 'otherDealer', { monthly_potential: '', orlan_interested: null }],
    ['7', 'otherDealer', { non_orlan_remarks: '' }],
    ['3', 'project', { project_id: '701', enquiry_type: '2' }],
    [12, 'project', { project_id: '701', project_area: '12000' }],
    ['', 'project', { project_id: '701', enquiry_remarks: 'Stored remarks' }],
  ])('client type %j shows the %s section', async (type, section, shape) => {
    const { deps, form } = await picked(clientReply(type), { [PROJECT_OP]: projectReply('2') })
    expect({
      dealer: form.orlan_details,
      otherDealer: form.non_orlan_details,
      project: form.other_details,
    }).toEqual({
      dealer: section === 'dealer',
      otherDealer: section === 'otherDealer',
      project: section === 'project',
    })
    expect(form.client_details).toMatchObject(shape)
    // The type is stored as received, so 1 stays a number and '1' stays text.
    expect(form.call_details).toMatchObject({
      client_id: 13,
      client_type_id: type,
      client_name: `Client ${String(type)}`,
    })
    expect(deps.api.bodies(CLIENT_OP)).toEqual([{ user_id: 101, client_id: 13 }])
    // Just the project section goes on to load a project, and it takes the first one, '701', since
    // none was passed.
    expect(deps.api.bodies(PROJECT_OP)).toEqual(section === 'project' ? [{ projectId: '701' }] : [])
    expect(form.orlan_dealer_has_orders).toHaveLength(1)
    expect(form.clientInfo.client_id).toBe(13)
  })

  // The stock rows belong to one client and are replaced at the next choice. The unit and product
  // lists from a dealer's reply overwrite the lookup lists and stay, because the second reply
  // brings none of its own.
  it('a dealer brings its stock rows and its own lists, which stay for the next client', async () => {
    const stock = [{ stock_id: '9', category_id: '1', size: '101', unit: '2', qty: '5' }]
    const { ctrl, form, deps } = await picked(
      clientReply(1, {
        dealer_stock_array: stock,
        uom_array: [{ unit_id: '2', unit: 'Metre' }],
        product_categories: [{ category_id: '9', category_name: 'Coils' }],
        orlan_dealer_products: [
          { product_id: '901', product_description: 'Coil', category_id: '9' },
        ],
      }),
    )
    expect(form.orlan_dealer_orders).toEqual(stock)
    deps.api.reanswer(CLIENT_OP, clientReply('3'))
    ctrl.pickClient({ client_id: 14 })
    await settle()
    expect(form.orlan_dealer_orders).toEqual([blankProductRow()])
    expect(form.uom_array).toEqual([{ unit_id: '2', unit: 'Metre' }])
    // Category '9' exists only in the dealer's product list, so finding 'Coil' proves that list is
    // still in use after the change of client.
    ctrl.selectProducts('9')
    expect(form.productData).toEqual([{ id: '901', name: 'Coil' }])
  })

  // Number 501 is stored as '501', and empty details turn into 'N/A'. A first contact without a
  // name is still taken as the chosen one, and the sheet for adding a contact opens as well.
  it.each([
    ['the first contact, its id as text', [contact(501, 'Suresh')], '501', 'Owner', '98450', false],
    ['"N/A" for empty details', [contact('502', 'Vinay', '', '')], '502', 'N/A', 'N/A', false],
    [
      'the point-of-contact sheet for a nameless first contact',
      [contact(505, '')],
      '505',
      'Owner',
      '98450',
      true,
    ],
  ])('takes %s', async (_, contacts, id, designation, number, sheet) => {
    const { ctrl, form } = await picked(clientReply('7', { contact_array: contacts }))
    expect(form.call_details.contact_id).toBe(id)
    expect(form.client_info).toMatchObject({
      contact_designation: designation,
      contact_number: number,
    })
    expect(ctrl.sheets.addPointOfContact.state.open).toBe(sheet)
  })

  // Contact fields have to be dropped before the new reply is applied; with an empty list nothing
  // would overwrite them, and the visit would carry the contact of client 13.
  it('a client without contacts leaves no contact of the client before', async () => {
    const { ctrl, form, deps } = await picked(clientReply('7'))
    deps.api.reanswer(CLIENT_OP, clientReply('7', { contact_array: [] }))
    ctrl.pickClient({ client_id: 14 })
    await settle()
    expect(form.call_details.contact_id).toBe('')
    expect(form.poc_array).toEqual([])
    expect(form.client_info.contact_designation).toBeUndefined()
  })

  // Number 702 is stored and sent as '702', although '701' is first in the list. The second client
  // has no projects, so the id is emptied and no further project request follows.
  it('a passed project is chosen over the first, and a client without projects chooses none', async () => {
    const { ctrl, form, deps } = await open({
      answers: { [CLIENT_OP]: clientReply('3'), [PROJECT_OP]: projectReply('1') },
    })
    await ctrl.fetch_client_details(13, 702)
    expect(form.client_details.project_id).toBe('702')
    deps.api.reanswer(CLIENT_OP, clientReply('3', { project_array: [] }))
    await ctrl.fetch_client_details(14)
    expect(form.client_details.project_id).toBe('')
    expect(deps.api.bodies(PROJECT_OP)).toEqual([{ projectId: '702' }])
  })

  // The stored values win: the typed area '99' becomes '12000', and the typed remark gives way to
  // the stored one.
  it('choosing another project loads its stored values over what was typed', async () => {
    const { ctrl, form, deps } = await picked(clientReply('3'), { [PROJECT_OP]: projectReply('1') })
    form.client_details.project_area = '99'
    form.client_details.enquiry_remarks = 'typed'
    deps.api.reanswer(PROJECT_OP, projectReply('3', { project_place: 'Bogadi' }))
    ctrl.chooseProject('702')
    await settle()
    expect(form.client_details).toMatchObject({
      project_id: '702',
      project_area: '12000',
      enquiry_type: '3',
      enquiry_remarks: 'Stored remarks',
      project_qty: '5',
    })
    expect(form.project_facts?.project_place).toBe('Bogadi')
  })

  // The text must come through character for character, neither escaped nor stripped, since the
  // record holds it as plain text. A null name becomes an empty text.
  it('keeps markup in project details as plain text', async () => {
    const markup = '<img src=x onerror=alert(1)>'
    const { form } = await picked(clientReply('3'), {
      [PROJECT_OP]: projectReply('1', { project_type: markup, taluk_name: null }),
    })
    expect(form.project_facts).toEqual({
      project_type: markup,
      project_place: 'Hebbal',
      taluk_name: '',
    })
  })

  // A project reply is refused through `result`, while the contact reply below uses `success`;
  // both carry the texts 'TRUE' and 'FALSE', not booleans.
  it('a refused project answer changes nothing', async () => {
    const { form } = await picked(clientReply('3'), { [PROJECT_OP]: { result: 'FALSE' } })
    expect(form.project_facts).toBeNull()
    expect(form.client_details.project_area).toBe('')
  })

  it('the contact choice shows the chosen contact, and an empty choice keeps what is shown', async () => {
    const { ctrl, form, deps } = await picked(clientReply('7'), {
      [CONTACT_OP]: {
        success: 'TRUE',
        contact_array: { contact_designation: '', contact_number: '1234' },
      },
    })
    // The picker hands over the server's row id, here a number.
    ctrl.chooseContact(504)
    await settle()
    expect(form.call_details.contact_id).toBe('504')
    expect(form.client_info).toMatchObject({ contact_designation: 'N/A', contact_number: '1234' })
    // An empty choice sends no request, so the list of bodies still holds only '504'. The refused
    // '505' afterwards also leaves the shown number alone.
    ctrl.chooseContact('')
    await settle()
    expect(deps.api.bodies(CONTACT_OP)).toEqual([{ contactId: '504' }])
    expect(form.client_info.contact_number).toBe('1234')
    deps.api.reanswer(CONTACT_OP, { success: 'FALSE' })
    ctrl.chooseContact('505')
    await settle()
    expect(form.client_info.contact_number).toBe('1234')
  })

  // A reply lacking either list is treated as a failed load, even though its other members are
  // usable. Client 12 stays chosen, but what was loaded for client 13 is gone, so no visit can mix
  // the two.
  it.each([
    ['fails for good', FAIL],
    ['brings no answer', NO_ANSWER],
    ['lacks contact_array', clientReply('1', { contact_array: undefined })],
    ['lacks project_array', clientReply('1', { project_array: 'none' })],
  ])('a client load that %s drops the client before, and picking again reloads', async (_, odd) => {
    const { ctrl, form, deps } = await picked(clientReply(1))
    expect(form.orlan_details).toBe(true)
    deps.api.reanswer(CLIENT_OP, odd, clientReply(7))
    ctrl.pickClient({ client_id: 12 })
    await settle()
    expect(form.call_details).toMatchObject({ client_id: 12, contact_id: '', client_type_id: '' })
    expect(form.call_details).not.toHaveProperty('client_name')
    // With no type known, the form falls back to the project section it opens with.
    expect(form).toMatchObject({
      poc_array: [],
      project_array: [],
      client_info: {},
      client_details: {},
      other_details: true,
      orlan_details: false,
    })
    expect(form.orlan_dealer_orders).toEqual([blankProductRow()])
    ctrl.pickClient({ client_id: 12 })
    await settle()
    // Three loads: client 13, the failed one for 12, and the retry. Choosing the same id has to
    // ask again, or a failed load could not be repeated.
    expect(deps.api.bodies(CLIENT_OP)).toHaveLength(3)
    expect(form.non_orlan_details).toBe(true)
  })

  // Here a repeated choice does send a request, in contrast to the check-in sheet, where the same
  // entry does nothing. `selectedValue` keeps the id as it was handed over, a number.
  it('the same client picked again loads again', async () => {
    const { ctrl, deps, form } = await picked(clientReply('7'))
    ctrl.pickClient({ client_id: 13 })
    await settle()
    expect(deps.api.bodies(CLIENT_OP)).toHaveLength(2)
    expect(form.selectedValue).toBe(13)
  })
})

describe('selectProducts', () => {
  // `productData` is one list for the whole form, so each call replaces what all rows are offered.
  // The category matches as text or number, and an empty one empties the list.
  it('offers one product list to every row: the category chosen last', async () => {
    const { ctrl, form } = await open()
    ctrl.selectProducts('1')
    expect(form.productData).toEqual([{ id: '101', name: 'Colour Roof' }])
    ctrl.selectProducts(2)
    expect(form.productData).toEqual([{ id: '201', name: 'Ridge Cap' }])
    ctrl.selectProducts('')
    expect(form.productData).toEqual([])
  })
})

describe('number_format', () => {
  // Commas are removed and not read as a decimal point, so '7,50' gives 750. Halves round up
  // towards positive infinity: 2.5 gives 3, but -2.5 gives -2. Text that is still no number after
  // the clean-up, such as '1.2.3', gives 0.
  it.each([
    ['12.5', 13],
    ['7,50', 750],
    ['', 0],
    ['abc', 0],
    ['1e3', 1000],
    ['0.5', 1],
    ['-2.5', -2],
    ['2.5', 3],
    [125.5, 126],
    [null, 0],
    ['1.2.3', 0],
    ['₹ 1,250', 1250],
  ])('%j gives the number %j', (value, expected) => {
    const result = number_format(value, 0, '.', '')
    // `toBe` tells 0 from -0, so the zero rows also demand a positive zero.
    expect(result).toBe(expected)
    expect(typeof result).toBe('number')
  })
})
