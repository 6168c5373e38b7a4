/*
 * Runs `historyVerdict` over a table: each row gives a title, the verdict expected and the move to
 * judge. The default move is a plain forward that the router may follow, and a row overrides just
 * what matters to it. The overrides are merged shallowly, so a row that changes `to` or `session`
 * has to give both of its members. Rows that combine two conditions pin the order of the rule's
 * tests: the update-required screen comes first, then an update on its way, then the back key, a
 * cover and the leave question, and the sessions are compared last.
 */
import { describe, expect, it } from 'vitest'
import { historyVerdict, type HistoryMove } from './history-rule'

/**
 * A forward to an entry of the session now (mark "s2", begun at place 3), on the FSO's list
 * with nothing over it.
 */
const move = (change: Partial<HistoryMove> = {}): HistoryMove => ({
  to: { session: 's2', at: 4 },
  session: { mark: 's2', start: 3 },
  shown: 'app.enquiries',
  updateRequired: false,
  steps: 1,
  covered: false,
  agreed: false,
  ...change,
})

/** The browser's back, once the back key's action has stepped back for it. */
const letGo = (change: Partial<HistoryMove> = {}) => move({ steps: -1, agreed: true, ...change })

// The default session begins at place 3, which decides the rows with another mark: `s1` at place 1
// gives `start` because 1 < 3, while `s1` at place 6 gives `stay`. An unknown place, or a session
// whose own start is still null, cannot be compared and gives `stay` too.
describe('where a move of the browser goes', () => {
  it.each([
    ['an entry of the session now', 'follow', move()],
    ['an entry before the session began', 'start', move({ to: { session: 's1', at: 1 } })],
    ['an entry of another session after it', 'stay', move({ to: { session: 's1', at: 6 } })],
    ['an entry of an earlier launch', 'start', move({ to: { session: 'x.1', at: 0 } })],
    ['an entry the app did not write', 'stay', move({ to: { session: null, at: null } })],
    [
      'an earlier session while the first entry of this one is not written yet',
      'stay',
      move({ to: { session: 's1', at: 1 }, session: { mark: 's2', start: null } }),
    ],
    ['away from the update-required screen', 'stay', move({ shown: 'app_update_view' })],
    [
      'away from the update-required screen, to an earlier session',
      'stay',
      move({ shown: 'app_update_view', to: { session: 's1', at: 1 } }),
    ],
    ['while the update-required screen is on its way', 'wait', move({ updateRequired: true })],
    ['forward, away from the visit form', 'ask', move({ shown: 'app.add_daily_call' })],
    [
      'away from the visit form once its question is answered OK',
      'follow',
      move({ shown: 'app.add_daily_call', agreed: true }),
    ],
    [
      'away from the visit form, agreed, to an earlier session',
      'start',
      move({ shown: 'app.add_daily_call', agreed: true, to: { session: 's1', at: 2 } }),
    ],
    [
      'away from the visit form while the update-required screen is on its way',
      'wait',
      move({ shown: 'app.add_daily_call', updateRequired: true }),
    ],
    ["the browser's back", 'key', move({ steps: -1 })],
    [
      "the browser's back on the visit form",
      'key',
      move({ steps: -1, shown: 'app.add_daily_call' }),
    ],
    ["the browser's back over a popup or the overlay", 'key', move({ steps: -1, covered: true })],
    [
      "the browser's back on the update-required screen",
      'stay',
      move({ steps: -1, shown: 'app_update_view' }),
    ],
    ["the browser's back let go by the key", 'follow', letGo({ covered: true })],
    [
      "the browser's back let go, past the session's start",
      'start',
      letGo({ to: { session: 's1', at: 2 } }),
    ],
    [
      "the browser's back let go on the first screen, no earlier entry of ours",
      'stay',
      letGo({ to: { session: null, at: null } }),
    ],
    ['forward over a popup, a sheet, the drawer or the overlay', 'stay', move({ covered: true })],
    [
      'forward over a popup on the visit form',
      'stay',
      move({ covered: true, shown: 'app.add_daily_call' }),
    ],
    ['two steps back at once over a popup', 'stay', move({ steps: -2, covered: true })],
    ['two steps back at once, nothing over the screen', 'follow', move({ steps: -2 })],
  ] as const)('%s: %s', (_, verdict, given) => {
    // For the covered back that was let go, `agreed` skips the key, cover and question tests, so
    // the matching mark `s2` alone gives `follow`.
    expect(historyVerdict(given)).toBe(verdict)
  })
})
