/** Opening screens by state name and parameters. */
import type { ParamsOf, ParamValue, StateName } from './states'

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
  /**
   * Forgets the toolkit's page history and every kept screen, then opens the state. The
   * browser's own entries stay; `beginSession` puts those of a session out of reach.
   */
  restart<Name extends StateName>(state: Name, params?: ParamsOf<Name>): void
  /**
   * Begins a new session of the page history: from now on the browser's back and forward reach
   * no entry made before it (they stop at the first screen opened after it). A login begins one
   * before it opens the role's home, a logout as it starts, before its pause.
   */
  beginSession(): void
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
