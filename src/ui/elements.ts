/**
 * Ionic's components as plain custom elements. `@ionic/vue` keeps its component wrappers in one
 * module, and each wrapper defines its element when that module is evaluated: any component a
 * page imports from it would be defined in the first screen's code. So a page (or a shared
 * component) defines the elements it uses itself, from `@ionic/core/components/*`, and the
 * template uses them as custom elements (vite.config.ts and vitest.config.ts tell Vue's compiler
 * which tags those are). docs/architecture.md has the rules and an example.
 */

/**
 * The toolkit tags that stay Vue components from `@ionic/vue`: they take part in routing and in
 * Ionic's page life cycle (`onIonViewWillEnter` and the rest), so they cannot be plain elements.
 */
export const VUE_COMPONENT_TAGS: readonly string[] = [
  'ion-app',
  'ion-page',
  'ion-router-outlet',
  'ion-back-button',
  'ion-tabs',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-nav',
]

/** Told to Vue's compiler: true for a toolkit tag that a template uses as a custom element. */
export function isToolkitElement(tag: string): boolean {
  return tag.startsWith('ion-') && !VUE_COMPONENT_TAGS.includes(tag)
}

/**
 * `defineCustomElement` of a toolkit module: `@ionic/core/components/ion-*.js`, or
 * `ionicons/components/ion-icon.js`. It defines the element and the elements it is built of.
 */
export type ElementDefiner = () => void

const defined = new WeakSet<ElementDefiner>()

/**
 * Defines the toolkit elements a component uses. Call it in the component's `<script setup>`,
 * so the elements exist before its first render: Vue then sets bound values as the elements'
 * own properties. Idempotent: an element defined before stays as it is. Does nothing where
 * there is no `customElements` (unit tests in Node).
 */
export function defineElements(...definers: readonly ElementDefiner[]): void {
  for (const define of definers) {
    if (defined.has(define)) continue
    define()
    defined.add(define)
  }
}
