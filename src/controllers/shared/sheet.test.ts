/*
 * Checks which sheet actions keep the record and which replace it, and that no record is shared
 * with its source. Most cases write through `sheet.state.record`, as bound fields would, then
 * close the sheet and compare. Lists and dates are changed in place, since a shallow copy would
 * pass a test that only replaced texts.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createSheet } from './sheet'

const blankContact = () => ({ contact_name: '', contact_designation: '', numbers: [] as string[] })

describe('a sheet', () => {
  it('opens closed, with a copy of the initial record', () => {
    const initial = blankContact()
    const sheet = createSheet(initial)
    expect(sheet.state).toEqual({ open: false, record: blankContact() })
    sheet.state.record.numbers.push('98470')
    expect(initial.numbers).toEqual([])
  })

  it.each(['dismissed', 'hide'] as const)(
    'keeps what was typed when %s by the back key or the backdrop',
    (how) => {
      const sheet = createSheet(blankContact())
      sheet.show()
      sheet.state.record.contact_name = 'Anil'
      sheet[how]()
      expect(sheet.state.open).toBe(false)
      sheet.show()
      expect(sheet.state).toMatchObject({ open: true, record: { contact_name: 'Anil' } })
    },
  )

  it('starts afresh after its close action, every time', () => {
    const sheet = createSheet(blankContact())
    // Two rounds are needed: if every reset handed out one shared object, Anil's pushed number
    // would still be there after the second close.
    for (const name of ['Anil', 'Beena']) {
      sheet.show()
      sheet.state.record.contact_name = name
      sheet.state.record.numbers.push(name)
      sheet.close()
      expect(sheet.state).toEqual({ open: false, record: blankContact() })
    }
  })

  it('builds each fresh record with the function it was given', () => {
    let made = 0
    // The counter shows when a record is built: once at creation (1) and once at the close (2).
    const sheet = createSheet(() => ({ n: ++made }))
    expect(sheet.state.record).toEqual({ n: 1 })
    sheet.close()
    expect(sheet.state.record).toEqual({ n: 2 })
  })

  it('works on a copy of a record it is shown with, also of a reactive one', () => {
    const screen = reactive({
      client: { client_name: 'Sree Traders', since: new Date(2026, 0, 2) },
    })
    const sheet = createSheet({ client_name: '', since: new Date(0) })
    sheet.show(screen.client)
    sheet.state.record.client_name = 'Sree Traders Ltd'
    // `setFullYear` changes the date object itself, so the screen keeps 2026 only if the date was
    // copied too.
    sheet.state.record.since.setFullYear(2020)
    expect(screen.client).toEqual({ client_name: 'Sree Traders', since: new Date(2026, 0, 2) })
    expect(sheet.state).toMatchObject({ open: true, record: { client_name: 'Sree Traders Ltd' } })
    sheet.close()
    expect(sheet.state.record).toEqual({ client_name: '', since: new Date(0) })
  })
})
