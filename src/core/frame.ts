import { reactive } from 'vue'
import { isFrameState } from './states'

/** The id of the frame's side drawer (Ionic's menu). */
export const DRAWER_ID = 'main'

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
  }
}

/**
 * The layout entry steps, first thing on every screen of the frame: the header shown, no
 * floating buttons, the frame collapsed.
 */
export function enterLayout(frame: FrameOps): void {
  frame.showHeader()
  frame.clearFabs()
  frame.setExpanded(false)
  frame.setHeaderFab(false)
}

/**
 * What every screen does as it is entered, before its controller is made: a screen inside the
 * drawer frame takes the layout entry steps; login and the update-required screen take none.
 */
export function enterScreen(frame: FrameOps, stateName: string): void {
  if (isFrameState(stateName)) enterLayout(frame)
}
