import { reactive } from 'vue'
import { localMidnightIso } from '../../core/day'
import type { Deps } from '../../core/deps'
import { createLatest } from '../../core/latest'
import { isEmptyText, memberOf, shown } from '../../core/loose'
import { readPref } from '../../core/prefs'
import { photoPicker } from '../shared/photo-picker'
import { createSaveGuard } from '../shared/save-guard'
import { amountFromInput, sumAmounts, type Amount } from './amounts'

export const ADD_EXPENSE_OPS = {
  expense: 'marketing/add_expense.php',
  dayFacts: 'marketing/daily_mission_project.php',
} as const

/** The eight amounts of the card "Expense Details", in the record's order. */
export const AMOUNT_KEYS = [
  'courier',
  'xerox',
  'lunch',
  'petrol_diesel',
  'fax_tel',
  'lodging',
  'extra_exp_boarding',
  'mics',
] as const

export type AmountKey = (typeof AMOUNT_KEYS)[number]

/** The fields of the card "Expense Details" as the page lays them out. */
export const AMOUNT_FIELDS: ReadonlyArray<{ label: string; key: AmountKey; placeholder: string }> =
  [
    { label: 'Fixed Allowance: ', key: 'fax_tel', placeholder: 'Enter Amount' },
    {
      label: 'Petrol / Diesel: ',
      key: 'petrol_diesel',
      placeholder: 'Enter Amount (For traveling)',
    },
    { label: 'Lunch : ', key: 'lunch', placeholder: 'Enter Amount' },
    { label: 'Lodging : ', key: 'lodging', placeholder: 'Enter Amount' },
    { label: 'Courier : ', key: 'courier', placeholder: 'Enter Amount' },
    { label: 'Photocopy : ', key: 'xerox', placeholder: 'Enter Amount' },
    { label: 'Extra Exp Boarding: ', key: 'extra_exp_boarding', placeholder: 'Enter Amount' },
    { label: 'MICS : ', key: 'mics', placeholder: 'Enter Amount' },
  ]

export interface ExpenseData extends Record<AmountKey, Amount> {
  balance: unknown
  /** The chosen day (local midnight); the empty text until one is chosen. */
  expense_date: Date | '' | null
  conveyance: Amount
  expense_total: Amount
  expense_description: string
}

export interface ConveyanceRow {
  coveyance_details: string
  conveyance_price: Amount
}

/** A new record: every key an empty text, in the order the server reads them. */
export function newExpenseData(): ExpenseData {
  return {
    balance: '',
    expense_date: '',
    courier: '',
    xerox: '',
    lunch: '',
    petrol_diesel: '',
    fax_tel: '',
    lodging: '',
    extra_exp_boarding: '',
    mics: '',
    conveyance: '',
    expense_total: '',
    expense_description: '',
  }
}

const newConveyanceRow = (): ConveyanceRow => ({ coveyance_details: '', conveyance_price: '' })

/** A count that is zero when compared loosely: 0, "0" or the empty text (absent is not). */
const looselyZero = (value: unknown) => value === 0 || value === '0' || value === ''

/** A count above zero, as a number or its text. */
function aboveZero(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const number = Number(value)
  return Number.isFinite(number) && number > 0
}

/**
 * The date rules over the server's facts about a day: the alert of the first rule that holds,
 * or null when the day may have an expense. An absent mission flag passes both mission rules.
 */
export function dateRuleAlert(facts: unknown): string | null {
  const fact = (key: string) => memberOf(facts, key)
  if (fact('is_on_leave') === 'TRUE')
    return "You cannot add today's expense as you were on leave!!!"
  if (fact('is_mission_ceated') === 'FALSE')
    return 'You cannot add daily expense without daily mission!!! '
  if (aboveZero(fact('expense_count'))) return 'Expense for this date is already submitted'
  if (fact('is_mission_ceated') === 'TRUE' && looselyZero(fact('daily_call_count')))
    return 'You cannot add daily expense without daily visit!!! '
  return null
}

/** The record as it goes out: the day as its local midnight in UTC, the rest unchanged. */
function wireData(data: ExpenseData): Record<string, unknown> {
  const day = data.expense_date
  return { ...data, expense_date: day instanceof Date ? localMidnightIso(day) : day }
}

/**
 * The expense of one day of the logged-in user: the day checked against the server's facts,
 * eight amounts with their total, a description and photos.
 */
export function add_expenseCtrl(deps: Deps) {
  const { api, popups, nav } = deps
  const state = reactive({
    isExpanded: false,
    expense_data: newExpenseData(),
    conveyance_details: [newConveyanceRow()] as ConveyanceRow[],
    expenses_images: [] as string[],
    show_submit: true,
  })
  const picker = photoPicker(deps, { add: (dataUrl) => void state.expenses_images.push(dataUrl) })
  const saving = createSaveGuard()
  const checks = createLatest()

  function body(operation: 'add' | 'save', userId: unknown) {
    return {
      userId,
      operation,
      expense_data: wireData(state.expense_data),
      conveyance_details: state.conveyance_details.map((row) => ({ ...row })),
      expense_images: [...state.expenses_images],
    }
  }

  async function enter() {
    const userId = await readPref(deps, 'user_id')
    if (isEmptyText(userId)) return
    await fetch_expense_balance(userId)
  }

  async function fetch_expense_balance(userId: unknown) {
    const outcome = await api.post(ADD_EXPENSE_OPS.expense, body('add', userId), { test: 'none' })
    if (outcome.kind === 'answer') state.expense_data.balance = outcome.answer
  }

  /** A change of the date field: the day is taken and checked against the server's facts. */
  async function daily_expense_validation(day: Date | null) {
    state.expense_data.expense_date = day
    const latest = checks.begin()
    if (!day) return
    const userId = await readPref(deps, 'user_id')
    if (isEmptyText(userId)) return
    const outcome = await api.post(
      ADD_EXPENSE_OPS.dayFacts,
      { userId, callDate: localMidnightIso(day) },
      { test: 'none' },
    )
    // Only the check of the day chosen last decides.
    if (!latest() || outcome.kind !== 'answer') return
    const alert = dateRuleAlert(outcome.answer)
    state.show_submit = alert === null
    if (alert !== null) void popups.alert(alert)
  }

  /** An edit of an amount field: a number, or null once cleared. */
  function setAmount(key: AmountKey, raw: unknown) {
    state.expense_data[key] = amountFromInput(raw)
  }

  function setConveyancePrice(index: number, raw: unknown) {
    const row = state.conveyance_details[index]
    if (row) row.conveyance_price = amountFromInput(raw)
  }

  function getTotal() {
    const data = state.expense_data
    state.expense_data.expense_total = sumAmounts([
      ...AMOUNT_KEYS.map((key) => data[key]),
      data.conveyance,
    ])
  }

  function getTotalConveyance() {
    state.expense_data.conveyance = sumAmounts(
      state.conveyance_details.map((row) => row.conveyance_price),
    )
    getTotal()
  }

  function add_conveyance() {
    state.conveyance_details.push(newConveyanceRow())
  }

  const takePic = () => picker.takePic()

  function remove_image(index: number) {
    picker.remove_image(state.expenses_images, index)
  }

  async function add_expense() {
    await saving.run(async () => {
      const userId = await readPref(deps, 'user_id')
      if (isEmptyText(userId)) return
      if (isEmptyText(state.expense_data.expense_date)) {
        await popups.alert('Expense date is mandatory')
        return
      }
      const outcome = await api.post(ADD_EXPENSE_OPS.expense, body('save', userId), {
        test: 'result_success',
      })
      if (outcome.kind !== 'answer') return
      if (outcome.ok) {
        void popups.alertTitled('Success', 'Expense add successfully.')
        nav.go('app.expenses')
        return
      }
      // The server's text as it came; only a missing or blank one gives way to ours.
      const response = shown(memberOf(outcome.answer, 'response'))
      await popups.alert(response.trim() ? response : 'Something went wrong, please try again')
    })
  }

  return {
    state,
    enter,
    daily_expense_validation,
    setAmount,
    setConveyancePrice,
    getTotal,
    getTotalConveyance,
    add_conveyance,
    takePic,
    remove_image,
    add_expense,
  }
}
