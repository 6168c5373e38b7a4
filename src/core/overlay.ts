import { reactive } from 'vue'

/**
 * The one loading overlay: shown or hidden, no count. The first answer hides it while other
 * requests may still be out; a later request shows it again.
 */
export interface Overlay {
  readonly shown: boolean
  show(): void
  hide(): void
}

export function createOverlay(): Overlay {
  const state = reactive({ shown: false })
  return {
    get shown() {
      return state.shown
    },
    show: () => void (state.shown = true),
    hide: () => void (state.shown = false),
  }
}
