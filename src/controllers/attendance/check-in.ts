import { reactive } from 'vue'
import type { Deps } from '../../app/deps'

/** The check-in button and the `locationDisplay` row. */
export interface CheckInState {
  label: string
  disabled: boolean
  /** The text beside "Latest Check In:", or null while the row is empty. */
  latest: string | null
}

/** The home screens' check-in flow; `userId` reads the screen's current user id. */
export function checkIn(deps: Deps, userId: () => unknown) {
  void deps
  void userId
  const state = reactive<CheckInState>({ label: 'Check In', disabled: false, latest: null })
  return {
    state,
    async findLocation(): Promise<void> {},
  }
}

/** The sales dashboard's shorter form of the flow. */
export function dashboardCheckIn(deps: Deps, userId: () => unknown) {
  return checkIn(deps, userId)
}
