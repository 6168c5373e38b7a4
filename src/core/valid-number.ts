/**
 * The number rule on a text: digits and points only, then one point at most with at most two
 * characters after it; whatever follows a second point is dropped. "12." and ".5" stay.
 */
export function validNumber(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '')
  if (!kept.includes('.')) return kept
  const [whole, decimals = ''] = kept.split('.')
  return `${whole}.${decimals.slice(0, 2)}`
}
