/*
 * Drives the directive's `created` hook by hand, without mounting a Vue app: a bare event target
 * plays the field and a literal object plays the vnode whose props decide whether the field counts
 * as bound. Tests then put text in the field, dispatch the event a browser would send, and read
 * the field, the recorded binding and the fake toast and log.
 */
import type { DirectiveBinding, VNode } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { makeDeps, settle } from '../test/make-deps'
import { ONLY_NUMBERS, validNumberDirective } from './valid-number'

/** A text field: a native input, or the host of an Ionic input whose native input is `inner`. */
class Field extends EventTarget {
  value = ''
}

type Listener = (this: HTMLElement, event: Event) => void

function mounted(options: { bound?: 'native' | 'ionic' | false; value?: boolean } = {}) {
  const deps = makeDeps()
  const directive = validNumberDirective(deps)
  const field = new Field()
  // The rule looks only at which prop names exist, so handlers that do nothing are enough to make
  // the field bound.
  const props =
    options.bound === false
      ? {}
      : options.bound === 'ionic'
        ? { value: '', 'on:ionInput': () => undefined }
        : { 'onUpdate:modelValue': () => undefined }
  const el = field as unknown as HTMLElement
  const hook = directive.created as (el: HTMLElement, b: DirectiveBinding, v: VNode) => void
  hook(el, { value: options.value } as DirectiveBinding, { props } as unknown as VNode)
  // What v-model reads, after the rule (its listener comes later on the same field).
  const bound: string[] = []
  // Added after the hook's own listener, so it records the text already corrected; an order the
  // other way round would record "12a" instead of "12".
  field.addEventListener('input', () => bound.push(field.value))
  return { deps, field, bound }
}

async function type(field: Field, text: string) {
  field.value = text
  field.dispatchEvent(new Event('input'))
  // The log line is written only once the toast's promise has resolved, so expectations on it must
  // wait.
  await settle()
}

describe('v-valid-number on a bound field', () => {
  it.each([
    ['12a', '12'],
    ['1.234', '1.23'],
    ['1.2.3', '1.2'],
    ['-5', '5'],
  ])('typing %j leaves %j in the field and the binding, with the message', async (typed, kept) => {
    const { deps, field, bound } = mounted()
    await type(field, typed)
    expect(field.value).toBe(kept)
    expect(bound).toEqual([kept])
    expect(deps.toast.shown).toEqual([ONLY_NUMBERS])
    expect(deps.diag.lines).toEqual(['The toast was shown'])
  })

  // Unfinished numbers such as "12." must pass unchanged, or the user could never type the
  // decimals that follow.
  it.each(['12.', '.5', '.', ''])('typing %j passes without a message', async (typed) => {
    const { deps, field, bound } = mounted()
    await type(field, typed)
    expect(bound).toEqual([typed])
    expect(deps.toast.shown).toEqual([])
  })

  it('asks the toast service for a short message in the centre', async () => {
    const { deps, field } = mounted()
    // The spy still calls the real method of the fake, so the promise that the directive chains on
    // is there.
    const show = vi.spyOn(deps.toast, 'show')
    await type(field, 'x')
    expect(show.mock.calls).toEqual([[ONLY_NUMBERS, { duration: 'short', position: 'center' }]])
  })

  it('corrects the text also when no toast can be shown', async () => {
    const { deps, field, bound } = mounted()
    // The field is corrected without waiting for the toast, so a failed one changes only the log
    // line.
    deps.toast.result = { ok: false, error: 'no toast here' }
    await type(field, '7b')
    expect(bound).toEqual(['7'])
    expect(deps.diag.lines).toEqual(['The toast was not shown due to no toast here'])
  })

  it('shows the message once for each corrected edit', async () => {
    const { deps, field } = mounted()
    await type(field, '1a')
    // The valid edit between the two bad ones adds no message: three edits, two toasts.
    await type(field, '1')
    await type(field, '1b')
    expect(deps.toast.shown).toEqual([ONLY_NUMBERS, ONLY_NUMBERS])
  })

  it('corrects the native input inside an Ionic input before the component reads it', async () => {
    const deps = makeDeps()
    const listeners: Record<string, Listener> = {}
    // Only stores the listeners by event type, so the test can call one with a `this` and an event
    // of its own making.
    const host = {
      addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    } as unknown as HTMLElement
    const hook = validNumberDirective(deps).created as (
      el: HTMLElement,
      b: DirectiveBinding,
      v: VNode,
    ) => void
    hook(
      host,
      {} as DirectiveBinding,
      { props: { value: '', 'on:ionInput': () => undefined } } as unknown as VNode,
    )
    const inner = { value: '3.141' }
    // The path starts at the inner input while `target` is the host, as when an event leaves a
    // shadow tree. The host has no `value`, so the correction must go by the path.
    listeners.input!.call(host, { composedPath: () => [inner], target: host } as unknown as Event)
    expect(inner.value).toBe('3.14')
    expect(deps.toast.shown).toEqual([ONLY_NUMBERS])
  })

  it('blocks the space key without a message, and lets other keys through', () => {
    const { deps, field } = mounted({ bound: 'ionic' })
    const press = (key: string, keyCode: number) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const event = new Event('keydown', { cancelable: true })
      Object.defineProperties(event, { key: { value: key }, keyCode: { value: keyCode } })
      field.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(press(' ', 32)).toBe(true)
    expect(press('5', 53)).toBe(false)
    expect(deps.toast.shown).toEqual([])
  })

  it('leaves a value that the app put into the field as it came', () => {
    const { deps, field } = mounted()
    // Assigning the value fires no input event, and the rule runs on nothing else.
    field.value = '12.3456 kg'
    expect(field.value).toBe('12.3456 kg')
    expect(deps.toast.shown).toEqual([])
  })

  it.each([
    ['without a bound value', { bound: false } as const],
    ['whose rule is turned off', { bound: 'ionic', value: false } as const],
  ])('does nothing on a field %s', async (_case, options) => {
    const { deps, field } = mounted(options)
    await type(field, '12a')
    expect(field.value).toBe('12a')
    expect(deps.toast.shown).toEqual([])
  })
})
