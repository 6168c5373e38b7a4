/** The checks of a save, in order: the first failing one stops it with its alert. */
import { isBlank, isEmpty, isNull, type Check } from '../../core/checks'
import { sameId } from '../../core/loose'
import type { SalesOrderLine } from './order-records'

export const SELECT_THE_PRODUCT = 'Please select the product'

/** The checks of one line, in order. */
export function lineChecks(line: Readonly<SalesOrderLine>): Check[] {
  const accessory = () => sameId(line.is_accessory, 1)
  return [
    [() => isEmpty(line.product_name), SELECT_THE_PRODUCT],
    [() => isEmpty(line.size), SELECT_THE_PRODUCT],
    [() => isEmpty(line.measurement_unit), 'Please enter measurement unit'],
    [() => isEmpty(line.units_required), 'Please enter units required'],
    [() => isEmpty(line.qty), 'Please enter quantity of the product'],
    [() => isBlank(line.unit_price), 'Please enter unit price'],
    [() => isNull(line.uom), 'Please enter uom'],
    [() => isNull(line.unit_price_uom), 'Please enter unit price uom'],
    [() => accessory() && isBlank(line.accessory_width), 'Please enter accessory width'],
    [() => accessory() && isBlank(line.accessory_uom), 'Please enter accessory uom'],
  ]
}

/** Every line's checks, the lines from the first: the first failing line decides. */
export function* linesChecks(lines: Iterable<Readonly<SalesOrderLine>>): Iterable<Check> {
  for (const line of lines) yield* lineChecks(line)
}
