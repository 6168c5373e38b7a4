/**
 * A line's quantity and total from its measurement, unit, units, price and price unit, through
 * the unit conversions of its product. Pure: the caller writes the changes into the line and
 * shows the alert, if any.
 */
import { isEmptyText, sameId } from '../../core/loose'
import type { Loose, SalesOrderLine, UomConversion } from './order-records'

/** Unit ids with a fixed meaning in these rules. */
export const UOM = { metre: 2, priceDefault: 3, count: 4, area: 5, feet: 7 } as const

/** Feet in a metre. */
const FEET_PER_METRE = 3.28

export const LENGTH_UOM_ALERT = 'Please choose Length UOM as meter or feet'
export const WIDTH_UOM_ALERT = 'Please choose Width UOM as meter or feet'

/** A typed or loaded figure as a number: the empty text, null and anything unreadable count 0. */
export function figure(value: unknown): number {
  if (isEmptyText(value)) return 0
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * Rounds to two decimals, a tie rounding up, on the decimal value the figure stands for: the
 * binary noise of a product (1.1 × 3 = 3.3000000000000003, 1.115 × 3 = 3.3449999999999998) is
 * cut off at twelve significant digits first, so it never tips the rounding.
 */
export function round2(value: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e13) return value
  const clean = Number(value.toPrecision(12))
  const [digits, exponent = '0'] = String(clean).split('e')
  const cents = Math.round(Number(`${digits}e${Number(exponent) + 2}`))
  return Number(`${cents}e-2`)
}

/** Two decimals as a text: 270 gives "270.00", 1.005 gives "1.01". */
export function fixed2(value: number): string {
  return round2(value).toFixed(2)
}

/** What one run of the rule does to a line. */
export interface RuleResult {
  /** Members to write into the line; a member set to undefined has no value (shows empty). */
  changes: Partial<SalesOrderLine>
  /** The plain alert to show, or null. */
  alert: string | null
}

const isMetreOrFeet = (uom: Loose | unknown) => sameId(uom, UOM.metre) || sameId(uom, UOM.feet)
const hasValue = (value: unknown) => value !== null && value !== undefined

/** A line the quantity rule can work on: measurement, unit and units given, conversions known. */
const measured = (line: Readonly<SalesOrderLine>, conversions: readonly UomConversion[]) =>
  conversions.length > 0 &&
  hasValue(line.measurement_unit) &&
  hasValue(line.uom) &&
  hasValue(line.units_required)

/** A length in metres, from metres or (any other unit) feet, the feet rounded to two decimals. */
const metresOrFeet = (amount: unknown, uom: unknown) =>
  sameId(uom, UOM.metre) ? figure(amount) : round2(figure(amount) / FEET_PER_METRE)

/** A length in metres with two decimals, from metres or feet; 0 for any other unit. */
const metresStrict = (amount: unknown, uom: unknown) =>
  sameId(uom, UOM.metre)
    ? round2(figure(amount))
    : sameId(uom, UOM.feet)
      ? round2(figure(amount) / FEET_PER_METRE)
      : 0

/**
 * The rule run when a quantity or price input of a line changes. `conversions` is the line's
 * own conversion list. Accessory lines (`is_accessory` 1) must be measured in metres or feet
 * and are priced through their area.
 */
export function calculateLine(
  line: Readonly<SalesOrderLine>,
  conversions: readonly UomConversion[],
): RuleResult {
  const accessory = sameId(line.is_accessory, 1)
  if (accessory && !isEmptyText(line.uom) && !isMetreOrFeet(line.uom)) {
    return { changes: { uom: '' }, alert: LENGTH_UOM_ALERT }
  }
  if (accessory && !isEmptyText(line.accessory_uom) && !isMetreOrFeet(line.accessory_uom)) {
    return { changes: { accessory_uom: '' }, alert: WIDTH_UOM_ALERT }
  }
  const priced = hasValue(line.unit_price)
  const price = figure(line.unit_price)
  const units = figure(line.units_required)

  if (sameId(line.uom, UOM.count)) {
    return {
      changes: {
        measurement_unit: 1,
        unit_price_uom: '4',
        qty: String(line.units_required ?? ''),
        total_price: priced ? round2(price * units) : undefined,
      },
      alert: null,
    }
  }
  if (!measured(line, conversions)) return { changes: {}, alert: null }
  if (sameId(line.unit_price_uom, UOM.count)) {
    return { changes: { total_price: priced ? fixed2(price * units) : undefined }, alert: null }
  }

  const quantity = figure(line.measurement_unit) * units
  const changes: Partial<SalesOrderLine> = { qty: round2(quantity) }
  if (priced) {
    const total = totalThroughConversions(line, conversions, quantity)
    if (total !== undefined) changes.total_price = total
  }
  return { changes, alert: null }
}

/**
 * The total of a priced line through its conversions from the line's unit, as a two-decimal
 * text; undefined when no conversion gives one. The last conversion that prices the line wins.
 */
function totalThroughConversions(
  line: Readonly<SalesOrderLine>,
  conversions: readonly UomConversion[],
  quantity: number,
): string | undefined {
  const accessory = sameId(line.is_accessory, 1)
  const price = figure(line.unit_price)
  const units = figure(line.units_required)
  const toPrice = conversions.find(
    (c) => sameId(c.source_uom, UOM.area) && sameId(c.target_uom, UOM.priceDefault),
  )
  let total: string | undefined
  for (const conversion of conversions) {
    if (!sameId(conversion.source_uom, line.uom)) continue
    let value = round2(quantity * factorOf(conversion))
    if (accessory && sameId(conversion.target_uom, UOM.area)) {
      value =
        metresOrFeet(line.measurement_unit, line.uom) *
        metresOrFeet(line.accessory_width, line.accessory_uom) *
        units
    }
    if (accessory && sameId(conversion.target_uom, UOM.priceDefault) && toPrice) {
      value = round2(
        metresStrict(line.measurement_unit, line.uom) *
          metresStrict(line.accessory_width, line.accessory_uom) *
          units *
          factorOf(toPrice),
      )
    }
    if (sameId(line.unit_price_uom, conversion.target_uom)) total = fixed2(price * value)
    if (sameId(line.unit_price_uom, line.uom)) total = fixed2(quantity * price)
  }
  return total
}

/**
 * The figures of a line loaded with an order, so that an order opened and saved unchanged
 * keeps the totals entry gave it: the same computation as `calculateLine`, without its alerts
 * and unit changes, only for a line whose measurement, unit and units have values and whose
 * product has conversions. The quantity comes as a two-decimal text, as the server keeps it.
 */
export function loadedLineFigures(
  line: Readonly<SalesOrderLine>,
  conversions: readonly UomConversion[],
): Partial<SalesOrderLine> {
  if (!measured(line, conversions)) return {}
  const price = figure(line.unit_price)
  const units = figure(line.units_required)
  if (sameId(line.uom, UOM.count) || sameId(line.unit_price_uom, UOM.count)) {
    return { total_price: round2(price * units) }
  }
  const quantity = figure(line.measurement_unit) * units
  const changes: Partial<SalesOrderLine> = { qty: fixed2(quantity) }
  if (hasValue(line.unit_price) && hasValue(line.unit_price_uom)) {
    const total = totalThroughConversions(line, conversions, quantity)
    if (total !== undefined) changes.total_price = total
  }
  return changes
}

/** The factor from a conversion's source unit to its target unit. */
function factorOf(conversion: UomConversion): number {
  const factor = figure(conversion.target_value) / figure(conversion.source_value)
  // A conversion from a zero amount converts nothing.
  return Number.isFinite(factor) ? factor : 0
}

/**
 * A new line of the same product with other measurements: product, unit and price copied
 * from the base line (the optional ones only when the base has them), the figures empty, and a
 * copy of the base line's conversions.
 */
export function variationOf(
  base: Readonly<SalesOrderLine>,
  conversions: readonly UomConversion[],
): { line: SalesOrderLine; conversions: UomConversion[] } {
  const line: SalesOrderLine = {}
  if ('product_name' in base) line.product_name = base.product_name
  if ('category_id' in base) line.category_id = base.category_id
  Object.assign(line, {
    is_accessory: base.is_accessory ?? '',
    accessory_type: base.accessory_type ?? '',
    accessory_file: '',
    accessory_width: '',
    accessory_uom: '',
    measurement_unit: '',
    size: base.size,
    uom: base.uom,
    units_required: '',
    qty: '',
    is_existing_file: '0',
  })
  if ('unit_price' in base) line.unit_price = base.unit_price
  if ('unit_price_uom' in base) line.unit_price_uom = base.unit_price_uom
  return { line, conversions: conversions.map((c) => ({ ...c })) }
}
