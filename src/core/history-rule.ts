/**
 * What becomes of a move of the browser's history (its back and forward, one step or several
 * at once) that the app did not ask for itself.
 *
 * The browser's back is the phone's back key: it goes to what covers the screen first, then to
 * the screen's own rule, which decides whether it steps back. Every other move changes nothing
 * while anything covers the screen, and the visit form asks before it drops what was typed.
 *
 * Each entry of the history carries the mark of the session it was made in. A session begins at
 * a login, a logout, a forced logout and each launch, so an entry of an earlier session belongs
 * to another user, another role or no one: the move never opens its screen. The update-required
 * screen stays whatever the move.
 */

/** The screen that asks before it is left: what was typed or picked on it would be lost. */
export const ASKS_BEFORE_LEAVING = 'app.add_daily_call'

/** What an entry of the history carries: its session's mark and its place (null if unknown). */
export interface EntryMark {
  session: string | null
  at: number | null
}

/** The session now: its mark, and the place of its first entry once one has been written. */
export interface HistorySession {
  mark: string
  start: number | null
}

export interface HistoryMove {
  /** The entry the browser has moved to. */
  to: EntryMark
  session: HistorySession
  /** The state the app shows (the router has not followed the move). */
  shown: string | null
  /** The update-required screen has been asked for. */
  updateRequired: boolean
  /** The browser's steps from the entry of the screen shown: -1 is one step back. */
  steps: number
  /**
   * Something covers the screen: the loading overlay, a popup, a sheet, a popover, an action
   * sheet or the drawer.
   */
  covered: boolean
  /**
   * The screen's rule has let the move go: the back key's action stepped back (or the move is
   * the app's own step back), or the visit form's question was answered OK.
   */
  agreed: boolean
}

/**
 * - `key`: the move is the browser's back, taken as the back key; its action decides (its step
 *   back lets the move go, `agreed`), and the browser is taken back meanwhile if it does not;
 * - `follow`: the router follows the browser to the entry;
 * - `stay`: the browser is taken back to the entry of the screen shown, and nothing else moves;
 * - `start`: the browser is taken to the session's first entry, and the router follows it there;
 * - `ask`: the leave question first; OK decides again agreed, Cancel stays;
 * - `wait`: the update-required screen is on its way; its own entry goes where the browser is.
 */
export type HistoryVerdict = 'key' | 'follow' | 'stay' | 'start' | 'ask' | 'wait'

export function historyVerdict(move: HistoryMove): HistoryVerdict {
  if (move.shown === 'app_update_view') return 'stay'
  if (move.updateRequired) return 'wait'
  if (!move.agreed) {
    if (move.steps === -1) return 'key'
    if (move.covered) return 'stay'
    if (move.shown === ASKS_BEFORE_LEAVING) return 'ask'
  }
  if (move.to.session === move.session.mark) return 'follow'
  // An entry of an earlier session: a move back past the session's first entry ends there.
  const { start } = move.session
  return start !== null && move.to.at !== null && move.to.at < start ? 'start' : 'stay'
}
