/**
 * Where an element of a long list stands against the scroll view of its page, told by an
 * intersection observer: nothing is measured on a scroll. One observer serves every element
 * watched with the same view and margin (the blocks of a list of 1,000 rows share one).
 *
 * The observer's root is the page content's own scroll view: a margin given against the
 * document would be cut off by that view's clip, so an element just below the screen would
 * count as far.
 */

/** The observer's word on one element: its entry, as the browser computed it. */
export type NearHandler = (entry: IntersectionObserverEntry) => void

export interface NearWatch {
  /** Makes the observer speak once more about where the element stands now. */
  again(): void
  stop(): void
}

interface Shared {
  observer: IntersectionObserver
  handlers: Map<Element, NearHandler>
}

const byRoot = new WeakMap<Element | Document, Map<string, Shared>>()

/** The scroll view of the toolkit content the element sits in; null outside one. */
export async function scrollViewOf(element: Element): Promise<HTMLElement | null> {
  const content = element.closest('ion-content')
  return content ? content.getScrollElement() : null
}

/**
 * Watches `element` against `root` (null: the document's view) grown by `margin`, a CSS
 * margin ("1200px 0px"). The handler hears each change, and the state at first.
 */
export function watchNear(
  element: Element,
  root: HTMLElement | null,
  margin: string,
  handler: NearHandler,
): NearWatch {
  const key = root ?? document
  let shared = byRoot.get(key)
  if (!shared) byRoot.set(key, (shared = new Map()))
  let entry = shared.get(margin)
  if (!entry) {
    const handlers = new Map<Element, NearHandler>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) handlers.get(e.target)?.(e)
      },
      { root, rootMargin: margin },
    )
    entry = { observer, handlers }
    shared.set(margin, entry)
  }
  const { observer, handlers } = entry
  handlers.set(element, handler)
  observer.observe(element)
  let stopped = false
  return {
    again() {
      if (stopped) return
      // What the observer still holds about this element is old news; the others' goes out now.
      for (const e of observer.takeRecords()) if (e.target !== element) handlers.get(e.target)?.(e)
      observer.unobserve(element)
      observer.observe(element)
    },
    stop() {
      if (stopped) return
      stopped = true
      observer.unobserve(element)
      handlers.delete(element)
    },
  }
}
