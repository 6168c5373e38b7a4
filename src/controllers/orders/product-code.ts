/**
 * The product code composed from its parts (make, profile, thickness, width, coating, colour,
 * film guard), from choice tables that depend on the order type. Pure data and one rule.
 */

/** One choice: the label shown and the code it gives. */
export interface CodeChoice {
  name: string
  /**
   * Not unique within a list: '60' is both 0.60 mm and 6.00 mm for types 1 and 3, so the value
   * alone does not give back the label.
   */
  value: string
}

/** A table row: label, code, then its position in the list for order types 1, 2 and 3 (0: not offered). */
type Row = readonly [label: string, code: string, type1: number, type2: number, type3: number]

/**
 * The positions, not the row order here, set the order of each type's list: for type 3 BQ comes
 * first though it stands near the end. Two equal positions in a column would keep their row order.
 */
const MAKES: readonly Row[] = [
  ['Orlan Tintara +', 'QZA', 1, 0, 0],
  ['Orlan Pellamir +', 'QZE', 2, 0, 0],
  ['Orlan', 'QZ', 3, 1, 0],
  ['FRP Sheet', 'FR', 4, 0, 3],
  ['Polycarbonate Sheet', 'PC', 5, 0, 4],
  ['Multiwall Sheet', 'MW', 6, 0, 5],
  ['Turbo Ventilator', 'TV', 7, 0, 6],
  ['Glarion', 'GX', 8, 0, 7],
  ['Orlan GC', 'QZGC', 0, 2, 0],
  ['Brannock', 'BQ', 0, 0, 1],
  ['Ferrow', 'FQ', 0, 0, 2],
]

const PROFILES: readonly Row[] = [
  ['960', '96', 1, 0, 1],
  ['1010', '10', 2, 0, 2],
  ['Wider', 'WI', 3, 0, 0],
  ['Round', 'RO', 4, 0, 3],
  ['Tiles', 'TI', 5, 0, 4],
  ['Plain Sheet', 'PS', 6, 1, 0],
  ['Deck', 'DE', 7, 0, 5],
  ['Coil', 'COIL', 8, 0, 6],
  ['Multiwall 4 feet', '04', 9, 0, 7],
  ['Multiwall 7 feet', '07', 10, 0, 8],
  ['960 FRP Base', '96FB', 11, 0, 9],
  ['960 Poly Base', '96PB', 12, 0, 10],
  ['1010 FRP Base', '10FB', 13, 0, 11],
  ['1010 Poly Base', '10PB', 14, 0, 12],
  ['Wider FRP Base', 'WIFB', 15, 0, 13],
  ['Wider Poly Base', 'WIPB', 16, 0, 14],
  ['Single Thread', 'ST', 17, 0, 15],
  ['Double Thread', 'DT', 18, 0, 16],
]

/**
 * The last seven rows stand after the thicker ones but hold positions 1 to 7 of type 2, so its
 * list still runs from 0.14 mm up to 3.00 mm.
 */
const THICKNESSES: readonly Row[] = [
  ['0.40 mm', '40', 1, 8, 1],
  ['0.45 mm', '45', 2, 9, 2],
  ['0.47 mm', '47', 3, 0, 0],
  ['0.50 mm', '50', 4, 10, 3],
  ['0.60 mm', '60', 5, 11, 4],
  ['0.63 mm', '63', 6, 12, 0],
  ['0.70 mm', '70', 7, 13, 0],
  ['0.75 mm', '75', 8, 14, 0],
  ['0.80 mm', '80', 9, 15, 0],
  ['0.90 mm', '90', 10, 16, 0],
  ['1.00 mm', '100', 11, 17, 0],
  ['1.20 mm', '120', 12, 18, 0],
  ['1.50 mm', '150', 13, 19, 0],
  ['1.60 mm', '160', 14, 20, 0],
  ['2.00 mm', '200', 15, 21, 0],
  ['2.50 mm', '250', 16, 22, 0],
  ['3.00 mm', '300', 17, 23, 0],
  ['6.00 mm', '60', 18, 0, 5],
  ['10.00 mm', '10', 19, 0, 6],
  ['15.00 mm', '15', 20, 0, 7],
  ['19.00 mm', '19', 21, 0, 8],
  ['20.00 mm', '20', 22, 0, 9],
  ['24.00 mm', '24', 23, 0, 10],
  ['25.00 mm', '25', 24, 0, 11],
  ['35.00 mm', '35', 25, 0, 12],
  ['45.00 mm', '45', 26, 0, 13],
  ['55.00 mm', '55', 27, 0, 14],
  ['65.00 mm', '65', 28, 0, 15],
  ['0.14 mm', '14', 0, 1, 0],
  ['0.16 mm', '16', 0, 2, 0],
  ['0.18 mm', '18', 0, 3, 0],
  ['0.20 mm', '20', 0, 4, 0],
  ['0.25 mm', '25', 0, 5, 0],
  ['0.30 mm', '30', 0, 6, 0],
  ['0.35 mm', '35', 0, 7, 0],
]

const WIDTHS: readonly Row[] = [
  ['1220', '1220', 1, 3, 1],
  ['1335', '1335', 2, 0, 2],
  ['720', '720', 3, 1, 0],
  ['900', '900', 4, 2, 0],
  ['1500', '1500', 5, 4, 0],
]

/**
 * Type 2 has no coatings, colours or film guards. That works because its makes, QZ and QZGC, need
 * only a width in composeCode; offering it a make that asks for a coating means filling these
 * columns too.
 */
const COATINGS: readonly Row[] = [
  ['AZ 70', 'AZ70', 1, 0, 0],
  ['AZ 150', 'AZ150', 2, 0, 0],
  ['Zinc Coating', 'ZN', 3, 0, 3],
  ['Electro GL', 'EG', 4, 0, 4],
  ['90', '90', 0, 0, 1],
  ['120', '120', 0, 0, 2],
]

const COLOURS: readonly Row[] = [
  ['Shining Silver', 'SS', 1, 0, 0],
  ['Sky Blue', 'SB', 2, 0, 1],
  ['Off White', 'OW', 3, 0, 2],
  ['Brick Red', 'BR', 4, 0, 3],
  ['Mist Green', 'MG', 5, 0, 4],
  ['Turquois Blue', 'TB', 6, 0, 5],
  ['Cherry Red', 'CR', 7, 0, 0],
  ['Nuva Blue', 'NB', 8, 0, 0],
  ['Golden Yellow', 'GY', 9, 0, 0],
  ['Caulified Green', 'CG', 10, 0, 0],
  ['Bright Green', 'BG', 11, 0, 0],
  ['Orange', 'OR', 12, 0, 0],
  ['Traffic Red', 'TR', 13, 0, 0],
  ['Pepsi Blue', 'PB', 14, 0, 0],
  ['Capri Blue', 'CB', 15, 0, 0],
  ['Environment Green', 'EG', 16, 0, 0],
  ['Seco Red', 'SR', 17, 0, 0],
  ['Terra Cota', 'TC', 18, 0, 0],
  ['Graphite Grey', 'GG', 19, 0, 0],
]

const FILM_GUARDS: readonly Row[] = [
  ['Film Guard', 'FG', 1, 0, 1],
  ['No Film Guard', 'NFG', 2, 0, 2],
]

export interface CodeTables {
  product_make_array: CodeChoice[]
  product_profile_array: CodeChoice[]
  product_thickness_array: CodeChoice[]
  product_width_array: CodeChoice[]
  product_coating_array: CodeChoice[]
  product_color_array: CodeChoice[]
  product_film_guard_array: CodeChoice[]
}

/**
 * Gives a new object with new arrays on each call, so one holder's lists are not shared with
 * another's.
 */
export const emptyTables = (): CodeTables => ({
  product_make_array: [],
  product_profile_array: [],
  product_thickness_array: [],
  product_width_array: [],
  product_coating_array: [],
  product_color_array: [],
  product_film_guard_array: [],
})

function listFor(rows: readonly Row[], type: 1 | 2 | 3): CodeChoice[] {
  // Label and code take indexes 0 and 1, so type 1 reads index 2 and type 3 reads index 4.
  const position = (row: Row) => row[type + 1] as number
  // The filter gives a new array, so the sort does not reorder the shared constant rows.
  return rows
    .filter((row) => position(row) > 0)
    .sort((a, b) => position(a) - position(b))
    .map(([name, value]) => ({ name, value }))
}

/** The choice tables of order type 1, 2 or 3 (a number or its text); null for any other type. */
export function tablesFor(orderType: unknown): CodeTables | null {
  // The text '2' becomes 2; an empty text and null become 0 and undefined becomes NaN, which all
  // end as null below.
  const type = Number(orderType)
  if (type !== 1 && type !== 2 && type !== 3) return null
  return {
    product_make_array: listFor(MAKES, type),
    product_profile_array: listFor(PROFILES, type),
    product_thickness_array: listFor(THICKNESSES, type),
    product_width_array: listFor(WIDTHS, type),
    product_coating_array: listFor(COATINGS, type),
    product_color_array: listFor(COLOURS, type),
    product_film_guard_array: listFor(FILM_GUARDS, type),
  }
}

/** The composition sheet's choices; the empty text is no choice. */
export interface AdvancedSearch {
  /**
   * Position of the order line the sheet works for. 0 is the first line, so test against '' and
   * not by truthiness; composeCode does not read it.
   */
  advance_search_index: number | ''
  product_make: string
  product_profile: string
  product_thickness: string
  product_width: string
  product_coating: string
  product_color: string
  product_film_guard: string
}

export const emptyChoices = (): AdvancedSearch => ({
  advance_search_index: '',
  product_make: '',
  product_profile: '',
  product_thickness: '',
  product_width: '',
  product_coating: '',
  product_color: '',
  product_film_guard: '',
})

/** The composed code, the alert of a missing part, or an invalid form (a required part empty). */
export type Composed = { code: string } | { alert: string } | { invalid: true }

export const COATING_ALERT = 'Product Coating is mandatory'
export const COLOR_ALERT = 'Product Color is mandatory'
export const FILM_GUARD_ALERT = 'Product Film guard is mandatory'
export const WIDTH_ALERT = 'Product Width is mandatory'

/**
 * The make picks the branch and the first match wins, so the order of the tests is part of the
 * rule. Beyond make, profile and thickness, only the parts a branch uses are checked, the first
 * missing one is reported, and other choices are dropped silently. A make not named here ends at
 * the width rule, as QZ and QZGC do.
 */
export function composeCode(choice: Readonly<AdvancedSearch>): Composed {
  const {
    product_make: make,
    product_profile: profile,
    product_thickness: thickness,
    product_coating: coating,
    product_color: color,
    product_film_guard: filmGuard,
  } = choice
  // Thickness is required even for FR and TV, whose codes leave it out.
  if (make === '' || profile === '' || thickness === '') return { invalid: true }
  if (make === 'FR' || make === 'TV') return { code: make + profile }
  // Must stand before the group below, which includes FQ and would ask for a coating. FQ, DE and
  // 60 give FQDE601000.
  if (make === 'FQ' && profile === 'DE') return { code: `${make}${profile}${thickness}1000` }
  if (make === 'PC' || make === 'MW') return { code: make + profile + thickness }
  if (make === 'GX') {
    // Only the coating is asked for and a chosen colour is ignored: GX, RO, 40 and ZN with SB give
    // GXRO40ZN.
    return coating === ''
      ? { alert: COATING_ALERT }
      : { code: make + profile + thickness + coating }
  }
  if (['QZA', 'BQ', 'FQ', 'QZE'].includes(make)) {
    if (coating === '') return { alert: COATING_ALERT }
    if (color === '') return { alert: COLOR_ALERT }
    if (filmGuard === '') return { alert: FILM_GUARD_ALERT }
    // The profile moves to the end behind a dash: QZA, COIL, 45, AZ150, SB and FG give
    // QZA45AZ150SBFG-COIL.
    if (profile === 'COIL')
      return { code: `${make}${thickness}${coating}${color}${filmGuard}-COIL` }
    return { code: make + profile + thickness + coating + color + filmGuard }
  }
  // DE has the fixed width 1000 whatever was chosen, so it cannot reach the width alert: QZ, DE
  // and 50 with 720 give QZDE501000.
  const width = profile === 'DE' ? '1000' : choice.product_width
  if (width === '') return { alert: WIDTH_ALERT }
  return { code: make + profile + thickness + width }
}
