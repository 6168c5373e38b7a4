import { shown } from '../../core/loose'

/** "<br>", "<br/>", "<br />" and the same in capitals: every line-break tag of a server text. */
const LINE_BREAK_TAG = /<br\s*\/?>/gi

/**
 * A server text with every line-break tag turned into a line feed; no other markup is read.
 * The result is shown as text (preformatted), so any other tag shows as typed.
 */
export function breaksToLines(text: unknown): string {
  return shown(text).replace(LINE_BREAK_TAG, '\n')
}
