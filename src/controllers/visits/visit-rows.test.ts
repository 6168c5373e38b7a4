/*
 * Drives the visit form's product rows, stock-row edit sheet and photo list through the whole page
 * controller, with fakes standing in for preferences, requests, popups and camera. Cases that need
 * a controller get a new one from one helper, which enters it before handing over the form. They
 * then change rows directly and through controller methods, since both work on the same form
 * record, and read the result from that record or from the logs the fakes keep.
 */
import { describe, expect, it } from 'vitest'
import { makeDeps, settle } from '../../test/make-deps'
import { filledRow, lookups } from '../../test/visits'
import { EDITED_TEXT, rowNames } from '../shared/edit-product'
import { add_daily_callCtrl, LOOKUPS_OP } from './add_daily_call.ctrl'
import { blankProductRow } from './visit-form'

async function open(callId?: string, reply?: unknown) {
  const deps = makeDeps({
    prefs: { user_id: 101, region_id: 2 },
    answers: { [LOOKUPS_OP]: lookups(), 'marketing/view_call.php': reply ?? {} },
  })
  const ctrl = add_daily_callCtrl(deps, { call_id: callId })
  // The lookups have to be in the form before a case picks a category, because the picker offer is
  // filtered out of `form.orlan_products`.
  await ctrl.enter()
  await settle()
  return { deps, ctrl, form: ctrl.form }
}

describe('enquiry product rows', () => {
  it('"One More Product" appends blank rows; removing the second of three renumbers the third', async () => {
    const { ctrl, form } = await open()
    form.orlan_dealer_orders = [blankProductRow()]
    ctrl.add_new_product()
    ctrl.add_new_product()
    expect(form.orlan_dealer_orders).toEqual([
      blankProductRow(),
      blankProductRow(),
      blankProductRow(),
    ])
    // The quantities only mark the rows: taking out index 1 moves 'third' from index 2 to 1, while
    // the untouched first row keeps ''.
    form.orlan_dealer_orders[1]!.qty = 'second'
    form.orlan_dealer_orders[2]!.qty = 'third'
    ctrl.remove_product(1)
    expect(form.orlan_dealer_orders.map((r) => r.qty)).toEqual(['', 'third'])
  })

  it('a category chosen in one row changes every row offer and keeps the row product', async () => {
    const { ctrl, form } = await open()
    form.orlan_dealer_orders = [filledRow(), blankProductRow()]
    // The offer is one list for the whole form, so the later choice in row 0 replaces what row 1
    // had set. The number 2 is kept in the row as the text '2', and row 0 still holds product
    // '101'.
    ctrl.chooseCategory(1, 2)
    expect(form.productData).toEqual([{ id: '201', name: 'Ridge Cap' }])
    ctrl.chooseCategory(0, '1')
    expect(form.productData).toEqual([{ id: '101', name: 'Colour Roof' }])
    expect(form.orlan_dealer_orders.map((r) => [r.category_id, r.size])).toEqual([
      ['1', '101'],
      ['2', ''],
    ])
    ctrl.assignSelectedProduct(101, 1)
    expect(form.orlan_dealer_orders[1]!.size).toBe('101')
    expect(ctrl.selectedProduct(form.orlan_dealer_orders[1]!)).toBe('Colour Roof')
    expect(ctrl.selectedProduct(blankProductRow())).toBe('')
  })
})

describe('stock rows and the edit-product sheet', () => {
  const lists = {
    product_categories: [{ category_id: 9, category_name: 'Coils' }],
    orlan_products: [
      { product_id: '901', product_description: 'Coil 1 mm', category_id: '9' },
      { product_id: '902', product_description: 'Coil 2 mm', category_id: '9' },
      { product_id: '101', product_description: 'Roof', category_id: '1' },
    ],
    uom_array: [{ unit_id: '2', unit: 'Metre' }],
  }

  // Ids match across types: size 901 finds '901' and category '9' finds the number 9. An unknown,
  // empty, null or absent id gives an empty name instead of an error.
  it.each([
    [
      { category_id: '9', size: 901, unit: 2 },
      { category: 'Coils', product: 'Coil 1 mm', unit: 'Metre' },
    ],
    [
      { category_id: '8', size: '', unit: null },
      { category: '', product: '', unit: '' },
    ],
    [{}, { category: '', product: '', unit: '' }],
  ])('shows a stock row %j by loose lookups as %j', (row, names) => {
    expect(rowNames(row, lists)).toEqual(names)
  })

  it('edits the row live, keeps changes on "X", and confirms a submit without sending', async () => {
    const { deps, ctrl, form } = await open()
    // The editor looks names up in the form itself, so replacing the lists there is enough.
    Object.assign(form, lists)
    form.orlan_dealer_orders = [
      filledRow(),
      filledRow(),
      filledRow({ category_id: '9', size: '901' }),
    ]
    ctrl.edit_product(2)
    expect(ctrl.editor.sheet.state).toMatchObject({ open: true, record: { product_index: 2 } })
    expect(ctrl.editor.products().map((p) => p.product_id)).toEqual(['901', '902'])
    // `row()` gives the form's own row, not a copy, which is why closing the sheet has nothing to
    // take back.
    ctrl.editor.row()!.qty = '77'
    expect(form.orlan_dealer_orders[2]!.qty).toBe('77')
    ctrl.closeeditProductModal()
    expect(ctrl.editor.sheet.state.open).toBe(false)
    expect(form.orlan_dealer_orders[2]!.qty).toBe('77')
    ctrl.edit_product(0)
    await ctrl.edit_product_on_submit()
    expect(deps.popups.texts()).toEqual([`Success / ${EDITED_TEXT}`])
    expect(ctrl.editor.sheet.state.open).toBe(false)
    // The whole request log is compared, so a request made by the submit would show as an extra
    // path.
    expect(deps.api.paths()).toEqual([LOOKUPS_OP, 'marketing/show_missions_dropdown.php'])
  })
})

describe('visit photos', () => {
  it('appends each picture with its prefix and deletes the middle one of three', async () => {
    const { deps, ctrl, form } = await open()
    // On the sheet 0 stands for the camera and 1 for the library; the pictures are taken in turn,
    // one answer per call.
    deps.popups.sheetAnswers.push(0, 1, 0)
    deps.camera.reply(
      { ok: true, dataUrl: 'data:image/jpeg;base64,AAA' },
      { ok: true, dataUrl: 'data:image/jpeg;base64,BBB' },
      { ok: true, dataUrl: 'data:image/jpeg;base64,CCC' },
    )
    for (let i = 0; i < 3; i++) await ctrl.takePic()
    expect(deps.camera.asked.map((r) => r.source)).toEqual(['camera', 'library', 'camera'])
    expect(deps.camera.asked[0]).toMatchObject({
      quality: 80,
      allowEditing: true,
      saveToGallery: false,
    })
    ctrl.remove_image(1)
    expect(form.daily_visit_images).toEqual([
      'data:image/jpeg;base64,AAA',
      'data:image/jpeg;base64,CCC',
    ])
  })

  it('a cancel on the sheet asks no camera and writes nothing; a camera cancel one line', async () => {
    const { deps, ctrl, form } = await open()
    // null is a sheet closed without a choice; the 1 belongs to the second call, which does reach
    // the picture source and is cancelled there.
    deps.popups.sheetAnswers.push(null, 1)
    deps.camera.cancel()
    await ctrl.takePic()
    expect(deps.camera.asked).toEqual([])
    expect(deps.diag.lines).toEqual([])
    await ctrl.takePic()
    expect(deps.diag.lines).toHaveLength(1)
    expect(form.daily_visit_images).toEqual([])
  })

  it('in edit mode new pictures go behind the stored ones', async () => {
    const { deps, ctrl, form } = await open('3003', {
      call_details: { client_id: '13', client_type_id: '3' },
      visit_attachments: ['https://erp.example.test/pics/1.jpg'],
    })
    deps.popups.sheetAnswers.push(0)
    deps.camera.reply({ ok: true, dataUrl: 'data:image/jpeg;base64,NEW' })
    await ctrl.takePic()
    expect(form.daily_visit_images).toEqual([
      'https://erp.example.test/pics/1.jpg',
      'data:image/jpeg;base64,NEW',
    ])
  })
})
