/**
 * The edit-product sheet: edits one product row in place and sends nothing. The visit form
 * opens it over the dealer's stock rows, handing in its rows and lookup lists. (The enquiry
 * view's rows have other members, `product_id` and `uom_id`, and it keeps a sheet of its own.)
 */
import type { PopupPort } from '../../platform/ports'
import { memberOf, sameId, shown } from '../../core/loose'
import { createSheet } from './sheet'

type Row = Record<string, unknown>

/** The lookups a product row is shown with. */
export interface ProductLookups {
  product_categories: readonly Row[]
  orlan_products: readonly Row[]
  uom_array: readonly Row[]
}

export const EDITED_TITLE = 'Success'
export const EDITED_TEXT = 'Product has been edited successfully!'

/** The text of the first row of `list` whose `key` equals `id` loosely; empty when none does. */
export function lookupText(list: readonly Row[], key: string, id: unknown, text: string): string {
  return shown(
    memberOf(
      list.find((row) => sameId(row[key], id)),
      text,
    ),
  )
}

/** A row's category, product and unit names (all comparisons loose). */
export function rowNames(row: Row, lookups: ProductLookups) {
  return {
    category: lookupText(
      lookups.product_categories,
      'category_id',
      row.category_id,
      'category_name',
    ),
    product: lookupText(lookups.orlan_products, 'product_id', row.size, 'product_description'),
    unit: lookupText(lookups.uom_array, 'unit_id', row.unit, 'unit'),
  }
}

export function editProductSheet(
  deps: { popups: Pick<PopupPort, 'alertTitled'> },
  source: { rows: () => Row[]; lookups: () => ProductLookups },
) {
  const sheet = createSheet({ product_index: 0 })

  /** Opens the sheet on the row at `index` (from 0). */
  function edit_product(index: number) {
    sheet.state.record.product_index = index
    sheet.show()
  }

  /** The row open in the sheet; the sheet's fields write into it directly. */
  function row(): Row | undefined {
    return source.rows()[sheet.state.record.product_index]
  }

  /** The products on offer in the sheet: those of the row's category. */
  function products(): Row[] {
    const category = row()?.category_id
    return source.lookups().orlan_products.filter((p) => sameId(p.category_id, category))
  }

  async function edit_product_on_submit() {
    await deps.popups.alertTitled(EDITED_TITLE, EDITED_TEXT)
    sheet.hide()
  }

  function closeeditProductModal() {
    sheet.hide()
  }

  return { sheet, edit_product, row, products, edit_product_on_submit, closeeditProductModal }
}

export type EditProductSheet = ReturnType<typeof editProductSheet>
