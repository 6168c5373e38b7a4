import type {
  InfoContent,
  LatLng,
  MapArea,
  MapInfoWindow,
  MapMarker,
  MapPort,
  MapView,
} from '../ports'

export class FakeMarker implements MapMarker {
  readonly listeners: Array<() => void> = []
  constructor(
    readonly position: LatLng,
    readonly label: string,
    readonly title: string,
  ) {}
  onTap(listener: () => void) {
    this.listeners.push(listener)
  }
  /** Taps the marker as a user would. */
  tap() {
    for (const listener of this.listeners) listener()
  }
}

export class FakeInfoWindow implements MapInfoWindow {
  /** Every opening in order: the content and the label of the marker it opened on. */
  readonly opened: Array<{ content: InfoContent; on: string }> = []
  open(content: InfoContent, marker: MapMarker) {
    this.opened.push({ content, on: (marker as FakeMarker).label })
  }
  /** The label of the marker that the window is open on, or null while it never opened. */
  get openOn(): string | null {
    return this.opened.at(-1)?.on ?? null
  }
}

export class FakeMapView implements MapView {
  readonly markers: FakeMarker[] = []
  readonly windows: FakeInfoWindow[] = []
  constructor(
    readonly area: MapArea,
    readonly center: LatLng,
    readonly zoom: number,
  ) {}
  addMarker(marker: { position: LatLng; label: string; title: string }) {
    const made = new FakeMarker(marker.position, marker.label, marker.title)
    this.markers.push(made)
    return made
  }
  createInfoWindow() {
    const made = new FakeInfoWindow()
    this.windows.push(made)
    return made
  }
  /** The marker labelled `label`; throws when there is none, as a test that taps it expects one. */
  marker(label: string): FakeMarker {
    const found = this.markers.find((m) => m.label === label)
    if (!found) throw new Error(`no marker labelled ${label}`)
    return found
  }
}

/** Records every map drawn; `latest` is the one that the area shows. */
export class FakeMap implements MapPort {
  readonly drawn: FakeMapView[] = []
  async create(area: MapArea, view: { center: LatLng; zoom: number }) {
    const made = new FakeMapView(area, { ...view.center }, view.zoom)
    this.drawn.push(made)
    return made
  }
  get latest(): FakeMapView | undefined {
    return this.drawn.at(-1)
  }
}
