import { describe, expect, it } from 'vitest'
import { historyVerdict, type HistoryMove } from './history-rule'

/** A move to an entry of the session now (mark "s2", begun at place 3), on the FSO's list. */
const move = (change: Partial<HistoryMove> = {}): HistoryMove => ({
  to: { session: 's2', at: 4 },
  session: { mark: 's2', start: 3 },
  shown: 'app.enquiries',
  updateRequired: false,
  leaveAgreed: false,
  ...change,
})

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
    ['away from the visit form', 'ask', move({ shown: 'app.add_daily_call' })],
    [
      'away from the visit form once its question is answered OK',
      'follow',
      move({ shown: 'app.add_daily_call', leaveAgreed: true }),
    ],
    [
      'away from the visit form, agreed, to an earlier session',
      'start',
      move({ shown: 'app.add_daily_call', leaveAgreed: true, to: { session: 's1', at: 2 } }),
    ],
    [
      'away from the visit form while the update-required screen is on its way',
      'wait',
      move({ shown: 'app.add_daily_call', updateRequired: true }),
    ],
  ] as const)('%s: %s', (_, verdict, given) => {
    expect(historyVerdict(given)).toBe(verdict)
  })
})
