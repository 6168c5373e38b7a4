import { reactive } from 'vue'

export interface SaveGuard {
  /** True while a guarded action runs; bind it to disable the button if wanted. */
  readonly busy: boolean
  /**
   * Runs `fn` unless a guarded action is still running, in which case nothing runs and the
   * result is undefined. Call it once the save's checks have passed, so that a failed check
   * never holds the guard. The guard is let go on every outcome: a result, a rejection or a
   * throw (which is passed on to the caller).
   */
  run<R>(fn: () => R | Promise<R>): Promise<R | undefined>
}

/** One at a time: a second tap while a save (its prompt, lookup or request) is out does nothing. */
export function createSaveGuard(): SaveGuard {
  const state = reactive({ busy: false })
  return {
    get busy() {
      return state.busy
    },
    async run<R>(fn: () => R | Promise<R>): Promise<R | undefined> {
      if (state.busy) return undefined
      state.busy = true
      try {
        return await fn()
      } finally {
        state.busy = false
      }
    },
  }
}
