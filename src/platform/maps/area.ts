import type { MapArea } from '../ports'

/** The handle of a page element that a map is to fill. */
export function mapAreaOf(element: HTMLElement): MapArea {
  return element as unknown as MapArea
}

/** The element behind a handle made by `mapAreaOf`. */
export function elementOf(area: MapArea): HTMLElement {
  return area as unknown as HTMLElement
}
