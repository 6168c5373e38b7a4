/*
 * Pins down what counts as empty, null or blank, and how a table of checks is run: in order,
 * stopping at the first failure, with that failure's text shown as an alert. The tables are built
 * from plain closures, and a fake popup port records what would be shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakePopups } from '../platform/fake'
import { firstFailing, isBlank, isEmpty, isNull, passChecks, type Check } from './checks'

describe('the emptiness tests', () => {
  // value, empty, null, empty or missing
  it.each<[string, unknown, boolean, boolean, boolean]>([
    ['the empty text', '', true, false, true],
    ['the number 0', 0, true, false, true],
    ['the text "0"', '0', false, false, false],
    ['null', null, false, true, true],
    ['a missing value', undefined, false, true, true],
    ['a blank', ' ', false, false, false],
    ['false', false, false, false, false],
    ['the number 1', 1, false, false, false],
    ['an empty list', [], false, false, false],
  ])('%s', (_, value, empty, nul, blank) => {
    // All three answers are compared together, so a row also shows where the tests differ: 0 is
    // empty and blank but not null, while null is blank but not empty.
    expect([isEmpty(value), isNull(value), isBlank(value)]).toEqual([empty, nul, blank])
  })
})

describe('a check table', () => {
  const record = { date: '2026/03/05', client_id: '', contact_id: '' }
  // With this record the date check passes and the client check fails, so the third test is never
  // reached, whatever is given as `later`.
  const table = (later = () => false): Check[] => [
    [() => isEmpty(record.date), 'Please choose daily call date'],
    [() => isEmpty(record.client_id), 'Please choose client'],
    [later, 'Please choose contact person'],
  ]

  it('gives the text of the first failing check and runs no test after it', () => {
    // It would report a failure if it were run, so both the returned text and the call count show
    // that the run stopped earlier.
    const later = vi.fn(() => true)
    expect(firstFailing(table(later))).toBe('Please choose client')
    expect(later).not.toHaveBeenCalled()
  })

  it('gives null when every check passes, also for an empty table', () => {
    expect(
      firstFailing([
        [() => false, 'a'],
        [() => false, 'b'],
      ]),
    ).toBeNull()
    expect(firstFailing([])).toBeNull()
  })

  it('takes a lazily built table, so checks per row can follow the fixed ones', () => {
    const rows = [{ size: 'p1' }, { size: '' }, { size: '' }]
    // Rows count from 0 but the text from 1: the row at index 1 is the first without a size, which
    // gives "Product 2". The empty row after it is never yielded.
    function* checks(): Generator<Check> {
      yield [() => false, 'Category cannot be blank']
      for (const [i, row] of rows.entries()) {
        yield [() => isEmpty(row.size), `Please select Product ${i + 1}`]
      }
    }
    expect(firstFailing(checks())).toBe('Please select Product 2')
  })

  it('shows the first failure as a plain alert and answers false', async () => {
    const popups = new FakePopups()
    await expect(passChecks(table(), popups)).resolves.toBe(false)
    expect(popups.shown).toEqual([{ kind: 'alert', message: 'Please choose client' }])
  })

  it('answers true and shows nothing when all pass', async () => {
    const popups = new FakePopups()
    await expect(passChecks([[() => false, 'x']], popups)).resolves.toBe(true)
    expect(popups.shown).toEqual([])
  })
})
