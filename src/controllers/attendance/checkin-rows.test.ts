/*
 * Checks the pure functions that turn a check-in row into list lines, map window lines, a badge
 * colour, a position or a day. Rows come from the shared row helpers with single fields
 * overridden, so a case names just the fields it depends on. The results are flattened to short
 * strings, which lets one array comparison cover wording, order, boldness and colour. The day
 * cases then check that text handed from one screen to the other reads back as the same instant.
 */
import { describe, expect, it } from 'vitest'
import { dealerVisit, noVisit, projectVisit } from '../../test/checkin-rows'
import {
  NO_VISIT,
  dayText,
  infoContent,
  listEntry,
  positionOf,
  priorityColor,
  readDay,
  type CheckinRow,
} from './checkin-rows'
import { localMidnight, localMidnightIso } from '../../core/day'
import type { InfoContent } from '../../platform/ports'

/** An information window as short texts: bold runs in *stars*, badges in [colour:text]. */
const texts = (content: InfoContent) =>
  content.map(
    (line) =>
      (line.blue ? 'blue ' : '') +
      (line.picture ? `<${line.picture}> ` : '') +
      line.pieces
        .map((p) => ('badge' in p ? `[${p.color}:${p.badge}]` : p.bold ? `*${p.text}*` : p.text))
        .join(''),
  )

describe('a list entry', () => {
  // Lines are expected in the order listEntry pushes them: client, project, dealer, note. The
  // project and dealer blocks are independent here, so a project row with client type 1 gets both,
  // and a missing figure stays an empty text instead of the map window's "NA".
  it.each<[string, CheckinRow, string[]]>([
    ['no visit', noVisit(), ['Client: Walk-in', `! ${NO_VISIT}`]],
    ['no visit and no client', noVisit('1', { client_name: null }), [`! ${NO_VISIT}`]],
    [
      'a visit without project data, not a dealer',
      dealerVisit('2', { client_type_id: '7' }),
      ['Client: Sri Lakshmi Traders'],
    ],
    [
      'a dealer of type 1 given as a number, figures missing',
      dealerVisit('2', { client_type_id: 1, current_stock: null, amount_collected: '' }),
      ['Client: Sri Lakshmi Traders', 'Current Stock: ', 'Amount Collected: '],
    ],
    [
      'project data with client type 1: both sets of lines',
      projectVisit('3', { client_type_id: 1, current_stock: 0, amount_collected: '5' }),
      [
        'Client: Prestige Builders',
        'Project: Tech Park C',
        'Project Qty: 1200',
        'Consumed Qty: 300',
        'Current Stock: 0',
        'Amount Collected: 5',
      ],
    ],
  ])('%s', (_, row, lines) => {
    const entry = listEntry(row)
    // The "! " prefix marks a note, so a note cannot pass for a labelled line with the same words.
    expect(entry.lines.map((l) => ('note' in l ? `! ${l.note}` : `${l.label}${l.value}`))).toEqual(
      lines,
    )
    expect(entry).toMatchObject({ time: row.checkin_time, location: 'MG Road, Bengaluru' })
  })
})

describe('an information window', () => {
  // The badge takes its text from enquiry_type and its colour from project_priority_id, so 'WARM'
  // with priority 2 gives [yellow:WARM], while a blank enquiry_type drops the whole line. Client
  // type '1' beside project data adds no dealer lines, because infoContent reaches them only
  // through its else branch.
  it.each<[string, CheckinRow, string[]]>([
    ['no visit: the note before the client', noVisit(), [`*${NO_VISIT}*`, 'Client: *Walk-in*']],
    [
      'a dealer without figures shows NA',
      dealerVisit('2', { client_type_id: 1, current_stock: null, amount_collected: '' }),
      ['Client: *Sri Lakshmi Traders*', 'Current Stock: *NA*', 'Amount Collected: *NA*'],
    ],
    [
      'a project visit at the excavation, hot',
      projectVisit(),
      [
        'Client: *Prestige Builders*',
        'Contact Person: *R. Menon*',
        'Project: *Tech Park C*',
        'Project Qty: *1200*',
        'Consumed Qty: *300*',
        '<img/excavation.png> *Excavation*',
        'Enquiry Type: [red:HOT]',
      ],
    ],
    [
      'project lines only with a value; no dealer lines beside project data',
      projectVisit('3', {
        client_type_id: '1',
        point_of_contact_name: null,
        project_qty: '',
        project_stage: 'Foundation',
        project_priority_id: 2,
        enquiry_type: 'WARM',
      }),
      [
        'Client: *Prestige Builders*',
        'Project: *Tech Park C*',
        'Consumed Qty: *300*',
        '<img/foundation.png> *Foundation*',
        'Enquiry Type: [yellow:WARM]',
      ],
    ],
    [
      'another stage, no priority, no enquiry type',
      projectVisit('3', { project_stage: 'Roofing', project_priority_id: null, enquiry_type: '' }),
      [
        'Client: *Prestige Builders*',
        'Contact Person: *R. Menon*',
        'Project: *Tech Park C*',
        'Project Qty: *1200*',
        'Consumed Qty: *300*',
        '<img/Under-Construction.png> *Roofing*',
      ],
    ],
    [
      'markup stays text',
      noVisit('4', { client_name: '<img src=x onerror=alert(1)>', daily_call_id: '9' }),
      ['Client: *<img src=x onerror=alert(1)>*'],
    ],
  ])('%s', (_, row, lines) => {
    const content = infoContent(row)
    // The blue date line opens each window, so it is added here once instead of in the table.
    expect(texts(content)).toEqual([`blue Date: *${String(row.checkin_time)}*`, ...lines])
  })

  // Ids match as text or as number; '4' and null find no entry in the colour table and fall back
  // to plain.
  it.each<[unknown, string]>([
    ['1', 'red'],
    [2, 'yellow'],
    ['3', 'blue'],
    ['4', 'plain'],
    [null, 'plain'],
  ])('priority %j gives a %s badge', (priority, color) => {
    expect(priorityColor(priority)).toBe(color)
  })

  // On a plain object, looking up 'constructor' would find the inherited function, and the
  // fallback after ?? would not apply. The Map knows just its own two keys, so get returns
  // undefined and the fallback picture is used.
  it('a stage named like a built-in member still gets the under-construction picture', () => {
    const [stage] = infoContent(projectVisit('3', { project_stage: 'constructor' })).filter(
      (l) => l.picture,
    )
    expect(stage?.picture).toBe('img/Under-Construction.png')
  })
})

describe('the day between the screens', () => {
  it('a picked day goes into the address and reads back as the same local midnight', () => {
    const picked = localMidnight(new Date(2026, 2, 2))
    const text = localMidnightIso(picked)
    // Times are compared because two Date objects for the same instant are still different objects
    // to toBe.
    expect(readDay(text)?.getTime()).toBe(picked.getTime())
    expect(dayText(readDay(text))).toBe(text)
  })

  // The date-only text must become local midnight, whereas new Date('2026-03-02') would take it as
  // midnight UTC. A text with a time and Z keeps its exact instant, and a number counts as
  // milliseconds. Month 2 is March, as Date counts months from zero.
  it.each<[unknown, Date | null]>([
    ['2026-03-02', new Date(2026, 2, 2)],
    ['2026-03-02T05:00:00.000Z', new Date('2026-03-02T05:00:00.000Z')],
    [Date.UTC(2026, 2, 2), new Date(Date.UTC(2026, 2, 2))],
    ['', null],
    ['not a day', null],
    [null, null],
    [{}, null],
  ])('%j reads as %s', (value, expected) => {
    expect(readDay(value)?.getTime() ?? null).toBe(expected?.getTime() ?? null)
  })

  it('no day gives the empty text', () => expect(dayText(null)).toBe(''))
})

// Number('') is 0, so without the blank check in positionOf an empty latitude would put a marker
// on the equator. 'north' converts to NaN and fails the finite check instead.
it.each<[CheckinRow, unknown]>([
  [
    { latitude: '12.5', longitude: 77 },
    { lat: 12.5, lng: 77 },
  ],
  [{ latitude: '', longitude: '77' }, null],
  [{ latitude: 'north', longitude: '77' }, null],
  [{}, null],
])('the place of %j is %j', (row, expected) => expect(positionOf(row)).toEqual(expected))
