import { inject, provide, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import { useRouter } from 'vue-router'
import {
  onIonViewDidEnter,
  onIonViewDidLeave,
  onIonViewWillEnter,
  onIonViewWillLeave,
} from '@ionic/vue'
import type { Deps } from '../core/deps'
import { enterScreen } from '../core/frame'
import { screenScope, type ScreenScope } from '../core/screen-scope'

export const DEPS: InjectionKey<Deps> = Symbol('deps')

/** Told of every screen's entry by the name of the state it shows. */
export interface ScreenWatch {
  /** The screen's entry begins (its transition starts). */
  entering(state: string): void
  /** The screen has been shown: its entry ended. main.ts starts the prefetch on the first. */
  shown(state: string): void
}

export const SCREEN_WATCH: InjectionKey<ScreenWatch> = Symbol('screen watch')

export function useDeps(): Deps {
  const deps = inject(DEPS)
  if (!deps) throw new Error('Deps are not provided')
  return deps
}

/** What a page needs of its controller. */
export interface ScreenCtrl {
  /** Runs on every entry of the state, after the controller was made. */
  enter?(): void | Promise<void>
  /** Runs when the screen is left (sheets and popovers are removed here). */
  leave?(): void
}

/** The entries of the screens shown inside a screen (the frame's), ended with its own. */
const INNER_ENTRIES: InjectionKey<Set<ScreenScope>> = Symbol('inner entries')

/**
 * Every entry of a screen inside the drawer frame first takes the frame's layout steps.
 * Screens are not kept: Ionic keeps a page alive in its stack, so the controller is made afresh
 * on every entry (going back included) with the state's parameters, and dropped on leaving.
 * Each entry gives its controller Deps of its own (`screenScope`), ended as soon as the screen
 * begins to leave, or the frame around it does: from then on the controller's late answers,
 * reads and popups never come back to it, so it changes and shows nothing over the next screen.
 */
export function useScreen<C extends object>(
  make: (deps: Deps, params: Record<string, string>) => C,
): ShallowRef<C | null> {
  const deps = useDeps()
  const router = useRouter()
  const watch = inject(SCREEN_WATCH, null)
  const outer = inject(INNER_ENTRIES, null)
  const inner = new Set<ScreenScope>()
  provide(INNER_ENTRIES, inner)
  const ctrl = shallowRef(null) as ShallowRef<C | null>
  let scope: ScreenScope | null = null
  let state = ''
  const endEntry = () => {
    if (!scope) return
    scope.drop()
    outer?.delete(scope)
  }
  // A transition's late "did leave" can arrive after a newer entry of the same page (a forced
  // logout while the login page is still sliding out): only a leave that began after the
  // latest entry ends the screen.
  let leaving = false
  onIonViewWillEnter(() => {
    leaving = false
    // An entry that came without a leave (a transition cut short) still ends the one before.
    // The screens inside are left alone: they may have begun their entries first.
    endEntry()
    const params: Record<string, string> = {}
    for (const [key, value] of Object.entries(router.currentRoute.value.params)) {
      params[key] = Array.isArray(value) ? value.join('/') : value
    }
    state = String(router.currentRoute.value.name ?? '')
    watch?.entering(state)
    enterScreen(deps.frame, state)
    scope = screenScope(deps)
    outer?.add(scope)
    const made = make(scope.deps, params)
    ctrl.value = made
    void (made as ScreenCtrl).enter?.()
  })
  onIonViewDidEnter(() => watch?.shown(state))
  onIonViewWillLeave(() => {
    leaving = true
    // Ionic reports a leave as its transition starts, never after a newer entry of the page.
    endEntry()
    for (const entry of inner) entry.drop()
    inner.clear()
  })
  onIonViewDidLeave(() => {
    if (!leaving) return
    leaving = false
    ;(ctrl.value as ScreenCtrl | null)?.leave?.()
    ctrl.value = null
  })
  return ctrl
}
