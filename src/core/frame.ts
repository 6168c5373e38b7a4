import { reactive } from 'vue'

/** The drawer frame's layout flags; its page binds them. */
export interface FrameLayout {
  headerShown: boolean
  isExpanded: boolean
  hasHeaderFabLeft: boolean
  hasHeaderFabRight: boolean
}

/** The layout operations that every screen of the frame calls as it starts. */
export interface FrameOps {
  readonly layout: FrameLayout
  showHeader(): void
  clearFabs(): void
  setExpanded(flag: boolean): void
  setHeaderFab(flag: boolean): void
  /**
   * Closes the side drawer, resolving once it has closed; the frame page puts the real action
   * in place.
   */
  closeDrawer: () => void | Promise<unknown>
}

export function createFrame(): FrameOps {
  const layout = reactive<FrameLayout>({
    headerShown: true,
    isExpanded: false,
    hasHeaderFabLeft: false,
    hasHeaderFabRight: false,
  })
  return {
    layout,
    showHeader: () => void (layout.headerShown = true),
    // No screen places a floating button in the header; nothing is left to remove but the marks.
    clearFabs: () => undefined,
    setExpanded: (flag) => void (layout.isExpanded = flag),
    setHeaderFab: (flag) => {
      layout.hasHeaderFabLeft = flag
      layout.hasHeaderFabRight = flag
    },
    closeDrawer: () => undefined,
  }
}

/**
 * The layout entry steps, first thing on every screen of the frame: the header shown, no
 * floating buttons, the frame collapsed. Returns the screen's own `isExpanded` (false).
 */
export function enterLayout(frame: FrameOps): false {
  frame.showHeader()
  frame.clearFabs()
  frame.setExpanded(false)
  frame.setHeaderFab(false)
  return false
}
