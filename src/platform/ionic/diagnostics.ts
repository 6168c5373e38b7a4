/*
 * Writes diagnostic lines to the console as they come, unchanged.
 */
import type { Diagnostics } from '../ports'

export function consoleDiagnostics(): Diagnostics {
  return { log: (line) => console.log(line) }
}
