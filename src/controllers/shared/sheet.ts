import { reactive } from 'vue'

export interface SheetState<T> {
  /** Bound to the modal's `is-open`. */
  open: boolean
  /** The record the sheet's fields are bound to. */
  record: T
}

export interface Sheet<T> {
  readonly state: SheetState<T>
  /** Opens the sheet; with a record, the sheet works on a copy of it instead of what it holds. */
  show(record?: T): void
  /**
   * The modal went away by the back key or a tap on the backdrop (its `didDismiss`): the sheet
   * is closed and what was typed stays for the next `show()`.
   */
  dismissed(): void
  /** The same as `dismissed()`. */
  hide(): void
  /** The sheet's own close action: closed, and the record starts afresh from the initial one. */
  close(): void
}

/**
 * A deep copy of plain records, lists and dates. Unlike structuredClone it reads through
 * reactive proxies, so a screen's own reactive record can be handed to `show()`.
 */
function copy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map(copy) as T
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)])) as T
  }
  return value
}

/**
 * A modal sheet's open flag and record. `initial` is copied for every fresh record (pass a
 * function to build one, e.g. with today's date), so no two openings share an object.
 */
export function createSheet<T extends object>(initial: T | (() => T)): Sheet<T> {
  const fresh = (): T => (typeof initial === 'function' ? (initial as () => T)() : copy(initial))
  const state = reactive({ open: false, record: fresh() }) as SheetState<T>

  function dismissed() {
    state.open = false
  }
  return {
    state,
    show(record?: T) {
      if (record !== undefined) state.record = copy(record)
      state.open = true
    },
    dismissed,
    hide: dismissed,
    close() {
      state.open = false
      state.record = fresh()
    },
  }
}
