import type { Deps } from '../../app/deps'

/** The day fields that a home screen holds and the day buttons read. */
export interface DayFields {
  currentDate: string
  lastUpdatedDate: string | null
  todayDate: string | null
  hasDayStarted: boolean
  hasDayEnded: boolean
  userId: unknown
}

/** Which of "Start My Day" and "End My Day" are enabled. */
export function dayButtons(fields: DayFields): { start: boolean; end: boolean } {
  void fields
  return { start: false, end: false }
}

/** `captureStartTime` and `captureEndTime` over a home screen's (reactive) fields. */
export function dayHandlers(deps: Deps, fields: DayFields) {
  void deps
  void fields
  return {
    async captureStartTime(): Promise<void> {},
    async captureEndTime(): Promise<void> {},
  }
}
