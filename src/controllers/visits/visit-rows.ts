/** The product rows of an enquiry visit and the dealer's stock rows, with the edit sheet. */
import type { Deps } from '../../core/deps'
import { sameId, shown } from '../../core/loose'
import { editProductSheet, lookupText, rowNames } from '../shared/edit-product'
import { blankProductRow, type ProductRow, type VisitForm } from './visit-form'

export function visitRows(deps: Deps, form: VisitForm) {
  const editor = editProductSheet(deps, {
    rows: () => form.orlan_dealer_orders,
    lookups: () => form,
  })

  /** Fills `productData` with the products of one category, for every row's picker. */
  function selectProducts(categoryId: unknown) {
    form.productData = form.orlan_products
      .filter((product) => sameId(product.category_id, categoryId))
      .map((product) => ({ id: product.product_id, name: product.product_description }))
  }

  function add_new_product() {
    form.orlan_dealer_orders.push(blankProductRow())
  }

  function remove_product(index: number) {
    if (Number.isInteger(index) && index >= 0) form.orlan_dealer_orders.splice(index, 1)
  }

  /** The members of a row made on the form are texts, whatever type the lists' ids have. */
  function assignSelectedProduct(productId: unknown, index: number) {
    const row = form.orlan_dealer_orders[index]
    if (row) row.size = shown(productId)
  }

  /** A row's category changed: its product stays, the pickers offer the new category's. */
  function chooseCategory(index: number, categoryId: unknown) {
    const row = form.orlan_dealer_orders[index]
    if (!row) return
    row.category_id = shown(categoryId)
    selectProducts(categoryId)
  }

  /** "Selected Product": the description of the row's product. */
  function selectedProduct(row: ProductRow): string {
    return lookupText(form.orlan_products, 'product_id', row.size, 'product_description')
  }

  return {
    editor,
    selectProducts,
    add_new_product,
    remove_product,
    assignSelectedProduct,
    chooseCategory,
    selectedProduct,
    stockNames: (row: ProductRow) => rowNames(row, form),
    edit_product: editor.edit_product,
    edit_product_on_submit: editor.edit_product_on_submit,
    closeeditProductModal: editor.closeeditProductModal,
  }
}
