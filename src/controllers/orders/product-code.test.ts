/*
 * Checks the product code at three levels: the pure rule that turns choices into a code, an alert
 * or an invalid result, the choice tables per order type, and the sheet that uses both on an order
 * line. The first two call the functions directly with plain values. The sheet cases drive the
 * order controller with canned server answers, so a composed code travels through the code search
 * and back onto the line. Each sheet case builds its own controller, so no choices carry over.
 */
import { describe, expect, it } from 'vitest'
import { makeDeps, settle } from '../../test/make-deps'
import { DEALERS_ANSWER } from '../../test/orders'
import { createSalesOrderCtrl, DEALERS_OP } from './create_sales_order.ctrl'
import {
  COATING_ALERT,
  COLOR_ALERT,
  composeCode,
  emptyChoices,
  FILM_GUARD_ALERT,
  tablesFor,
  WIDTH_ALERT,
  type AdvancedSearch,
} from './product-code'
import { ATTRIBUTES_OP, CODE_SEARCH_OP } from './product-lookup'

/**
 * Starts from blank choices, so a case names only the parts that matter to it; more is spread last
 * and can also set the line position.
 */
const parts = (
  make: string,
  profile: string,
  thickness: string,
  more: Partial<AdvancedSearch> = {},
): AdvancedSearch => ({
  ...emptyChoices(),
  product_make: make,
  product_profile: profile,
  product_thickness: thickness,
  ...more,
})

describe('composing a product code', () => {
  // Some cases choose more than the make uses: TV drops its coating, GX its colour, and QZ with DE
  // swaps the chosen 720 for 1000.
  it.each([
    [parts('FR', '96FB', '40'), 'FR96FB'],
    [parts('TV', 'ST', '50', { product_coating: 'ZN' }), 'TVST'],
    [parts('FQ', 'DE', '60'), 'FQDE601000'],
    [parts('PC', '04', '10'), 'PC0410'],
    [parts('GX', 'RO', '40', { product_coating: 'ZN', product_color: 'SB' }), 'GXRO40ZN'],
    [
      parts('QZA', '10', '50', {
        product_coating: 'AZ70',
        product_color: 'BR',
        product_film_guard: 'NFG',
      }),
      'QZA1050AZ70BRNFG',
    ],
    [
      parts('QZA', 'COIL', '45', {
        product_coating: 'AZ150',
        product_color: 'SB',
        product_film_guard: 'FG',
      }),
      'QZA45AZ150SBFG-COIL',
    ],
    [parts('QZ', '96', '50', { product_width: '1220' }), 'QZ96501220'],
    [parts('QZ', 'DE', '50', { product_width: '720' }), 'QZDE501000'],
    [parts('QZGC', 'PS', '14', { product_width: '720' }), 'QZGCPS14720'],
  ])('%o gives %s', (choice, code) => {
    expect(composeCode(choice)).toEqual({ code })
  })

  // The two FQ rows show that one missing part is reported at a time: coating first, then colour
  // once a coating is there.
  it.each([
    [parts('GX', 'RO', '40'), COATING_ALERT],
    [parts('FQ', '96', '60'), COATING_ALERT],
    [parts('FQ', '96', '60', { product_coating: '90' }), COLOR_ALERT],
    [parts('QZE', '96', '60', { product_coating: 'ZN', product_color: 'SB' }), FILM_GUARD_ALERT],
    [parts('QZ', '96', '50'), WIDTH_ALERT],
  ])('%o alerts "%s"', (choice, alert) => {
    expect(composeCode(choice)).toEqual({ alert })
  })

  it.each([parts('', '96', '40'), parts('FR', '', '40'), parts('FR', '96FB', '')])(
    'is invalid without make, profile or thickness: %o',
    (choice) => expect(composeCode(choice)).toEqual({ invalid: true }),
  )
})

describe('the tables per order type', () => {
  // The counts follow the key order of the object tablesFor builds: make, profile, thickness,
  // width, coating, colour, film guard. Reordering its keys breaks these cases.
  const sizes = (type: unknown) =>
    Object.values(tablesFor(type) ?? {}).map((list: unknown[]) => list.length)

  it.each([
    [1, [8, 18, 28, 5, 4, 19, 2]],
    ['2', [2, 1, 23, 4, 0, 0, 0]],
    [3, [7, 16, 15, 2, 4, 5, 2]],
  ])('type %s offers %o rows', (type, counts) => expect(sizes(type)).toEqual(counts))

  it("lists in each type's order, and gives none for another type", () => {
    expect(
      tablesFor(1)!
        .product_make_array.slice(0, 3)
        .map((r) => r.value),
    ).toEqual(['QZA', 'QZE', 'QZ'])
    expect(tablesFor(2)!.product_make_array).toEqual([
      { name: 'Orlan', value: 'QZ' },
      { name: 'Orlan GC', value: 'QZGC' },
    ])
    expect(tablesFor(2)!.product_profile_array).toEqual([{ name: 'Plain Sheet', value: 'PS' }])
    // Index 4 is position 5 of type 3. The 0.60 mm row just before it has the same value '60', so
    // only the label tells the two apart.
    expect(tablesFor(3)!.product_thickness_array[4]).toEqual({ name: '6.00 mm', value: '60' })
    expect(tablesFor(4)).toBeNull()
  })
})

describe('the composition sheet on a line', () => {
  // Takes the answer of the code search, or a promise of it. After the added line, positions 0 and
  // 1 both exist for the cases to open the sheet on.
  async function open(found: unknown) {
    const deps = makeDeps({
      prefs: { user_id: 101, region_id: 2, current_branch: '3' },
      answers: {
        [DEALERS_OP]: DEALERS_ANSWER,
        [CODE_SEARCH_OP]: found,
        [ATTRIBUTES_OP]: { success: 'TRUE', product_attribute_values: [] },
      },
    })
    const ctrl = createSalesOrderCtrl(deps)
    await ctrl.enter()
    ctrl.add_new_product()
    return { deps, ctrl, sheet: ctrl.advanced }
  }

  it('hands the composed code to the code search and closes on success', async () => {
    const { deps, ctrl, sheet } = await open({
      success: 'TRUE',
      product_id: 88,
      product_category_id: '1',
    })
    sheet.show_adv_search(1)
    expect(sheet.state.tables.product_make_array).toHaveLength(8)
    Object.assign(sheet.state.advanced_search, parts('PC', '04', '10', { advance_search_index: 1 }))
    await sheet.adv_search()
    expect(deps.api.bodies(CODE_SEARCH_OP)).toEqual([{ product_code: 'PC0410' }])
    expect(ctrl.state.order_products[1]!.line).toMatchObject({ size: 'PC0410', product_name: 88 })
    expect(sheet.state.open).toBe(false)
    expect(sheet.state.advanced_search).toEqual(emptyChoices())
  })

  // find_product closes the sheet only when a product is found; for a composed code that fails it
  // also leaves the line's former product alone.
  it('keeps the sheet and its choices when no product is found', async () => {
    const { deps, sheet } = await open({ success: 'FALSE' })
    sheet.show_adv_search(0)
    Object.assign(sheet.state.advanced_search, parts('PC', '04', '10', { advance_search_index: 0 }))
    await sheet.adv_search()
    expect(deps.popups.texts()).toEqual(['No product found with these details'])
    expect(sheet.state).toMatchObject({
      open: true,
      advanced_search: parts('PC', '04', '10', { advance_search_index: 0 }),
    })
  })

  it('shows the red messages once submitted or left, also after a close', async () => {
    const { deps, sheet } = await open({ success: 'TRUE' })
    sheet.show_adv_search(0)
    expect(sheet.messageOf('product_make')).toBeNull()
    sheet.leftSelect('product_profile')
    expect(sheet.messageOf('product_profile')).toBe('Product Profile is mandatory')
    expect(sheet.messageOf('product_make')).toBeNull()
    await sheet.adv_search()
    expect(deps.api.posts.filter((p) => p.path === CODE_SEARCH_OP)).toEqual([])
    expect(sheet.messageOf('product_make')).toBe('Product Make is required')
    sheet.closeAdvSearchModal()
    sheet.show_adv_search(0)
    // Thickness was not left in this case, so its message comes from the earlier Submit, which the
    // close did not reset.
    expect(sheet.messageOf('product_thickness')).toBe('Product Thickness is mandatory')
    sheet.state.advanced_search.product_thickness = '40'
    expect(sheet.messageOf('product_thickness')).toBeNull()
  })

  it('ignores a second Submit while the code search is out', async () => {
    let answer!: (value: unknown) => void
    // The promise executor runs at once, so answer is set before open starts; the search then
    // hangs until the test answers it.
    const { deps, sheet } = await open(new Promise((r) => (answer = r)))
    sheet.show_adv_search(0)
    Object.assign(sheet.state.advanced_search, parts('PC', '04', '10', { advance_search_index: 0 }))
    const first = sheet.adv_search()
    await settle()
    // Must return while the first search still hangs: if it waited for that one, the test would
    // stall, as the answer comes only afterwards.
    await sheet.adv_search()
    answer({ success: 'FALSE' })
    await first
    expect(deps.api.bodies(CODE_SEARCH_OP)).toHaveLength(1)
  })

  it('keeps the tables of an order type it does not know', async () => {
    const { ctrl, sheet } = await open({ success: 'TRUE' })
    sheet.show_adv_search(0)
    // tablesFor('9') is null, so the eight makes of type 1 from the first opening must remain.
    ctrl.state.order_details.order_type = '9'
    sheet.closeAdvSearchModal()
    sheet.show_adv_search(0)
    expect(sheet.state.tables.product_make_array).toHaveLength(8)
  })
})
