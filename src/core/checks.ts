import type { PopupPort } from '../platform/ports'

/** "Empty": the empty text or the number 0. The text "0", null and a missing value are not. */
export function isEmpty(value: unknown): boolean {
  return value === '' || value === 0
}

/** "Null": null or a missing value (undefined). The empty text is not. */
export function isNull(value: unknown): boolean {
  return value === null || value === undefined
}

/** "Empty or missing": the empty text, the number 0, null or a missing value (the loose reader's). */
export { isBlank } from './loose'

/**
 * One save check: a test that returns true when the check FAILS, and the alert text shown then.
 * Tests are run lazily, in table order, so a later test may rely on the earlier ones passing.
 */
export type Check = readonly [failed: () => boolean, alert: string]

/** The alert text of the first failing check, or null when all pass. Stops at that check. */
export function firstFailing(checks: Iterable<Check>): string | null {
  for (const [failed, alert] of checks) {
    if (failed()) return alert
  }
  return null
}

/**
 * Runs a check table; on the first failure shows its text as a plain alert and resolves
 * false once the alert has been closed. Resolves true when every check passes.
 */
export async function passChecks(
  checks: Iterable<Check>,
  popups: Pick<PopupPort, 'alert'>,
): Promise<boolean> {
  const alert = firstFailing(checks)
  if (alert === null) return true
  await popups.alert(alert)
  return false
}
