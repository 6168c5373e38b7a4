/**
 * The rows of a user's check-ins of one day, as the list and the map show them, and the day
 * that travels between the two screens in their addresses.
 */
import { isBlank } from '../../core/checks'
import { parseLocalDate } from '../../core/dates'
import type { Deps } from '../../core/deps'
import { sameId, shown } from '../../core/loose'
import type { BadgeColor, InfoContent, InfoLine, LatLng } from '../../platform/ports'

export const CHECK_IN_LIST_OP = 'marketing/user_check_in_list.php'

/**
 * The signed-in user's id, for the check-in screens; null when none is stored. A failed read
 * writes "ERROR -> " and the store's error as JSON text, and gives undefined.
 */
export async function readUserId(deps: Pick<Deps, 'prefs' | 'diag'>): Promise<unknown> {
  const read = await deps.prefs.fetch('user_id')
  if (read.ok) return read.value
  deps.diag.log(`ERROR -> ${JSON.stringify(read.error)}`)
  return undefined
}

/** One check-in joined with the visit filed on it; every member as the server sent it. */
export type CheckinRow = Record<string, unknown>

/**
 * Reads a day as the screens hand it on (`checkinDate` in the address, an ISO 8601 UTC text)
 * or as a row names it (`checkin_date`): any text the platform reads as a date, a date-only
 * "yyyy-MM-dd" being that local day's midnight; a time in milliseconds. Null for anything else.
 */
export function readDay(value: unknown): Date | null {
  if (typeof value === 'number') {
    const date = new Date(value)
    return Number.isNaN(date.getTime()) ? null : date
  }
  if (typeof value !== 'string' || value.trim() === '') return null
  return parseLocalDate(value)
}

/** The day as it goes into an address and to the server: ISO 8601 UTC with milliseconds. */
export function dayText(date: Date | null): string {
  return date ? date.toISOString() : ''
}

/** A row's place, or null when either coordinate is no number. */
export function positionOf(row: CheckinRow): LatLng | null {
  const number = (value: unknown) =>
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
      ? Number(value)
      : NaN
  const lat = number(row.latitude)
  const lng = number(row.longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

export const NO_VISIT = 'No Daily visit details to display'

/** One line of a list entry: a label with its value in bold, or a note in bold. */
export type EntryLine = { label: string; value: string } | { note: string }

export interface ListEntry {
  checkin_id: unknown
  time: string
  lines: EntryLine[]
  location: string
}

/** A row as the list shows it: the time, the visit's lines, and the place on the right. */
export function listEntry(row: CheckinRow): ListEntry {
  const lines: EntryLine[] = []
  const line = (label: string, value: unknown) => lines.push({ label, value: shown(value) })
  if (!isBlank(row.client_name)) line('Client: ', row.client_name)
  if (!isBlank(row.project_data_id)) {
    line('Project: ', row.project_name)
    line('Project Qty: ', row.project_qty)
    line('Consumed Qty: ', row.project_consumed_qty)
  }
  if (sameId(row.client_type_id, 1)) {
    line('Current Stock: ', row.current_stock)
    line('Amount Collected: ', row.amount_collected)
  }
  if (isBlank(row.daily_call_id)) lines.push({ note: NO_VISIT })
  return {
    checkin_id: row.checkin_id,
    time: shown(row.checkin_time),
    lines,
    location: shown(row.location_details),
  }
}

/** The stage pictures, by stage name compared exactly. */
export const STAGE_PICTURES: ReadonlyMap<string, string> = new Map([
  ['Excavation', 'img/excavation.png'],
  ['Foundation', 'img/foundation.png'],
])
export const OTHER_STAGE_PICTURE = 'img/Under-Construction.png'

const PRIORITY_COLORS: ReadonlyArray<[number, BadgeColor]> = [
  [1, 'red'],
  [2, 'yellow'],
  [3, 'blue'],
]

/** The badge colour of a `project_priority_id`: 1 red, 2 yellow, 3 blue, else plain. */
export function priorityColor(priority: unknown): BadgeColor {
  return PRIORITY_COLORS.find(([id]) => sameId(priority, id))?.[1] ?? 'plain'
}

/**
 * A row's information window on the map. It differs from the list's entry: the contact, the
 * stage and the enquiry type are added, each project line shows only with a value, the
 * dealer lines only for a visit without project data (with "NA" for a missing figure), and
 * the note on a missing visit comes before the client.
 */
export function infoContent(row: CheckinRow): InfoContent {
  const lines: InfoLine[] = [
    { pieces: [{ text: 'Date: ' }, { text: shown(row.checkin_time), bold: true }], blue: true },
  ]
  const labelled = (label: string, value: unknown) =>
    lines.push({ pieces: [{ text: label }, { text: shown(value), bold: true }] })
  if (isBlank(row.daily_call_id)) lines.push({ pieces: [{ text: NO_VISIT, bold: true }] })
  if (!isBlank(row.client_name)) labelled('Client: ', row.client_name)
  if (!isBlank(row.project_data_id)) {
    const optional: Array<[string, unknown]> = [
      ['Contact Person: ', row.point_of_contact_name],
      ['Project: ', row.project_name],
      ['Project Qty: ', row.project_qty],
      ['Consumed Qty: ', row.project_consumed_qty],
    ]
    for (const [label, value] of optional) if (!isBlank(value)) labelled(label, value)
    if (!isBlank(row.project_stage)) {
      const stage = shown(row.project_stage)
      lines.push({
        picture: STAGE_PICTURES.get(stage) ?? OTHER_STAGE_PICTURE,
        pieces: [{ text: stage, bold: true }],
      })
    }
    if (!isBlank(row.enquiry_type))
      lines.push({
        pieces: [
          { text: 'Enquiry Type: ' },
          { badge: shown(row.enquiry_type), color: priorityColor(row.project_priority_id) },
        ],
      })
  } else if (sameId(row.client_type_id, 1)) {
    const figure = (value: unknown) => (isBlank(value) ? 'NA' : shown(value))
    labelled('Current Stock: ', figure(row.current_stock))
    labelled('Amount Collected: ', figure(row.amount_collected))
  }
  return lines
}
