/**
 * JSON text in parts, for bodies that carry long texts (photos as data URLs): each long text
 * that needs no escaping travels as a part of its own, the very string the caller holds, so
 * serialising a body of tens of megabytes makes no second copy of its photos in the JS heap.
 * Joined, the parts are exactly `JSON.stringify(value)`.
 */

/** Texts at least this long are kept as parts of their own. */
export const LONG_TEXT = 64 * 1024

/** A text that JSON writes as it is, between quotes (no quote, backslash, control or surrogate). */
const PLAIN = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/

/** The JSON text of `value` as parts; a value without long texts gives one part. */
export function jsonParts(value: unknown): string[] {
  const long: string[] = []
  const mark = `\u0000${Math.random().toString(36).slice(2)}:`
  const text = JSON.stringify(value, (_key, member: unknown) => {
    if (typeof member === 'string' && member.length >= LONG_TEXT && PLAIN.test(member)) {
      long.push(member)
      return `${mark}${long.length - 1}\u0000`
    }
    return member
  })
  if (long.length === 0) return [text]
  // The marks come out escaped: \u0000 is written as the six characters "\u0000".
  const escapedMark = mark.replace('\u0000', '\\u0000')
  const parts: string[] = []
  let from = 0
  for (let index = 0; index < long.length; index++) {
    const token = `${escapedMark}${index}\\u0000`
    const at = text.indexOf(token, from)
    parts.push(text.slice(from, at), long[index] as string)
    from = at + token.length
  }
  parts.push(text.slice(from))
  return parts
}
