/*
 * Feeds hand-built order lines and conversion lists to the pricing rule and compares the returned
 * changes and alert with worked figures. Rounding comes first, since quantities and most totals
 * pass through it; then whole lines, then the alerts for accessory units, then the copying of a
 * line. The helpers start from the defaults of `newLine` and override a few members, so a case
 * shows just what matters to it. The rule returns its changes instead of writing them, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  calculateLine,
  fixed2,
  LENGTH_UOM_ALERT,
  round2,
  variationOf,
  WIDTH_UOM_ALERT,
} from './line-rule'
import { newLine, type SalesOrderLine, type UomConversion } from './order-records'

/**
 * The factor is target_value / source_value: `conv(2, 1, 3, 4.5)` multiplies by 4.5 and `conv(2,
 * 2, 3, 10)` by 5.
 */
const conv = (source_uom: number, source_value: number, target_uom: number, target_value: number) =>
  ({ source_uom, source_value, target_uom, target_value, target_uom_name: 'unit' }) as UomConversion

/**
 * The spread lets a member given as undefined replace its default, which is how the cases without
 * a price remove it.
 */
const line = (members: Partial<SalesOrderLine>): SalesOrderLine => ({ ...newLine(), ...members })

/** The metre line of the examples: 10 pieces of 6 m at 2 per price unit. */
const metres = (members: Partial<SalesOrderLine> = {}) =>
  line({ uom: '2', measurement_unit: '6', units_required: '10', unit_price: '2', ...members })
/**
 * 10 ft by 3 ft, two pieces. The feet are rounded as metres first: 10 / 3.28 gives 3.05 and 3 /
 * 3.28 gives 0.91, so the area is 3.05 × 0.91 × 2 = 5.551.
 */
const accessory = (members: Partial<SalesOrderLine> = {}) =>
  line({
    is_accessory: '1',
    uom: '7',
    measurement_unit: '10',
    accessory_width: '3',
    accessory_uom: '7',
    units_required: '2',
    unit_price: '10',
    unit_price_uom: '3',
    ...members,
  })

describe('rounding to two decimals', () => {
  // Several inputs are ties that binary storage puts just below the half, such as 1.005 or 0.285 *
  // 100 (28.499999999999996); plain rounding of the product would lose a cent. 1e-7 covers a
  // number whose text form already has an exponent.
  it.each([
    [270, 270, '270.00'],
    [1.005, 1.01, '1.01'],
    [0.125, 0.13, '0.13'],
    [2.675, 2.68, '2.68'],
    [1.1 * 3, 3.3, '3.30'],
    [1.115 * 3, 3.35, '3.35'],
    [0.285 * 100, 28.5, '28.50'],
    [5.551, 5.55, '5.55'],
    [1e-7, 0, '0.00'],
  ])('%s rounds to %s ("%s")', (value, number, text) => {
    // `toBe` allows no tolerance, so leftover float noise in the result fails the row.
    expect(round2(value)).toBe(number)
    expect(fixed2(value)).toBe(text)
  })
})

describe('the line rule', () => {
  // The last column holds the changes, not the whole line; `{}` means the line is left as it was.
  // With 60 m at 2, the factor 4.5 gives 540.00 and a later factor 5 gives 600.00, so the order of
  // the conversions matters. The accessory priced through its area turns 5.551 × 4 into 22.2
  // before the price, giving 222.00; priced directly by area, 5.551 × 10 gives 55.51.
  it.each<[string, SalesOrderLine, UomConversion[], Partial<SalesOrderLine>]>([
    [
      'a count line: one piece a unit, priced per piece, not rounded',
      line({ uom: '4', units_required: '12', unit_price: '35.5' }),
      [],
      { measurement_unit: 1, unit_price_uom: '4', qty: '12', total_price: 426 },
    ],
    [
      'a count line without a price: no total',
      line({ uom: 4, units_required: '3' }),
      [],
      { measurement_unit: 1, unit_price_uom: '4', qty: '3', total_price: undefined },
    ],
    [
      'a count line keeps its total free of float noise',
      line({ uom: '4', units_required: '3', unit_price: '1.1' }),
      [],
      { measurement_unit: 1, unit_price_uom: '4', qty: '3', total_price: 3.3 },
    ],
    ['no conversions: nothing', metres({ unit_price_uom: '3' }), [], {}],
    [
      'no measurement at all: nothing',
      metres({ measurement_unit: null }),
      [conv(2, 1, 3, 4.5)],
      {},
    ],
    [
      'the conversion to the price unit',
      metres({ unit_price_uom: '3' }),
      [conv(2, 1, 3, 4.5)],
      { qty: 60, total_price: '540.00' },
    ],
    [
      'the price unit is the line unit',
      metres({ unit_price_uom: '2' }),
      [conv(2, 1, 3, 4.5)],
      { qty: 60, total_price: '120.00' },
    ],
    [
      'no conversion from the line unit: the total stays',
      metres({ unit_price_uom: '3', total_price: '99.00' }),
      [conv(7, 1, 3, 4.5)],
      { qty: 60 },
    ],
    [
      'price unit 4: price times units, the quantity left',
      metres({ unit_price_uom: '4', qty: 'old' }),
      [conv(2, 1, 3, 4.5)],
      { total_price: '20.00' },
    ],
    [
      'price unit 4 left over, no price: the total has no value',
      metres({ unit_price_uom: '4', unit_price: undefined }),
      [conv(2, 1, 3, 4.5)],
      { total_price: undefined },
    ],
    [
      'no price yet: the quantity only',
      metres({ unit_price: undefined }),
      [conv(2, 1, 3, 4.5)],
      { qty: 60 },
    ],
    [
      'the last matching conversion wins',
      metres({ unit_price_uom: '3' }),
      [conv(2, 1, 3, 4.5), conv(2, 2, 3, 10)],
      { qty: 60, total_price: '600.00' },
    ],
    [
      'a converted tie rounds up before pricing',
      line({ uom: '2', measurement_unit: '1', units_required: '1', unit_price: '1' }),
      [conv(2, 1, 3, 1.005)],
      { qty: 1, total_price: '1.01' },
    ],
    [
      'the quantity is kept as a number rounded to two decimals',
      line({ uom: '2', measurement_unit: '1.1', units_required: '3', unit_price: '1.5' }),
      [conv(2, 1, 3, 1)],
      { qty: 3.3, total_price: '4.95' },
    ],
    [
      'an accessory priced through its area',
      accessory(),
      [conv(7, 1, 3, 1), conv(5, 1, 3, 4)],
      { qty: 20, total_price: '222.00' },
    ],
    [
      'an accessory priced by its area, not rounded',
      accessory({ unit_price_uom: '5' }),
      [conv(7, 1, 5, 1)],
      { qty: 20, total_price: '55.51' },
    ],
    [
      'an accessory in metres priced by area',
      accessory({ uom: '2', accessory_uom: '2', unit_price_uom: '5', measurement_unit: '2' }),
      [conv(2, 1, 5, 1)],
      { qty: 4, total_price: '120.00' },
    ],
    [
      'an accessory without a width unit: feet for the area, none through the area',
      accessory({ accessory_uom: '', unit_price_uom: '3' }),
      [conv(7, 1, 3, 1), conv(5, 1, 3, 4)],
      { qty: 20, total_price: '0.00' },
    ],
  ])('%s', (_case, given, conversions, changes) => {
    // `toEqual` treats a member set to undefined like an absent one, so the rows without a price
    // state that the total has no value, not that the key exists.
    expect(calculateLine(given, conversions)).toEqual({ changes, alert: null })
  })

  // The unit check runs before the count branch, so unit 4 on an accessory is cleared instead of
  // being priced per piece. The offending unit is the sole change: no quantity or total comes with
  // an alert.
  it.each([
    ['length', accessory({ uom: '4' }), { uom: '' }, LENGTH_UOM_ALERT],
    ['width', accessory({ accessory_uom: 5 }), { accessory_uom: '' }, WIDTH_UOM_ALERT],
  ])(
    'an accessory %s unit other than metre or feet is cleared with an alert',
    (_c, given, changes, alert) => {
      expect(calculateLine(given, [conv(7, 1, 3, 1)])).toEqual({ changes, alert })
    },
  )

  // The same unit 4 that an accessory may not use passes here. The empty conversion list does no
  // harm, because a count line is finished before conversions are looked at.
  it('measures a plain line in any unit', () => {
    expect(calculateLine(line({ uom: '4', units_required: '2' }), []).alert).toBeNull()
  })
})

describe('a variation of a line', () => {
  it('copies the product, unit and price, and a copy of the conversions', () => {
    // The members to be emptied are filled in here, so a value carried over by mistake would show.
    // `category_id` comes from the defaults.
    const base = line({
      product_name: 88,
      size: 'RS-0.50',
      uom: '2',
      unit_price: '410',
      unit_price_uom: '3',
      measurement_unit: '6',
      units_required: '4',
      qty: 24,
      total_price: '9840.00',
      is_accessory: '1',
      accessory_type: '2',
      accessory_file: 'bend.jpg',
      accessory_width: '1',
      accessory_uom: '2',
      is_existing_file: '1',
    })
    const conversions = [conv(2, 1, 3, 4.5)]
    const made = variationOf(base, conversions)
    // The accessory flag and type stay, while its file, width and unit are emptied. `total_price`
    // is absent because the copy never sets it.
    expect(made.line).toEqual({
      product_name: 88,
      category_id: '1',
      is_accessory: '1',
      accessory_type: '2',
      accessory_file: '',
      accessory_width: '',
      accessory_uom: '',
      measurement_unit: '',
      size: 'RS-0.50',
      uom: '2',
      units_required: '',
      qty: '',
      is_existing_file: '0',
      unit_price: '410',
      unit_price_uom: '3',
    })
    expect(made.conversions).toEqual(conversions)
    // Equal content but a different object: editing a conversion of the new line must not change
    // the base line's.
    expect(made.conversions[0]).not.toBe(conversions[0])
  })

  it('leaves out what the base line does not have', () => {
    // A bare object instead of `line()`, whose defaults would add members that this case needs to
    // be missing.
    const made = variationOf({ size: 'X', uom: '2' }, [])
    // The keys are checked because a member present with undefined would pass a comparison of
    // values.
    expect(Object.keys(made.line)).not.toContain('product_name')
    expect(Object.keys(made.line)).not.toContain('unit_price')
    expect(Object.keys(made.line)).not.toContain('total_price')
    // These two are set even when the base lacks them, falling back to the empty text.
    expect(made.line).toMatchObject({ is_accessory: '', accessory_type: '' })
  })
})
