import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import type { Deps } from '../../core/deps'
import { firstFailing, isEmpty } from '../../core/checks'
import { fromPickerValue, localMidnight } from '../../core/day'
import { isEmptyText, memberOf, rowsOf, sameId, shown } from '../../core/loose'
import { readHeld } from '../../core/prefs'
import { photoPicker } from '../shared/photo-picker'
import { createSaveGuard } from '../shared/save-guard'
import { pointOfContact } from '../shared/point-of-contact'
import { advancedSearch } from './advanced-search'
import { calculateLine, loadedLineFigures, variationOf } from './line-rule'
import { linesChecks } from './order-checks'
import {
  newLine,
  newOrderInfo,
  type DateMember,
  type OrderInfo,
  type SalesOrderLine,
} from './order-records'
import { productLookup, TRY_LATER, type OrderLineEntry } from './product-lookup'

export const DEALERS_OP = 'dealers.php'
export const DEALER_ADDRESS_OP = 'get_dealer_address.php'
export const PLACE_ORDER_OP = 'place_order.php'
export const UPDATE_ORDER_OP = 'update_sales_order.php'
export const ORDER_VIEW_OP = 'so_approval_view.php'

export const SAVE_FAILED = 'Something went wrong, please try again later'

/** The edit load: answer member, then the header member it fills. */
const LOADED_HEADER: ReadonlyArray<readonly [string, keyof OrderInfo & string]> = [
  ['dealer_id', 'client_id'],
  ['created_by', 'user_id'],
  ['basic_rate', 'basic_rate'],
  ['credit_period', 'credit_period'],
  ['gstin', 'gstin'],
  ['billing_address', 'street_address'],
  ['dispatch_address', 'shipping_address'],
  ['point_of_contact_name', 'point_of_contact_name'],
  ['client_mobile_no', 'client_mobile_no'],
  ['point_of_contact_id', 'point_of_contact_id'],
  ['transportation_type_id', 'transportation_type'],
  ['pan_no', 'pan_no'],
  ['order_type_id', 'order_type'],
  ['po_no', 'po_no'],
  ['advance_amount', 'advance_amt'],
  ['mode_of_payment', 'mode_of_pay'],
  ['payment_reference', 'payment_reference'],
  ['remarks', 'remarks'],
]

/**
 * A stored date text as a date: "yyyy-MM-dd" as that local day, any other text the browser
 * reads as a moment; a text that reads as no date stays as it is (never sent as null).
 */
export function loadedDate(text: unknown): DateMember | string {
  if (isEmptyText(text)) return ''
  const value = String(text)
  const day = fromPickerValue(value)
  if (day) return day
  const moment = new Date(value)
  return Number.isNaN(moment.getTime()) ? value : moment
}

/** Written when a preference of the start-up cannot be read, whichever it is. */
export const PREF_FAILED_LINE = 'Failed to fetch user_id '

export const SELECT_PRODUCT = 'Please select a product'

export interface Dealer {
  client_id?: unknown
  client_name?: unknown
  [member: string]: unknown
}
export interface StaffUser {
  user_id?: unknown
  user_name?: unknown
  [member: string]: unknown
}
export interface TransportationType {
  transportation_type_id?: unknown
  transportation_type_name?: unknown
  [member: string]: unknown
}
export interface Unit {
  unit_id?: unknown
  unit?: unknown
  [member: string]: unknown
}
export interface AccessoryType {
  accessory_type_id?: unknown
  acessory_type?: unknown
  [member: string]: unknown
}

/** The address answer's first row: what "Contact Name:" and "Contact No:" show. */
export type DealerDetails = Partial<Record<(typeof ADDRESS_MEMBERS)[number], unknown>> &
  Record<string, unknown>

/** The address answer's members copied into the order header. */
const ADDRESS_MEMBERS = [
  'street_address',
  'region',
  'taluk',
  'point_of_contact_name',
  'point_of_contact_id',
  'client_mobile_no',
] as const

export interface CreateSalesOrderParams {
  so_id?: string
}

/** The order entry screen: a new order, or (with `so_id`) an existing one opened for editing. */
export function createSalesOrderCtrl(deps: Deps, params: CreateSalesOrderParams = {}) {
  const soId = params.so_id ?? ''
  let keys = 0
  const entryOf = (
    line: SalesOrderLine,
    conversion_factors = [] as OrderLineEntry['conversion_factors'],
  ) => ({ key: ++keys, line, attributes: [], conversion_factors }) as OrderLineEntry

  const state = reactive({
    isExpanded: false,
    order_details: newOrderInfo() as OrderInfo,
    order_products: [entryOf(newLine())] as OrderLineEntry[],
    dealers: [] as Dealer[],
    users: [] as StaffUser[],
    transportation_types: [] as TransportationType[],
    uom_array: [] as Unit[],
    sales_order_default_uom: [] as Unit[],
    accessory_types: [] as AccessoryType[],
    dealer_details: {} as DealerDetails,
    is_dsr: false,
    is_edit: false,
    /** The copy box "Is shipping address is same as billing address?". */
    same_address: false,
    user_id: undefined as unknown,
    region_id: undefined as unknown,
    /** The current branch id; null until its read has come. */
    branch_id: null as unknown,
    /** The variations sheet: the positions of the lines it shows, the base line first. */
    product_variations: [] as number[],
    variation_product_index: '' as number | '',
    variations_open: false,
  })

  const poc = pointOfContact(deps, {
    clientId: () => state.order_details.client_id,
    contactId: () => state.order_details.point_of_contact_id,
    saved(saved) {
      state.order_details.point_of_contact_name = saved.contact_name
      state.order_details.client_mobile_no = saved.mobile_number
      state.dealer_details.point_of_contact_name = saved.contact_name
      state.dealer_details.client_mobile_no = saved.mobile_number
    },
    closeable: true,
    refusalAlert: TRY_LATER,
    keepsPocId: true,
  })

  const lookup = productLookup(deps, {
    lines: () => state.order_products,
    orderType: () => state.order_details.order_type,
    recompute: (entry) => void recompute(entry),
    closeComposition: () => advanced.closeAdvSearchModal(),
  })

  const advanced = advancedSearch(deps, {
    orderType: () => state.order_details.order_type,
    findProduct: (index, code) => lookup.find_product(index, code, true),
  })

  const picker = photoPicker<OrderLineEntry>(deps, {
    add(dataUrl, entry) {
      entry.line.accessory_file = dataUrl
      entry.line.is_existing_file = '0'
    },
  })

  /** The photo action sheet for the accessory picture of the line at `index`. */
  async function takePic(index: number) {
    const entry = state.order_products[index]
    if (entry) await picker.takePic(entry)
  }

  async function loadLists() {
    const session = await readHeld(deps, ['region_id', 'user_id'], PREF_FAILED_LINE)
    if (!session) return
    state.region_id = session.region_id
    state.user_id = session.user_id
    const outcome = await deps.api.post(
      DEALERS_OP,
      { userId: state.user_id, region_id: state.region_id },
      { test: 'success_TRUE' },
    )
    if (failedForGood(outcome, deps.diag) || outcome.kind !== 'answer') return
    if (!outcome.ok) {
      await deps.popups.alert(TRY_LATER)
      return
    }
    const answer = outcome.answer
    state.dealers = rowsOf<Dealer>(memberOf(answer, 'dealers'))
    state.transportation_types = rowsOf<TransportationType>(
      memberOf(answer, 'transportation_types'),
    )
    state.users = rowsOf<StaffUser>(memberOf(answer, 'users'))
    state.uom_array = rowsOf<Unit>(memberOf(answer, 'uom_array'))
    state.sales_order_default_uom = rowsOf<Unit>(memberOf(answer, 'sales_order_default_uom'))
    state.accessory_types = rowsOf<AccessoryType>(memberOf(answer, 'accessory_types'))
    if (memberOf(answer, 'is_dsr') === 'TRUE') state.is_dsr = true
    if (soId !== '') {
      state.is_edit = true
      await view_sales_order(soId)
    }
  }

  async function readBranch() {
    const branch = await readHeld(deps, ['current_branch'], PREF_FAILED_LINE)
    if (branch) state.branch_id = branch.current_branch
  }

  async function enter() {
    await Promise.all([loadLists(), readBranch()])
  }

  /** The edit load: the order's header, lists and lines, then the dealer's current address. */
  async function view_sales_order(id: string) {
    state.order_details.so_id = id
    const outcome = await deps.api.post(
      ORDER_VIEW_OP,
      { userId: state.user_id, sales_order_id: id, region_id: state.region_id },
      { test: 'result_TRUE' },
    )
    if (failedForGood(outcome, deps.diag) || outcome.kind !== 'answer' || !outcome.ok) return
    const answer = outcome.answer as Record<string, unknown>
    const header = state.order_details
    for (const [from, to] of LOADED_HEADER) {
      if (from in answer) header[to] = answer[from] as OrderInfo[typeof to]
    }
    header.delivery_date = loadedDate(answer.expected_delivery_date)
    header.po_date = loadedDate(answer.po_date)
    state.transportation_types = rowsOf<TransportationType>(answer.transportation_types)
    state.sales_order_default_uom = rowsOf<Unit>(answer.sales_order_default_uom)
    state.dealers = rowsOf<Dealer>(answer.dealers)
    state.users = rowsOf<StaffUser>(answer.users)
    state.uom_array = rowsOf<Unit>(answer.uom_array)
    state.order_products = rowsOf<SalesOrderLine>(answer.order_products).map((row) => {
      const conversions = rowsOf<OrderLineEntry['conversion_factors'][number]>(
        row.uom_conversion_array,
      )
      const line: SalesOrderLine = { ...row, is_existing_file: '1' }
      Object.assign(line, loadedLineFigures(line, conversions))
      return entryOf(line, conversions)
    })
    const contactName = header.point_of_contact_name
    const address = get_dealer_address(header.client_id)
    if (contactName === '') poc.openAddPocModal()
    await address
  }

  const saving = createSaveGuard()

  /** The checks both saves begin with; the empty booked-for user becomes the user's own id. */
  function headerAlert(): string | null {
    const header = state.order_details
    if (isEmpty(header.client_id)) return 'Please select a dealer'
    if (isEmpty(header.user_id)) header.user_id = state.user_id as OrderInfo['user_id']
    if (isEmpty(header.credit_period)) return 'Please enter credit period'
    return null
  }

  const lines = () => state.order_products.map((entry) => entry.line)

  async function send(path: string, body: Record<string, unknown>, done: string) {
    const outcome = await deps.api.post(path, body, { test: 'success_TRUE' })
    if (failedForGood(outcome, deps.diag) || outcome.kind !== 'answer') return
    if (!outcome.ok) {
      await deps.popups.alert(SAVE_FAILED)
      return
    }
    // The popup stays over the approvals list until the user closes it.
    void deps.popups.alertTitled('Successful', done)
    deps.nav.go('app.order_approvals')
  }

  /** Places the order: a new one, or in edit mode the screen's content with its `so_id`. */
  function place_order() {
    return saving.run(async () => {
      const header = state.order_details
      let alert = headerAlert()
      const noContact = alert === null && isEmpty(header.point_of_contact_name)
      if (noContact) alert = 'Please add point of contact name'
      alert ??= firstFailing(linesChecks(lines()))
      if (alert !== null) {
        await deps.popups.alert(alert)
        if (noContact) poc.openAddPocModal()
        return
      }
      await send(
        PLACE_ORDER_OP,
        {
          userId: state.user_id,
          order_info: { ...header },
          products: lines(),
          branch_id: state.branch_id,
        },
        'Order placed successfully',
      )
    })
  }

  /** Saves the order opened for editing. */
  function update_sales_order() {
    return saving.run(async () => {
      let alert = headerAlert()
      if (alert === null && state.order_products.length === 0) {
        alert = 'Please select atleast one product'
      }
      alert ??= firstFailing(linesChecks(lines()))
      if (alert !== null) {
        await deps.popups.alert(alert)
        return
      }
      state.order_details.so_id = soId
      await send(
        UPDATE_ORDER_OP,
        { userId: state.user_id, order_info: { ...state.order_details }, products: lines() },
        'Order updated successfully',
      )
    })
  }

  /** The title bar's "Save": an update in edit mode, else a placing. */
  function save() {
    return state.is_edit ? update_sales_order() : place_order()
  }

  let addressAsked = 0
  async function get_dealer_address(dealerId: unknown) {
    const asked = ++addressAsked
    state.order_details.client_id = dealerId as OrderInfo['client_id']
    if (soId === '') state.order_details.shipping_address = ''
    state.same_address = false
    state.dealer_details = {}
    const outcome = await deps.api.post(
      DEALER_ADDRESS_OP,
      { dealer_id: dealerId },
      { test: 'success_TRUE' },
    )
    if (failedForGood(outcome, deps.diag) || outcome.kind !== 'answer') return
    // A later choice's answer is the one that counts.
    if (asked !== addressAsked) return
    if (!outcome.ok) {
      await deps.popups.alert(TRY_LATER)
      return
    }
    const first = rowsOf<DealerDetails>(memberOf(outcome.answer, 'dealer_details'))[0] ?? {}
    state.dealer_details = first
    for (const member of ADDRESS_MEMBERS) {
      state.order_details[member] = first[member] as OrderInfo[typeof member]
    }
    if (first.point_of_contact_name === '') poc.openAddPocModal()
  }

  /** The dealer's name on the "Selected Dealer" row; "" while none is chosen. */
  function selectedDealerName(): string {
    const id = state.order_details.client_id
    if (isEmptyText(id)) return ''
    return shown(state.dealers.find((dealer) => sameId(dealer.client_id, id))?.client_name)
  }

  /** The copy box: ticking copies the billing address once; unticking empties the shipping one. */
  function copy_address(ticked: boolean) {
    state.same_address = ticked
    const header = state.order_details
    state.order_details.shipping_address = ticked
      ? [header.street_address, header.taluk, header.region].map(shown).join(', ')
      : ''
  }

  /** A date field: the local midnight of the chosen day, null once emptied. */
  function setDate(member: 'delivery_date' | 'po_date', date: Date | null) {
    state.order_details[member] = (date ? localMidnight(date) : null) as DateMember
  }

  function add_new_product() {
    state.order_products.push(entryOf(newLine()))
  }

  function remove_product(index: number) {
    if (index > 0 && index < state.order_products.length) state.order_products.splice(index, 1)
  }

  function remove_image(index: number) {
    const entry = state.order_products[index]
    if (entry) entry.line.accessory_file = ''
  }

  /** The picture of an accessory line: stored on the server, or a new one held as a data URL. */
  function accessoryPicture(entry: OrderLineEntry): string {
    const file = shown(entry.line.accessory_file)
    if (file === '') return ''
    if (sameId(entry.line.is_existing_file, 1)) {
      return `${deps.values.rootpath}orders/Accessory_files/${encodeURIComponent(file)}`
    }
    return file.startsWith('data:image/') ? file : ''
  }

  async function recompute(entry: OrderLineEntry) {
    const { changes, alert } = calculateLine(entry.line, entry.conversion_factors)
    Object.assign(entry.line, changes)
    if (alert !== null) await deps.popups.alert(alert)
  }

  /** Recomputes the line at `index` after one of its quantity or price inputs changed. */
  async function calculate_quantity(index: number) {
    const entry = state.order_products[index]
    if (entry) await recompute(entry)
  }

  /** One of the inputs the rule reads, as typed or chosen on the line at `index`, then the rule. */
  async function setLine(index: number, member: LineInput, value: unknown) {
    const entry = state.order_products[index]
    if (!entry) return
    entry.line[member] = shown(value)
    await recompute(entry)
  }

  function openVariationsModal() {
    state.variations_open = true
  }
  function closeVariationsModal() {
    state.variations_open = false
  }

  async function new_variation(product_index: number) {
    state.product_variations = []
    state.variation_product_index = ''
    const entry = state.order_products[product_index]
    if (!entry || isEmptyText(entry.line.size)) {
      await deps.popups.alert(SELECT_PRODUCT)
      return
    }
    state.variation_product_index = product_index
    state.product_variations.push(product_index)
    openVariationsModal()
  }

  async function add_new_variation(product_index: number | '') {
    const base = product_index === '' ? undefined : state.order_products[product_index]
    if (!base || isEmptyText(base.line.size)) {
      await deps.popups.alert(SELECT_PRODUCT)
      closeVariationsModal()
      return
    }
    const made = variationOf(base.line, base.conversion_factors)
    state.order_products.push(entryOf(made.line, made.conversions))
    state.product_variations.push(state.order_products.length - 1)
  }

  /** Leaving the screen removes its sheets. */
  function leave() {
    poc.hide()
    closeVariationsModal()
    advanced.state.open = false
  }

  return {
    state,
    poc,
    lookup,
    advanced,
    enter,
    leave,
    view_sales_order,
    place_order,
    update_sales_order,
    save,
    get_dealer_address,
    selectedDealerName,
    copy_address,
    setDate,
    add_new_product,
    remove_product,
    remove_image,
    takePic,
    accessoryPicture,
    calculate_quantity,
    setLine,
    new_variation,
    add_new_variation,
    openVariationsModal,
    closeVariationsModal,
  }
}

/** The line members a field on the order form writes before the rule runs. */
export type LineInput =
  | 'measurement_unit'
  | 'units_required'
  | 'uom'
  | 'unit_price'
  | 'unit_price_uom'
  | 'accessory_uom'

export type CreateSalesOrderCtrl = ReturnType<typeof createSalesOrderCtrl>
