import { shown } from '../../core/loose'

/** The branch report as the form holds it and the server stores it. */

export const BRANCH_REPORT_OPS = {
  branches: 'marketing/fetch_branches.php',
  fetch: 'marketing/fetch_branch_report.php',
  save: 'marketing/create_branch_report.php',
  list: 'marketing/branch_reports.php',
} as const

/** The eight figures, in the form's order. */
export const FIGURES = [
  'sales_qty',
  'sales_value',
  'cheque_deposits',
  'cash_deposits',
  'cash_in_hand',
  'card_swipe',
  'counter_sales_qty',
  'counter_sales_value',
] as const

export type Figure = (typeof FIGURES)[number]

export type Figures = Record<Figure, string>

export const emptyFigures = (): Figures =>
  Object.fromEntries(FIGURES.map((key) => [key, ''])) as Figures

/** A stored report's figures as form texts; a missing one is empty. */
export function figuresOf(answer: Record<string, unknown>): Figures {
  return Object.fromEntries(FIGURES.map((key) => [key, shown(answer[key])])) as Figures
}

export interface BranchRow {
  branch_id?: unknown
  branch_name?: unknown
}
