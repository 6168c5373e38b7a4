/*
 * Runs the visit controller in edit mode against canned replies and checks what the form holds
 * afterwards. Builders make a project visit and a dealer visit, each with overrides, and `edit`
 * opens the controller on such a reply, waits for it to settle and hands back the form. The cases
 * cover the three client sections, missing or malformed reply members and a failed load. Two of
 * them go on to an update, to show that the restored record can be saved or is stopped.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { lookups } from '../../test/visits'
import { add_daily_callCtrl, LOOKUPS_OP } from './add_daily_call.ctrl'
import { CHECK_INS_OP } from './visit-date'
import { VIEW_VISIT_OP, filedVisitType } from './visit-edit'
import { UPDATE_VISIT_OP } from './visit-save'

/**
 * The region 2 and user 101 come back in the expected request bodies below.
 */
const SESSION = { user_id: 101, region_id: 2, current_branch: '3' }

/**
 * The ids mix text and numbers on purpose of comparison: `client_id` is text, `contact_id` a
 * number. The empty designation exercises the "N/A" fallback, and `more` is spread last so that a
 * case can override any member.
 */
const header = (type: unknown, more: Record<string, unknown> = {}) => ({
  checkin_location: 'Hebbal',
  checkin_date: '2026-03-03',
  client_id: '13',
  contact_id: 503,
  client_type_id: type,
  client_type: 'Project Client',
  client_region: 'Mysuru',
  client_taluk: 'Nanjangud',
  point_of_contact_name: 'Meera',
  contact_designation: '',
  contact_number: '99001',
  ...more,
})

/**
 * Type 1 as a number selects the dealer section. `project_products` is null here, which must leave
 * the form's own empty list in place.
 */
const dealerVisit = (more: Record<string, unknown> = {}) => ({
  call_details: header(1),
  visit_attachments: ['https://erp.example.test/pics/1.jpg'],
  project_products: null,
  client_details: {
    dealer_remarks: 'Good stock',
    has_order: '0',
    amount_collected: '500',
    cc: '2',
  },
  dealer_stock_array: [{ stock_id: '9', category_id: '9', size: '901', unit: '2', qty: '5' }],
  orlan_dealer_products: [{ product_id: '901', product_description: 'Coil', category_id: '9' }],
  soProductArray: [{ product_id: '901', quantity: '3' }],
  uom_array: [{ unit_id: '2', unit: 'Metre' }],
  product_categories: [{ category_id: '9', category_name: 'Coils' }],
  ...more,
})

/**
 * Type "3" is neither "1" nor "7", so it falls to the project section. The second enquiry row has
 * a numeric category, to show that values are carried over unconverted.
 */
const projectVisit = (more: Record<string, unknown> = {}) => ({
  call_details: header('3'),
  visit_attachments: [],
  project_products: [
    { project_data_id: '4', product_category_id: '1', quantity: '2', uom_id: '1' },
  ],
  client_details: {
    project_id: '701',
    project_area: '12000',
    project_stage: '2',
    enquiry_type: '1',
    project_qty: '0',
    project_remarks: 'Roof next month',
    uom_id: '1',
    project_type: '<b>Residential</b>',
    project_place: 'Hebbal',
    taluk_name: 'Mysuru Taluk',
  },
  project_array: [{ project_id: 701, project_name: 'Villas' }],
  enquiry_products: [
    {
      enquiry_products_id: '61',
      product_id: '101',
      quantity: '300',
      uom_id: '2',
      product_category_id: '1',
    },
    {
      enquiry_products_id: '62',
      product_id: '201',
      quantity: '4',
      uom_id: '1',
      product_category_id: 2,
    },
  ],
  ...more,
})

/**
 * Each call builds its own deps and controller, so no state passes between cases. The list holds
 * client 13 twice, once as a number and once as text; both match the visit's "13" and the later
 * entry gives the name, "Meera Nair".
 */
async function edit(reply: unknown, callId = '3003') {
  const deps = makeDeps({
    prefs: SESSION,
    answers: {
      [LOOKUPS_OP]: lookups({
        clients_info: [
          { client_id: 13, client_name: 'Meera (old)' },
          { client_id: '13', client_name: 'Meera Nair' },
        ],
      }),
      [VIEW_VISIT_OP]: reply,
      [UPDATE_VISIT_OP]: { success: 'TRUE' },
    },
  })
  // The `call_id` parameter is what opens the form on a filed visit.
  const ctrl = add_daily_callCtrl(deps, { call_id: callId })
  await ctrl.enter()
  await settle()
  return { deps, ctrl, form: ctrl.form }
}

describe('the edit load', () => {
  // The id "0" must still count as a visit to load, and it travels as text.
  it('reads the region after the lookups and asks for the visit; no check-ins are asked for', async () => {
    const { deps } = await edit(projectVisit(), '0')
    // The order matters: the last `region_id` read is the edit load's own, made just before it
    // asks for the visit.
    expect(deps.prefs.log).toEqual(['fetch user_id', 'fetch region_id', 'fetch region_id'])
    expect(deps.api.bodies(VIEW_VISIT_OP)).toEqual([{ dailyCallId: '0', regionId: 2 }])
    expect(deps.api.paths()).not.toContain(CHECK_INS_OP)
  })

  it('restores a project visit: header, client, the one contact, locks and rows', async () => {
    const { form } = await edit(projectVisit())
    // An exact match of the header: `date` and `mission` keep their opening empty texts, while the
    // filed day arrives as `checkin_date`. The reply names no visit type, so "1" stands.
    expect(form.call_details).toEqual({
      date: '',
      mission: '',
      daily_visit_image: '',
      is_casual_visit: '1',
      checkin_location: 'Hebbal',
      checkin_date: '2026-03-03',
      client_id: '13',
      contact_id: 503,
      client_type_id: '3',
      client_name: 'Meera Nair',
    })
    expect(form).toMatchObject({
      mission_display: true,
      addClient: false,
      selectedValue: '13',
      show_add_projects: false,
      other_details: true,
      edit_call: true,
      add_call: false,
    })
    expect(form.client_info).toEqual({
      client_name: 'Meera Nair',
      client_type: 'Project Client',
      client_region: 'Mysuru',
      client_taluk: 'Nanjangud',
      contact_designation: 'N/A',
      contact_number: '99001',
    })
    // One entry, built from the header's contact id and name, since this reply brings no contact
    // list.
    expect(form.poc_array).toEqual([{ contact_id: 503, contact_name: 'Meera' }])
    expect(form.client_details).toMatchObject({
      project_id: '701',
      project_area: '12000',
      enquiry_remarks: 'Roof next month',
      uom_id: '1',
    })
    // The remarks are renamed to `enquiry_remarks`, and the reply's name must not remain beside
    // it.
    expect(form.client_details).not.toHaveProperty('project_remarks')
    // `product_id`, `uom_id` and `quantity` become `size`, `unit` and `qty`. Two enquiry products
    // give two rows, not three, because the first one takes the place of the opening row.
    expect(form.orlan_dealer_orders.map((r) => [r.category_id, r.size, r.unit, r.qty])).toEqual([
      ['1', '101', '2', '300'],
      [2, '201', '1', '4'],
    ])
    // The row keeps the server's own members next to the mapped ones.
    expect(form.orlan_dealer_orders[0]).toMatchObject({ enquiry_products_id: '61' })
    expect(form.project_products).toHaveLength(1)
    // Markup in the reply stays in the fact as plain characters.
    expect(form.project_facts).toEqual({
      project_type: '<b>Residential</b>',
      project_place: 'Hebbal',
      taluk_name: 'Mysuru Taluk',
    })
    // A project visit doesn't set the dealer order rows, so they stay absent.
    expect(form.orlan_dealer_has_orders).toBeUndefined()
  })

  it('restores a dealer visit with its own lists and order rows', async () => {
    const { form } = await edit(dealerVisit(), '3001')
    expect(form).toMatchObject({
      orlan_details: true,
      other_details: false,
      show_add_projects: false,
    })
    // `dealer_remarks` of the reply is held as `orlan_remarks`; the other members keep their
    // names.
    expect(form.client_details).toMatchObject({
      orlan_remarks: 'Good stock',
      has_order: '0',
      amount_collected: '500',
      cc: '2',
    })
    expect(form.orlan_dealer_orders).toEqual([
      { stock_id: '9', category_id: '9', size: '901', unit: '2', qty: '5' },
    ])
    expect(form.orlan_dealer_has_orders).toEqual([{ product_id: '901', quantity: '3' }])
    expect(form.uom_array).toEqual([{ unit_id: '2', unit: 'Metre' }])
    expect(form.orlan_products.map((p) => p.product_id)).toEqual(['901'])
    expect(form.daily_visit_images).toEqual(['https://erp.example.test/pics/1.jpg'])
    expect(form.project_products).toEqual([])
  })

  // This reply has no lists at all, which the load must get through without failing.
  it('restores a visit of another dealer', async () => {
    const { form } = await edit(
      {
        call_details: header('7'),
        client_details: { monthly_potential: '40', orlan_interested: 0 },
      },
      '3002',
    )
    expect(form.non_orlan_details).toBe(true)
    // `toEqual` takes an undefined member and an absent one as equal, so the undefined entries
    // merely name the fields the reply left out. The 0 must stay a number.
    expect(form.client_details).toEqual({
      monthly_potential: '40',
      existing_brands: undefined,
      market_offer_info: undefined,
      non_orlan_remarks: undefined,
      orlan_interested: 0,
    })
    // The other dealer's branch leaves this flag at its opening value, unlike the other two.
    expect(form.show_add_projects).toBe(true)
  })

  // The number 0 is a real visit type and must not fall to the default, as it would under a plain
  // truthiness test.
  it.each([
    [undefined, '1'],
    [null, '1'],
    ['', '1'],
    ['0', '0'],
    [0, '0'],
    [1, '1'],
    ['1', '1'],
  ])('takes the visit type %j of the reply as %j', async (type, expected) => {
    // Checked on the function alone first, then through a whole load.
    expect(filedVisitType(type)).toBe(expected)
    const { form } = await edit(
      projectVisit({ call_details: header('3', { is_casual_visit: type }) }),
    )
    expect(form.call_details.is_casual_visit).toBe(expected)
  })

  // A text, an object and null stand for a reply member that is no list.
  it.each([['none'], [{ a: 1 }], [null]])(
    'counts a non-list %j of photos, stock, orders and products as empty',
    async (odd) => {
      const dealer = await edit(
        dealerVisit({ visit_attachments: odd, dealer_stock_array: odd, soProductArray: odd }),
      )
      expect(dealer.form.daily_visit_images).toEqual([])
      expect(dealer.form.orlan_dealer_orders).toEqual([])
      expect(dealer.form.orlan_dealer_has_orders).toEqual([])
      const project = await edit(projectVisit({ enquiry_products: odd, project_products: odd }))
      // A dealer's rows are replaced by the empty list, but a project's are written over by index,
      // so with nothing to write the opening blank row remains.
      expect(project.form.orlan_dealer_orders).toEqual([
        { category_id: '', size: '', unit: '', qty: '' },
      ])
      expect(project.form.project_products).toEqual([])
    },
  )

  it('a client not in the list leaves the name out', async () => {
    const { form } = await edit(projectVisit({ call_details: header('3', { client_id: 99 }) }))
    // The key itself must be gone; an undefined value under it would not pass.
    expect(form.call_details).not.toHaveProperty('client_name')
    expect(form.client_info.client_name).toBeUndefined()
  })

  it('a failed load keeps the opening values, and an update then stops at the client', async () => {
    // The load returns before it touches the record, so `client_id` is still empty and the update
    // stops there with its message.
    const { deps, ctrl, form } = await edit(FAIL)
    expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
    expect(form).toMatchObject({ edit_call: true, mission_display: false, addClient: true })
    await ctrl.update_daily_call()
    expect(deps.popups.texts()).toEqual(['Please choose client'])
  })

  // Shows that a restored visit passes the update's own checks without any edit, even with an
  // empty `date`, and that both enquiry rows are sent.
  it('a loaded casual project visit updates unchanged as an enquiry', async () => {
    const { deps, ctrl } = await edit(
      projectVisit({ call_details: header('3', { is_casual_visit: undefined }) }),
    )
    await ctrl.update_daily_call()
    const [body] = deps.api.bodies(UPDATE_VISIT_OP)
    expect(body).toMatchObject({ daily_call_id: '3003', userId: 101 })
    expect(body?.call_details).toMatchObject({ is_casual_visit: '1', date: '' })
    expect(body?.dealer_products).toHaveLength(2)
  })
})
