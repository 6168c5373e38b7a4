/*
 * Drives the screen of a single enquiry: it loads the record, holds what the user edits, and sends
 * the update, the instructions and the reminders. `enter` reads the user id and then loads; the
 * reply fills one reactive `state`, which the look-ups, the sheets and the requests share. The
 * form in `project_data` starts from defaults and takes from the reply only the fields that belong
 * to the loaded status. Save checks the form and the product rows in a fixed order, posts them
 * together and goes to the enquiry list. Instructions and reminders are posted on their own and
 * leave the form alone.
 */
import { reactive } from 'vue'
import { failedForGood } from '../../core/api'
import { isBlank, isEmpty, isNull, passChecks, type Check } from '../../core/checks'
import { localMidnightIso } from '../../core/day'
import type { Deps } from '../../core/deps'
import { asList, isRecord, memberOf, rowsOf, sameId, shown } from '../../core/loose'
import { createSaveGuard } from '../shared/save-guard'
import { createSheet } from '../shared/sheet'

/**
 * Server rows keep unknown values because an id may come as a number or as text; comparisons
 * therefore go through `shown` or `sameId`.
 */
type Row = Record<string, unknown>

export interface ViewEnquiryParams {
  project_id?: string
  enquiry_id?: string
}

/** The update form that Save sends as `project_info`, in its order. */
export interface ProjectData {
  client_id: unknown
  project_notes: unknown
  project_status: unknown
  reminder_date: unknown
  reminder_remarks: unknown
  /** 1 "Retail", 2 "Project", or the empty text while none was chosen. */
  order_type: '' | 1 | 2
  /**
   * Filled from `is_in_house_dealer` on a won enquiry, so it can be the number 1 as well as the
   * text "1"; `showRates` compares it as text for that reason.
   */
  supplied_by: unknown
  basic_rate: unknown
  credit_period: unknown
  dealer: unknown
  lost_reason_id: unknown
  remarks: unknown
}

/** The reminder record; it lives as long as the screen and is never reset. */
export interface EnquiryReminder {
  /**
   * Null while no day is chosen, and sent as null in that case.
   */
  reminder_date: Date | null
  reminder_remarks: string
  created_by: unknown
  assigned_to: unknown
  enquiry_id: unknown
}

/**
 * The values are the keys of `PRIORITY_BADGES`; the empty one has no badge and is refused by Save.
 */
export const PRIORITY_CHOICES = [
  { value: '', label: 'Select type' },
  { value: '1', label: 'HOT' },
  { value: '2', label: 'WARM' },
  { value: '3', label: 'COLD' },
] as const

const PRIORITY_BADGES: Record<string, { text: string; color: string }> = {
  '1': { text: 'Hot', color: 'danger' },
  '2': { text: 'Warm', color: 'warning' },
  '3': { text: 'Cold', color: 'primary' },
}

/**
 * Written to the diagnostics log only; the user gets no popup with it.
 */
const FAILED_LINE = 'Something went wrong, Please Contact Admin'

/**
 * Statuses 3 and 5 share the dealer fields and the won sheet, but only 3 gets the dealer and
 * won-row checks in `saveChecks`.
 */
const isWon = (status: unknown) => shown(status) === '3' || shown(status) === '5'
/**
 * The JSON round trip copies nested values too, so two copies of a row share nothing. It suits
 * plain reply data; a Date would come back as text.
 */
const copyRow = (row: Row): Row => JSON.parse(JSON.stringify(row)) as Row

/**
 * Returns a new object on each call, so two screens never share a form. The key order here is the
 * order in the request body.
 */
function projectData(): ProjectData {
  return {
    client_id: '',
    project_notes: '',
    project_status: '',
    reminder_date: '',
    reminder_remarks: '',
    order_type: '',
    supplied_by: '1',
    basic_rate: '',
    credit_period: '',
    dealer: '',
    lost_reason_id: '',
    remarks: '',
  }
}

/** A won row added in the details sheet. */
export function newWonRow(): Row {
  // `size` holds a product id and starts empty, as does `qty`, so a row added under status 3 stops
  // Save until both are filled.
  return { category_id: '1', grade: 'FE 500 D', size: '', uom: '1', qty: '' }
}

/**
 * The enquiry view: one enquiry with its status update, the won details, the instructions
 * and the reminders made from it.
 */
export function viewEnquiryCtrl(deps: Deps, params: ViewEnquiryParams) {
  const { api, popups, diag, nav } = deps
  // A Key Reminders row opens the screen without an enquiry id: it then goes as the empty text.
  const project_id = params.project_id ?? ''
  const enquiry_id = params.enquiry_id ?? ''

  const state = reactive({
    isExpanded: false,
    user_id: '' as unknown,
    project_info: {} as Row,
    status_array: [] as Row[],
    client_array: [] as Row[],
    product_array: [] as Row[],
    lost_enq_info: [] as Row[],
    uom_array: [] as Row[],
    product_categories: [] as Row[],
    enq_instructions: [] as Row[],
    sorted_converted_order_products: [] as Row[][],
    enquiry_products: [] as Row[],
    order_products: [] as Row[],
    project_data: projectData(),
    lost_details: false,
    user_instructions: { instruction: '' },
    /** The enquiry product row the edit-product sheet works on. */
    editIndex: 0,
  })
  // The three ids stay undefined until `create_reminder` fills them at Submit.
  const reminderSheet = createSheet<EnquiryReminder>({
    reminder_date: null,
    reminder_remarks: '',
    created_by: undefined,
    assigned_to: undefined,
    enquiry_id: undefined,
  })
  const wonSheet = createSheet({})
  const editSheet = createSheet({})
  // One guard for each kind of request: a second Save is ignored while the first is out, without
  // holding up an instruction or a reminder.
  const saving = createSaveGuard()
  const posting = createSaveGuard()
  const reminding = createSaveGuard()

  // The user id has to be in `state` before `load`, which sends it. A failed read stops here with
  // a log line, while a read that finds no value goes on with the empty text; the later requests
  // then refuse to send.
  async function enter() {
    const read = await deps.prefs.fetch('user_id')
    if (!read.ok) return diag.log('Failed to fetch user_id ')
    state.user_id = read.value ?? ''
    await load()
  }

  // A failure, a missing answer or a reply that is no record leaves the state at its defaults.
  async function load() {
    const outcome = await api.post(
      'enq_view.php',
      { userId: state.user_id, projectId: project_id, enquiryId: enquiry_id },
      { test: 'none' },
    )
    if (failedForGood(outcome, diag) || outcome.kind !== 'answer') return
    const reply = outcome.answer
    if (!isRecord(reply)) return
    apply(reply)
  }

  // Spreads the reply over the state. The plain lists are replaced, but the two product lists are
  // appended to, so a second call on the same controller would double their rows.
  function apply(reply: Row) {
    const info = reply.project_info
    state.project_info = isRecord(info) ? info : {}
    state.status_array = rowsOf(reply.status_array)
    state.client_array = rowsOf(reply.client_array)
    state.product_array = rowsOf(reply.product_array)
    state.lost_enq_info = rowsOf(reply.lost_enq_info)
    state.uom_array = rowsOf(reply.uom_array)
    state.product_categories = rowsOf(reply.product_categories)
    state.enq_instructions = rowsOf(reply.enqInstructions)
    // Entries that are no array are dropped: `[3, [{ qty: 1 }]]` leaves a single group with one
    // row.
    state.sorted_converted_order_products = asList(reply.orderProductArrayIndArray)
      .filter(Array.isArray)
      .map((group) => rowsOf(group))
    for (const row of rowsOf(reply.enquiry_products)) {
      // The won rows and the edit sheet use the names size, qty and uom, so these are added beside
      // the original columns. A row with product_id "21" and quantity "6" gets size "21" and qty
      // "6".
      const extra = { size: row.product_id, qty: row.quantity, uom: row.uom_id }
      // Each list gets a copy of its own; with a shared row, an edit in the won sheet would change
      // the enquiry product as well.
      state.enquiry_products.push({ ...copyRow(row), ...extra })
      state.order_products.push({ ...copyRow(row), ...extra })
    }
    const p = state.project_info
    const form = state.project_data
    form.client_id = p.client_id
    form.project_notes = p.project_notes
    form.project_status = p.project_status_id
    // Only the fields of the loaded status are taken over and the rest keep their defaults. With
    // status "1" the dealer stays empty even if the reply names one.
    const status = shown(p.project_status_id)
    if (status === '2') {
      form.reminder_date = p.reminder_date
      form.reminder_remarks = p.reminder_remarks
    } else if (isWon(status)) {
      form.dealer = p.dealer_id
      form.supplied_by = p.is_in_house_dealer
      // Rates are loaded only for `supplied_by` 1; with "0" both stay the empty text.
      if (shown(form.supplied_by) === '1') {
        form.basic_rate = p.basic_rate
        form.credit_period = p.credit_period
      }
    } else if (status === '4') {
      // The reply's `reason` goes into the form's `remarks`, while the chosen reason is kept by
      // id.
      form.lost_reason_id = p.lost_reason_id
      form.remarks = p.reason
      state.lost_details = true
    }
  }

  /** Names by id, compared as text; an id that matches no row shows nothing. */
  const nameIn = (rows: Row[], idKey: string, nameKey: string, id: unknown) =>
    shown(rows.find((row) => sameId(shown(row[idKey]), shown(id)))?.[nameKey])
  // These look-ups read the lists at call time, so they show nothing before the load and the names
  // after it.
  const categoryName = (id: unknown) =>
    nameIn(state.product_categories, 'category_id', 'category_name', id)
  const productName = (id: unknown) =>
    nameIn(state.product_array, 'product_id', 'product_description', id)
  const unitName = (id: unknown) => nameIn(state.uom_array, 'unit_id', 'unit', id)
  const dealerName = (id: unknown) => nameIn(state.client_array, 'client_id', 'client_name', id)

  /** The dealer chosen in the details sheet, as a row of `client_array`, or null. */
  const dealerRow = () =>
    state.client_array.find((row) =>
      sameId(shown(row.client_id), shown(state.project_data.dealer)),
    ) ?? null
  // Null when no product has the id, for instance on a won row whose `size` is still empty.
  const productRow = (id: unknown) =>
    state.product_array.find((row) => sameId(shown(row.product_id), shown(id))) ?? null

  function pickDealer(row: Row) {
    state.project_data.dealer = row.client_id
  }
  /** A product picked for a won row goes into its `size`. */
  function pickProduct(index: number, row: Row) {
    // An index past the end is ignored, as when the row was removed in the meantime.
    const won = state.order_products[index]
    if (won) won.size = row.product_id
  }
  function setReminderDate(day: Date | null) {
    reminderSheet.state.record.reminder_date = day
  }

  // Reads the priority from `project_info`, where the select also writes it, so the badge follows
  // an unsaved choice. An empty or unknown priority gives null.
  function priorityBadge() {
    return PRIORITY_BADGES[shown(state.project_info.project_priority_id)] ?? null
  }

  /** The "+" link of the converted cards and the instruction Save follow the loaded status. */
  const showAddWonLink = () => isWon(state.project_info.project_status_id)
  const showInstructionSave = () => shown(state.project_info.project_status_id) !== '3'
  /** "Basic Rate:" and "Credit Period (In Days):" show while `supplied_by` is "1". */
  const showRates = () => shown(state.project_data.supplied_by) === '1'

  function view_daily_call(id: unknown) {
    if (isBlank(id)) return
    nav.go('app.add_daily_call', { call_id: shown(id) })
  }

  /** The status select changed: the lost card, or the sheet that the new status wants. */
  function add_details(status: unknown) {
    // Works on the status passed in and does not write it to the form. The lost card is set anew
    // each time, so moving from 4 to 1 hides it, while a sheet already open is not closed here.
    const chosen = shown(status)
    state.lost_details = chosen === '4'
    if (chosen === '2') show_create_reminder_modal()
    else if (isWon(chosen)) openAddWonEnquiryDetailsModal()
  }

  function openAddWonEnquiryDetailsModal() {
    wonSheet.show()
  }
  function closeAddWonEnquiryDetailsModal() {
    wonSheet.hide()
  }

  function add_new_product() {
    state.order_products.push(newWonRow())
  }
  function remove_product(index: number) {
    // Later rows move up by one, and the product numbers in the Save alerts follow the new
    // positions.
    state.order_products.splice(index, 1)
  }

  function add_new_enquiry_product() {
    // The new row takes its enquiry id from the first row, so with an empty list there is nothing
    // to copy and no row is added.
    const first = state.enquiry_products[0]
    if (!first) return
    state.enquiry_products.push({
      category_id: '',
      product_id: '',
      uom_id: '',
      quantity: '',
      enquiry_id: first.enquiry_id,
      enquiry_products_id: '',
      product_description: '',
      product_category: '',
      uom: '',
    })
  }

  function edit_product(index: number) {
    // The position is set before the sheet shows, so that it opens on the chosen row.
    state.editIndex = index
    editSheet.show()
  }
  function closeeditProductModal() {
    editSheet.hide()
  }
  // Sends nothing itself: the row belongs to `enquiry_products`, which goes out with Save. The
  // sheet hides once the popup call has resolved.
  async function edit_product_on_submit() {
    await popups.alertTitled('Success', 'Product has been edited successfully!')
    editSheet.hide()
  }
  /** The edit sheet's product choices: the products of the row's category. */
  function productsOfCategory(categoryId: unknown) {
    return state.product_array.filter((p) => sameId(shown(p.category_id), shown(categoryId)))
  }

  // Yields the checks in the order in which their alerts should win. As a generator it runs on
  // only when the next check is asked for, so the order of the yields is the order of the rules.
  // Status 5 skips both status blocks; the enquiry product rows are checked whatever the status.
  function* saveChecks(): Generator<Check> {
    const form = state.project_data
    yield [() => isEmpty(form.project_status), 'Please select status']
    if (shown(form.project_status) === '3') {
      yield [() => isBlank(form.dealer), 'Please select dealer']
      for (const [i, row] of state.order_products.entries()) {
        const n = i + 1
        yield [() => isBlank(row.size), `Please select size of product ${n}`]
        yield [() => isBlank(row.qty), `Qty of product ${n} cannot be blank`]
        // Only an absent unit fails here; the empty text passes, unlike in the enquiry product
        // rows below.
        yield [() => isNull(row.uom), 'UOM of product of product cannot be blank']
      }
    } else if (shown(form.project_status) === '4') {
      yield [() => isEmpty(form.remarks), 'Lost remarks is required']
      yield [() => isEmpty(form.lost_reason_id), 'Please select lost reason']
    }
    for (const [i, row] of state.enquiry_products.entries()) {
      // Alerts count from 1: the row at index 2 is reported as product 3.
      const n = i + 1
      yield [() => isEmpty(row.category_id), 'Category cannot be blank']
      yield [() => isEmpty(row.product_id), `Please select Product ${n}`]
      yield [() => isEmpty(row.quantity), `Qty of product ${n} cannot be blank`]
      yield [() => isEmpty(row.uom_id), 'Unit of measurement cannot be blank']
    }
  }

  /** Save: the checks in order, then the whole form and both row lists. */
  function update_enquiry() {
    return saving.run(async () => {
      // Comes before the rates are hidden, so a Save refused for its priority leaves them visible.
      if (isBlank(state.project_info.project_priority_id)) {
        return popups.alert('Please choose project priority (HOT,WARM,COLD)')
      }
      // From here on the rate fields hide for the rest of the visit, whatever comes next.
      state.project_data.supplied_by = '0'
      if (!(await passChecks(saveChecks(), popups))) return
      // Without a user id Save ends silently, after the checks have had their say.
      if (isBlank(state.user_id)) return
      // The loose fields follow the form, and `enquiry_type` carries the priority id. The enquiry
      // products go inside `project_info`, the won rows beside it.
      const body = {
        userId: state.user_id,
        project_info: {
          ...state.project_data,
          enquiry_type: state.project_info.project_priority_id,
          project_id,
          enquiry_products: state.enquiry_products,
        },
        orderProducts: state.order_products,
        enquiryId: enquiry_id,
      }
      const outcome = await api.post('update_enquiry.php', body, { test: 'result_TRUE' })
      if (failedForGood(outcome, diag) || outcome.kind !== 'answer') return
      if (!outcome.ok) return diag.log(FAILED_LINE)
      // Reached only after an accepted update; on the other paths the screen and its input stay
      // for another try.
      closeSheets()
      nav.go('app.enquiries')
    })
  }

  /** Posts the instruction; only the empty text is refused, and the text stays after a post. */
  function add_enq_comment() {
    return posting.run(async () => {
      const instruction = state.user_instructions.instruction
      if (instruction === '') return popups.alert('Please enter the instruction')
      const createdBy = isBlank(state.project_info.created_by) ? '' : state.project_info.created_by
      if (isBlank(state.user_id)) return
      const outcome = await api.post(
        'add_enquiry_comment.php',
        { userId: state.user_id, enquiry_id: project_id, enq_instruction: instruction, createdBy },
        { test: 'success_TRUE' },
      )
      if (failedForGood(outcome, diag) || outcome.kind !== 'answer') return
      // The list shows the row the server sent back, not the typed text. An accepted post without
      // an `enq_info` record is logged as a failure and adds nothing.
      const row = memberOf(outcome.answer, 'enq_info')
      if (outcome.ok && isRecord(row)) {
        state.enq_instructions.push(row)
      } else diag.log(FAILED_LINE)
    })
  }

  function show_create_reminder_modal() {
    reminderSheet.show()
  }
  function closeCreateReminderModal() {
    reminderSheet.hide()
  }

  /** The reminder sheet's Submit: sent as it stands, and the sheet hides at once. */
  function create_reminder() {
    // No reminder without its owner: the sheet stays open with what was entered.
    if (isBlank(state.user_id)) return
    const record = reminderSheet.state.record
    record.created_by = state.user_id
    record.assigned_to = state.user_id
    record.enquiry_id = enquiry_id
    // The call comes before the hide and its promise is returned, so a caller can wait for the
    // post while the sheet is already gone. The sheet's record is kept, so a second Submit sends
    // the same values.
    const sent = save_enquiry_reminder(record)
    reminderSheet.hide()
    return sent
  }

  function save_enquiry_reminder(record: EnquiryReminder) {
    return reminding.run(async () => {
      // Builds a plain body from the record, with the chosen day turned into the ISO time of its
      // local midnight.
      const reminder_info = {
        reminder_date: record.reminder_date ? localMidnightIso(record.reminder_date) : null,
        reminder_remarks: record.reminder_remarks,
        created_by: record.created_by,
        assigned_to: record.assigned_to,
        enquiry_id: record.enquiry_id,
      }
      // The answer is not read; a declined retry ends here too.
      await api.post('create_enquiry_reminder.php', { reminder_info }, { test: 'none' })
    })
  }

  function closeSheets() {
    reminderSheet.hide()
    wonSheet.hide()
    editSheet.hide()
  }

  // Closes all three sheets, so that none outlasts the screen.
  function leave() {
    closeSheets()
  }

  return {
    state,
    project_id,
    enquiry_id,
    reminderSheet: reminderSheet.state,
    wonSheet: wonSheet.state,
    editSheet: editSheet.state,
    reminderDismissed: reminderSheet.dismissed,
    wonDismissed: wonSheet.dismissed,
    editDismissed: editSheet.dismissed,
    enter,
    leave,
    categoryName,
    productName,
    unitName,
    dealerName,
    dealerRow,
    productRow,
    pickDealer,
    pickProduct,
    setReminderDate,
    priorityBadge,
    showAddWonLink,
    showInstructionSave,
    showRates,
    view_daily_call,
    add_details,
    openAddWonEnquiryDetailsModal,
    closeAddWonEnquiryDetailsModal,
    add_new_product,
    remove_product,
    add_new_enquiry_product,
    edit_product,
    closeeditProductModal,
    edit_product_on_submit,
    productsOfCategory,
    update_enquiry,
    add_enq_comment,
    show_create_reminder_modal,
    closeCreateReminderModal,
    create_reminder,
    save_enquiry_reminder,
  }
}

/**
 * Derived from the returned object, so a member added there is typed without a second list to
 * maintain.
 */
export type ViewEnquiryCtrl = ReturnType<typeof viewEnquiryCtrl>
