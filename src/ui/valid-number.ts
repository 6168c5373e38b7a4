import type { Directive, DirectiveBinding, ObjectDirective, VNode } from 'vue'
import type { Deps } from '../core/deps'
import { validNumber } from '../core/valid-number'

export const ONLY_NUMBERS = 'Only numbers are allowed'

type Field = { value: string | null | undefined }

function isField(target: unknown): target is Field {
  return target !== null && typeof target === 'object' && 'value' in target
}

/**
 * v-model on a native input leaves `onUpdate:modelValue`; an Ionic input, a plain element bound
 * with `:value` and `@ionInput`, leaves `on:ionInput`.
 */
function isBound(vnode: VNode | undefined): boolean {
  const props = vnode?.props
  return !!props && ('onUpdate:modelValue' in props || 'on:ionInput' in props)
}

/**
 * `v-valid-number`: the number rule on a bound text field: a native input with v-model, or an
 * Ionic input with `:value` and `@ionInput`. It acts on the user's edits only (input events),
 * before the binding reads the field, so the bound value is always the corrected text; a value
 * that the app puts in the field stays as it is.
 * The space key is blocked. Each corrected edit shows "Only numbers are allowed" once.
 * `v-valid-number="false"` leaves the field alone (a shared field that takes the rule or not).
 */
export function validNumberDirective(
  deps: Pick<Deps, 'toast' | 'diag'>,
): ObjectDirective<HTMLElement> {
  const vnodes = new WeakMap<HTMLElement, VNode>()
  const off = new WeakSet<HTMLElement>()

  function follow(el: HTMLElement, binding: DirectiveBinding, vnode: VNode) {
    vnodes.set(el, vnode)
    if (binding.value === false) off.add(el)
    else off.delete(el)
  }

  /** The rule applies: the field is bound and the rule was not turned off. */
  const applies = (el: HTMLElement) => !off.has(el) && isBound(vnodes.get(el))

  function announce() {
    void deps.toast
      .show(ONLY_NUMBERS, { duration: 'short', position: 'center' })
      .then((result) =>
        deps.diag.log(
          result.ok ? 'The toast was shown' : `The toast was not shown due to ${result.error}`,
        ),
      )
  }

  function onInput(this: HTMLElement, event: Event) {
    if (!applies(this)) return
    // The native input itself, also inside an Ionic input: corrected there before the
    // component and v-model read it.
    const target = event.composedPath?.()[0] ?? event.target
    if (!isField(target)) return
    const typed = target.value ?? ''
    const result = validNumber(typed)
    if (result === typed) return
    announce()
    target.value = result
  }

  function onKeydown(this: HTMLElement, event: Event) {
    if (!applies(this)) return
    const key = event as KeyboardEvent
    if (key.key === ' ' || key.keyCode === 32) event.preventDefault()
  }

  return {
    created(el, binding, vnode) {
      follow(el, binding, vnode)
      // Capture: ahead of the input's own handlers and of v-model's.
      el.addEventListener('input', onInput, true)
      el.addEventListener('keydown', onKeydown, true)
    },
    beforeUpdate(el, binding, vnode) {
      follow(el, binding, vnode)
    },
    unmounted(el) {
      el.removeEventListener('input', onInput, true)
      el.removeEventListener('keydown', onKeydown, true)
      vnodes.delete(el)
      off.delete(el)
    },
  }
}

declare module 'vue' {
  interface GlobalDirectives {
    /** Registered once for the whole app (main.ts). */
    vValidNumber: Directive<HTMLElement>
  }
}
