/** Opening screens by state name and parameters. */
import type { HomeStateName, ParamsOf, ParamValue, StateName } from './states'

/** Parameters of any state, as the navigation handles them inside. */
export type StateParams = Record<string, ParamValue>

export interface CurrentState {
  name: string
  params: Record<string, string>
}

export interface Nav {
  /**
   * Opens a state. The shown state with the same parameters changes nothing; other
   * parameters restart it. Only the table's names with their own parameter names type-check;
   * a name that the table does not hold does nothing in the app (and fails a test).
   */
  go<Name extends StateName>(state: Name, params?: ParamsOf<Name>): void
  /** Forgets the page history and every kept screen, then opens the state. */
  restart<Name extends StateName>(state: Name, params?: ParamsOf<Name>): void
  /**
   * Begins a new session at its first screen (the login screen at a logout, the role's home at
   * a login) and opens it as `restart` does. The browser's back and forward never open an
   * entry of the history made before it: they stop at the session's first screen.
   */
  beginSession(state: 'login' | HomeStateName): void
  /** One step back in the page history. */
  back(): void
  /** The state shown, or null before start-up has chosen one. */
  current(): CurrentState | null
}

/** Drops parameters that are absent or empty and turns the rest into texts. */
export function cleanParams(params: StateParams = {}): Record<string, string> {
  const clean: Record<string, string> = {}
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined && value !== '') clean[key] = String(value)
  }
  return clean
}

export function sameState(
  current: CurrentState | null,
  name: string,
  params: Record<string, string>,
): boolean {
  if (!current || current.name !== name) return false
  const keys = new Set([...Object.keys(current.params), ...Object.keys(params)])
  for (const key of keys) if ((current.params[key] ?? '') !== (params[key] ?? '')) return false
  return true
}
