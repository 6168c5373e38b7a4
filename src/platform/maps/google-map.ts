/// <reference types="google.maps" />
// Its own chunk: the map screen imports it on first use, so the loader and the provider's
// script stay out of start-up.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader'
import type { InfoContent, MapArea, MapInfoWindow, MapMarker, MapPort, MapView } from '../ports'
import { elementOf } from './area'
import { drawInfo } from './info-dom'

class GoogleMarker implements MapMarker {
  constructor(readonly native: google.maps.Marker) {}
  onTap(listener: () => void) {
    this.native.addListener('click', listener)
  }
}

// The provider's loader keeps one script per page and takes its options once; a second call
// would be ignored (and, in development, echo the options, key included, to the console).
let optionsGiven = false

/**
 * Loads the provider's map and marker libraries with `key`; rejects when the script cannot
 * load. The caller bounds the wait: a network that hangs never settles.
 */
export async function loadGoogleMap(key: string): Promise<MapPort> {
  if (!optionsGiven) {
    setOptions({ key, v: 'weekly' })
    optionsGiven = true
  }
  const [maps, markers] = await Promise.all([importLibrary('maps'), importLibrary('marker')])
  return {
    async create(area: MapArea, view): Promise<MapView> {
      const host = elementOf(area)
      const canvas = host.ownerDocument.createElement('div')
      canvas.style.cssText = 'width:100%;height:100%'
      host.replaceChildren(canvas)
      const map = new maps.Map(canvas, { center: view.center, zoom: view.zoom })
      return {
        addMarker({ position, label, title }) {
          return new GoogleMarker(new markers.Marker({ position, label, title, map }))
        },
        createInfoWindow(): MapInfoWindow {
          const window = new maps.InfoWindow()
          return {
            open(content: InfoContent, marker: MapMarker) {
              window.setContent(drawInfo(content, host.ownerDocument))
              window.open({ map, anchor: (marker as GoogleMarker).native })
            },
          }
        },
      }
    },
  }
}
