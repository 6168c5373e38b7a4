import type { Deps } from '../../core/deps'
import { failedForGood } from '../../core/api'
import { formatYmd } from '../../core/dates'
import { createSaveGuard } from './save-guard'

export const START_DAY_OP = 'save_user_start_time.php'
export const END_DAY_OP = 'save_user_end_time.php'

/** The day fields that a home screen holds and the day buttons read. */
export interface DayFields {
  currentDate: string
  lastUpdatedDate: string | null
  todayDate: string | null
  hasDayStarted: boolean
  hasDayEnded: boolean
  userId: unknown
}

/**
 * Which of "Start My Day" and "End My Day" are enabled. `currentDate` is the date of entry, so a
 * day started after midnight on a screen entered the day before enables "Start My Day" again.
 */
export function dayButtons(fields: DayFields): { start: boolean; end: boolean } {
  const sameDay = fields.currentDate === fields.lastUpdatedDate
  return {
    start: !sameDay || fields.hasDayStarted !== true,
    end: sameDay && fields.hasDayStarted === true && fields.hasDayEnded !== true,
  }
}

/**
 * `captureStartTime` and `captureEndTime` over a home screen's (reactive) fields. One at a time:
 * while either one's confirm or request is open, a tap on either button does nothing (both
 * write the same day fields, and a second start would be a second record on the server).
 */
export function dayHandlers(deps: Deps, fields: DayFields) {
  const guard = createSaveGuard()

  /** Confirms, sends the clock of the OK tap, and marks the day on an answer of any content. */
  async function capture(
    op: string,
    timeKey: 'start_time' | 'end_time',
    confirm: { title: string; message?: string },
    ended: boolean,
  ) {
    if (!(await deps.popups.confirm(confirm))) return
    const outcome = await deps.api.post(
      op,
      { user_id: fields.userId, [timeKey]: deps.clock.now().toISOString() },
      { test: 'none' },
    )
    if (failedForGood(outcome, deps.diag)) return
    // An answer with a server error code is no record of the day, nor is a body that is not
    // JSON (a proxy's or portal's page): the buttons stay as they were.
    if (outcome.kind === 'noAnswer' || outcome.notJson) return
    fields.todayDate = formatYmd(deps.clock.now())
    fields.lastUpdatedDate = fields.todayDate
    fields.hasDayStarted = true
    fields.hasDayEnded = ended
  }

  return {
    captureStartTime: async (): Promise<void> => {
      await guard.run(() =>
        capture(START_DAY_OP, 'start_time', { title: 'Do you want to start your day now?' }, false),
      )
    },
    captureEndTime: async (): Promise<void> => {
      await guard.run(() =>
        capture(
          END_DAY_OP,
          'end_time',
          { title: 'Do you want to end your day now?', message: 'Warning : This cant be undone!' },
          true,
        ),
      )
    },
  }
}
