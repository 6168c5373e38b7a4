import { isEmptyText, shown } from '../../core/loose'

/**
 * Amounts of the expense form. A field is the empty text while never typed, a number once
 * typed, and null once typed and cleared again; totals count the last two kinds as 0.
 */
export type Amount = '' | number | null

/** What a number field gives its model on an edit: a number, or null for a cleared field. */
export function amountFromInput(raw: unknown): number | null {
  if (raw === null || raw === undefined) return null
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null
  const text = String(raw).trim()
  if (text === '') return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

/** An amount as a number: null, absent, the empty text and anything that is no number give 0. */
export function toNumber(value: unknown): number {
  if (isEmptyText(value)) return 0
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * The sum of amounts, added in hundredths so that binary fractions leave no noise
 * (0.1 + 0.2 gives 0.3); a number with at most two decimals.
 */
export function sumAmounts(values: Iterable<unknown>): number {
  let hundredths = 0
  for (const value of values) hundredths += Math.round(toNumber(value) * 100)
  return hundredths / 100
}

/** The text a number field shows for an amount: nothing until typed or once cleared. */
export function amountText(value: unknown): string {
  return shown(value)
}
