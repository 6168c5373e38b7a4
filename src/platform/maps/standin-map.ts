/*
 * Draws a map's centre, zoom, markers and information window as plain DOM, with no map library
 * behind it. Creating a map builds one box inside the area's element and returns a view whose
 * functions share that box's marker list and its single panel. Markers join the list in the order
 * they are added, and opening the window reads the label back from the marker's button before it
 * fills the panel.
 */
import type { InfoContent, LatLng, MapArea, MapInfoWindow, MapMarker, MapPort } from '../ports'
import { elementOf } from './area'
import { drawInfo, type PictureResolver } from './info-dom'

export const STANDIN_NOTE = 'The map is not available: the check-ins are listed as markers.'

/**
 * A value that is not a finite number shows as "?" where toFixed would print "NaN" or "Infinity";
 * 77.59461 shows as "77.5946".
 */
const degrees = (value: number) => (Number.isFinite(value) ? value.toFixed(4) : '?')
const where = (p: LatLng) => `${degrees(p.lat)}, ${degrees(p.lng)}`

class StandinMarker implements MapMarker {
  constructor(readonly button: HTMLButtonElement) {}
  onTap(listener: () => void) {
    this.button.addEventListener('click', listener)
  }
}

/**
 * A map without the provider: the centre and zoom as text, one labelled button per marker and
 * a plain panel for the information window. Used when there is no key or the provider fails.
 */
export function standinMap(picture?: PictureResolver): MapPort {
  return {
    async create(area: MapArea, view) {
      const host = elementOf(area)
      const doc = host.ownerDocument
      const box = doc.createElement('div')
      box.className = 'standin-map'
      box.dataset.testid = 'standin-map'

      const note = doc.createElement('p')
      note.className = 'standin-note'
      note.textContent = STANDIN_NOTE
      const centre = doc.createElement('p')
      centre.className = 'standin-centre'
      centre.dataset.testid = 'standin-centre'
      centre.textContent = `Centre ${where(view.center)}, zoom ${view.zoom}`
      const list = doc.createElement('ol')
      list.className = 'standin-markers'
      const panel = doc.createElement('section')
      panel.className = 'standin-info'
      panel.dataset.testid = 'map-info'
      panel.setAttribute('aria-live', 'polite')
      // Stays hidden until the first open, which fills the panel before showing it.
      panel.hidden = true
      box.append(note, centre, list, panel)
      // The box is complete before it goes in, and it replaces whatever the host showed, an
      // earlier box included.
      host.replaceChildren(box)

      return {
        addMarker({ position, label, title }) {
          const item = doc.createElement('li')
          const button = doc.createElement('button')
          button.type = 'button'
          button.className = 'standin-marker'
          button.textContent = label
          button.title = title
          // Kept on the button because the information window takes the label for its heading from
          // here.
          button.dataset.label = label
          const caption = doc.createElement('span')
          caption.className = 'standin-caption'
          caption.textContent = `${title} (${where(position)})`
          item.append(button, caption)
          list.append(item)
          return new StandinMarker(button)
        },
        createInfoWindow(): MapInfoWindow {
          return {
            open(content: InfoContent, marker: MapMarker) {
              // The marker must come from addMarker above: the cast is unchecked, and the button
              // is the only link from marker to label.
              const button = (marker as StandinMarker).button
              // Clearing the whole list first keeps aria-current on one button at most.
              for (const other of list.querySelectorAll('button'))
                other.removeAttribute('aria-current')
              button.setAttribute('aria-current', 'true')
              const heading = doc.createElement('h3')
              heading.className = 'standin-info-title'
              heading.textContent = `Marker ${button.dataset.label ?? ''}`
              panel.replaceChildren(heading, drawInfo(content, doc, picture))
              panel.dataset.marker = button.dataset.label ?? ''
              panel.hidden = false
            },
          }
        },
      }
    },
  }
}
