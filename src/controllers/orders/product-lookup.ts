/**
 * A line's product: the search as the user types, the code search of the chosen item, then
 * the product's attributes and unit conversions, which stay with the line.
 */
import { failedForGood, type Outcome } from '../../core/api'
import type { Deps } from '../../core/deps'
import { isEmptyText, memberOf, rowsOf, sameId, shown } from '../../core/loose'
import type { SalesOrderLine, UomConversion } from './order-records'

export const PRODUCT_SEARCH_OP = 'product_search.php'
export const CODE_SEARCH_OP = 'search_by_code_ajax.php'
export const ATTRIBUTES_OP = 'product_attribute_values_ajax.php'

export const TRY_LATER = 'Something went wrong please try again after sometime'
export const NO_PRODUCT_FOUND = 'No product found with these details'

/** Fewer typed characters than this send nothing. */
export const MIN_SEARCH_LENGTH = 3

/** One item of the product search. */
export interface SearchItem {
  id?: unknown
  name?: unknown
  [member: string]: unknown
}

/** One attribute of the line's product: the name as text, the value as text shown in bold. */
export interface AttributePart {
  name: string
  value: string
}

/** A line card: the line record that is sent, and what the screen keeps beside it. */
export interface OrderLineEntry {
  /** Tells cards apart while lines come and go. */
  readonly key: number
  line: SalesOrderLine
  /** The product's attributes, shown under the search field; never sent. */
  attributes: AttributePart[]
  /** The product's unit conversions, read by the line rule; never sent. */
  conversion_factors: UomConversion[]
  /** The item last picked in the line's search field, which its field shows; never sent. */
  picked?: SearchItem
}

/** The attributes text as plain text, the bold parts marked with asterisks (for tests and logs of shape only). */
export function attributesText(parts: readonly AttributePart[]): string {
  return parts.map((part) => `${part.name}: **${part.value}**, `).join('')
}

export interface LookupHost {
  lines(): OrderLineEntry[]
  orderType(): unknown
  /** Runs the line rule on a line, alerts included. */
  recompute(entry: OrderLineEntry): void
  /** Closes the product-code composition sheet, clearing its choices. */
  closeComposition(): void
}

export class SearchFailed extends Error {
  constructor() {
    super('The product search gave no items')
  }
}

export function productLookup(deps: Deps, host: LookupHost) {
  /** A failed lookup leaves no product on the line, so placing it stops at its product check. */
  function forget(entry: OrderLineEntry) {
    entry.line.product_name = ''
    entry.attributes = []
    entry.conversion_factors = []
  }

  /** The item source of a line's search field; rejects when the search fails. */
  async function callbackMethod(query: string): Promise<SearchItem[]> {
    if (query.length < MIN_SEARCH_LENGTH) return []
    const outcome = await deps.api.post(
      PRODUCT_SEARCH_OP,
      { search_string: query, order_type_id: host.orderType() },
      { test: 'success_TRUE' },
    )
    failedForGood(outcome, deps.diag)
    if (outcome.kind !== 'answer' || !outcome.ok) throw new SearchFailed()
    return rowsOf<SearchItem>(memberOf(outcome.answer, 'products'))
  }

  /** The item a search field shows for a line's `size`: "" for none, undefined when unknown. */
  function modelToItemMethod(value: unknown): SearchItem | '' | undefined {
    if (isEmptyText(value)) return ''
    const found = host.lines().find((entry) => sameId(entry.line.size, value))
    if (!found) return undefined
    return { id: found.line.size, name: found.line.product_description }
  }

  /** A pick in the search field of the line at `index`: its `size` takes the item's id. */
  async function clickedMethod(item: SearchItem, index: number) {
    const entry = host.lines()[index]
    if (!entry) return
    entry.line.size = item.id as SalesOrderLine['size']
    entry.picked = item
    if (isEmptyText(item.name)) return
    await find_product(index, String(item.name), false)
  }

  async function find_product(display_index: number, value: string, is_advance: boolean) {
    const entry = host.lines()[display_index]
    if (!entry) return
    const outcome = await deps.api.post(
      CODE_SEARCH_OP,
      { product_code: value },
      { test: 'success_TRUE' },
    )
    const found = answerOf(outcome)
    if (found === null) {
      if (!is_advance) forget(entry)
      if (outcome.kind === 'answer') {
        await deps.popups.alert(is_advance ? NO_PRODUCT_FOUND : TRY_LATER)
      }
      return
    }
    if (is_advance) {
      host.closeComposition()
      entry.line.size = value
      entry.picked = { id: value, name: value }
    }
    const productId = memberOf(found, 'product_id') as SalesOrderLine['product_name']
    entry.line.product_name = productId
    entry.line.category_id = memberOf(found, 'product_category_id') as SalesOrderLine['category_id']
    await attributesOf(entry, productId)
  }

  /** The answer of a request that succeeded, or null (the failure line written after a declined retry). */
  function answerOf(outcome: Outcome): unknown {
    failedForGood(outcome, deps.diag)
    return outcome.kind === 'answer' && outcome.ok ? (outcome.answer ?? null) : null
  }

  async function attributesOf(entry: OrderLineEntry, product_id: unknown) {
    const outcome = await deps.api.post(ATTRIBUTES_OP, { product_id }, { test: 'success_TRUE' })
    const answer = answerOf(outcome)
    if (answer === null) {
      forget(entry)
      if (outcome.kind === 'answer') await deps.popups.alert(TRY_LATER)
      return
    }
    entry.attributes = rowsOf(memberOf(answer, 'product_attribute_values')).map((row) => ({
      name: shown(row.category_attribute_name),
      value: shown(row.category_attribute_value),
    }))
    entry.conversion_factors = rowsOf<UomConversion>(
      memberOf(answer, 'product_uom_conversion_array'),
    )
    host.recompute(entry)
  }

  /** The attributes and conversions of `product_id` for the line at position `id`. */
  async function product_attributes(id: number, product_id: unknown) {
    const entry = host.lines()[id]
    if (entry) await attributesOf(entry, product_id)
  }

  return { callbackMethod, modelToItemMethod, clickedMethod, find_product, product_attributes }
}
