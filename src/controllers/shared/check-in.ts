import { reactive } from 'vue'
import type { Deps } from '../../core/deps'
import { failedForGood, type Outcome } from '../../core/api'
import { isEmptyText, memberOf, rowsOf } from '../../core/loose'
import type { PositionOptions } from '../../platform/ports'
import { createSaveGuard } from './save-guard'

export const CHECK_IN_OP = 'marketing/save_user_check_in.php'

/** The check-in button and the `locationDisplay` row. */
export interface CheckInState {
  label: string
  disabled: boolean
  /** The text beside "Latest Check In:", or null while the row is empty. */
  latest: string | null
}

const IDLE_LABEL = 'Check In'
const BUSY_LABEL = 'Processing..'

/** One fresh, high-accuracy fix; the service gives up after 20 seconds. */
export const FIX_OPTIONS: PositionOptions = {
  maximumAge: 0,
  timeout: 20000,
  enableHighAccuracy: true,
}

/** The reverse-geocoding address of a position (it carries the map key: never log it). */
export function geocodeUrl(deps: Deps, latitude: number, longitude: number): string {
  const key = encodeURIComponent(deps.settings.mapsApiKey)
  return `${deps.settings.geocodeUrl}maps/api/geocode/json?latlng=${latitude},${longitude}&sensor=false&key=${key}`
}

/** The first result's `formatted_address`, or null when the answer holds none. */
export function firstAddress(answer: unknown): string | null {
  const address = memberOf(rowsOf(memberOf(answer, 'results'))[0], 'formatted_address')
  return isEmptyText(address) ? null : String(address)
}

function saveCheckIn(
  deps: Deps,
  state: CheckInState,
  userId: unknown,
  body: Record<string, unknown>,
  shownText: string,
) {
  return deps.api
    .post(CHECK_IN_OP, { ...body, user_id: userId }, { test: 'result_TRUE' })
    .then(async (outcome: Outcome) => {
      if (failedForGood(outcome, deps.diag)) return
      if (outcome.kind !== 'answer') return
      state.latest = null
      if (!outcome.ok) return
      state.latest = shownText
      await deps.popups.alertTitled('Success', 'Submitted Successfully.')
    })
}

/**
 * The home screens' check-in flow; `userId` reads the screen's current user id. One at a time:
 * a tap while its fix, lookup, confirm, prompt, check-in request or closing "Failed" or
 * "Success" popup is still open does nothing, whatever the button shows (it is live behind the
 * popups and while the check-in is sent). The action ends when its last popup is answered: the
 * button is live and uncovered while that popup is on its way in, and a tap there started a
 * second fix and lookup whose confirm then came over the first one's outcome.
 */
export function checkIn(deps: Deps, userId: () => unknown) {
  const state = reactive<CheckInState>({ label: IDLE_LABEL, disabled: false, latest: null })
  const guard = createSaveGuard()
  /** The prompt's input, fresh at every tap. */
  let user_remarks: { remarks_text?: string } = {}

  function idle() {
    state.label = IDLE_LABEL
    state.disabled = false
  }

  function failed(message: string): Promise<void> {
    idle()
    return deps.popups.alertTitled('Failed', message)
  }

  async function findLocation(): Promise<void> {
    await guard.run(flow)
  }

  async function flow(): Promise<void> {
    state.label = BUSY_LABEL
    state.disabled = true
    user_remarks = {}
    if (!deps.position.available()) {
      return failed('Please check your network connection and try again!')
    }
    const fix = await deps.position.current(FIX_OPTIONS)
    if (!fix.ok) {
      return failed(
        'We were unable to determine your location, please turn on your GPS/Location services',
      )
    }
    const lookup = await deps.api.get(geocodeUrl(deps, fix.latitude, fix.longitude), {
      test: 'none',
    })
    if (lookup.kind === 'failed' && lookup.reason === 'forcedUpdate') return idle()
    const address = lookup.kind === 'answer' ? firstAddress(lookup.answer) : null
    if (address === null) return failed('Something went wrong please try again!')

    // The button is live again behind the modal confirm; its label stays until the flow ends.
    state.disabled = false
    const confirmed = await deps.popups.confirm({
      title: 'Is this your location?',
      subTitle: address,
      message:
        'Note: If the location is not right, Please turn off and turn on your GPS and try again!',
    })
    if (!confirmed) {
      idle()
      deps.diag.log('Not sure!')
      return
    }
    await getClientName(fix.latitude, fix.longitude)
  }

  /** Asks for the client's name; a blank name keeps the prompt open. */
  async function getClientName(latitude: number, longitude: number): Promise<void> {
    const typed = await deps.popups.prompt({
      title: 'Client Name',
      placeholder: ' Enter Client Name',
      okText: 'Save',
      cancelText: 'Cancel',
      accept: (text) => text.trim() !== '',
    })
    idle()
    if (typed === null) return
    user_remarks.remarks_text = typed.trim()
    if (user_remarks.remarks_text === '') return
    await save_lacation(latitude, longitude, user_remarks.remarks_text)
  }

  /** Posts the check-in with the client's name; nothing leaves before the home load set the user. */
  async function save_lacation(
    latitude: number,
    longitude: number,
    remarks_text: string,
  ): Promise<void> {
    const user = userId()
    if (isEmptyText(user)) return
    await saveCheckIn(
      deps,
      state,
      user,
      { latitude, longitude, remarksString: remarks_text },
      remarks_text,
    )
  }

  return { state, findLocation, getClientName, save_lacation }
}

/**
 * The sales dashboard's shorter form of the flow: the button never changes, failures go to the
 * console only, and the address is sent in place of a client name. One at a time, as on the
 * home screens, up to the answered "Success" popup.
 */
export function dashboardCheckIn(deps: Deps, userId: () => unknown) {
  const state = reactive<CheckInState>({ label: IDLE_LABEL, disabled: false, latest: null })
  const guard = createSaveGuard()

  async function findLocation(): Promise<void> {
    await guard.run(flow)
  }

  async function flow(): Promise<void> {
    if (!deps.position.available()) {
      deps.diag.log('Not supported')
      return
    }
    const fix = await deps.position.current()
    if (!fix.ok) {
      deps.diag.log(`code: ${fix.code}`)
      deps.diag.log(`message: ${fix.message}`)
      return
    }
    const lookup = await deps.api.get(geocodeUrl(deps, fix.latitude, fix.longitude), {
      test: 'none',
    })
    if (lookup.kind === 'failed') {
      // The outcome alone: the address it went to carries the map key.
      deps.diag.log(`error->${JSON.stringify({ kind: lookup.kind, reason: lookup.reason })}`)
      return
    }
    const address = lookup.kind === 'answer' ? firstAddress(lookup.answer) : null
    if (address === null) return
    const confirmed = await deps.popups.confirm({
      title: 'Save',
      message: `Do you want to submit the location: ${address} ?`,
    })
    if (!confirmed) {
      deps.diag.log('Not sure!')
      return
    }
    await save_lacation(fix.latitude, fix.longitude, address)
  }

  /** Posts the check-in with the address in place of a client name. */
  async function save_lacation(
    latitude: number,
    longitude: number,
    location_string: string,
  ): Promise<void> {
    const user = userId()
    if (isEmptyText(user)) return
    await saveCheckIn(
      deps,
      state,
      user,
      { latitude, longitude, locationString: location_string },
      location_string,
    )
  }

  return { state, findLocation, save_lacation }
}
