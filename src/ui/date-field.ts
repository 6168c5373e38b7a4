import { fromPickerValue } from '../core/day'

/**
 * What a new text of the phone's date picker means: a day (its local midnight), no day when
 * the field may be cleared and was, or `keep` when the field keeps the day it shows (cleared
 * where that is not allowed, or a text that names no day).
 */
export function pickedDay(text: string, clearable: boolean): { day: Date | null } | 'keep' {
  const day = fromPickerValue(text)
  if (day) return { day }
  return text.trim() === '' && clearable ? { day: null } : 'keep'
}
