// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { FakeMap } from '../fake'
import { MemoryDiagnostics } from '../fake'
import type { InfoContent, MapPort } from '../ports'
import { mapAreaOf } from './area'
import { createMapPort, MAP_UNAVAILABLE_LINE } from '.'
import { drawInfo } from './info-dom'
import { standinMap, STANDIN_NOTE } from './standin-map'

/**
 * The failing load below puts this in its error, so the log can be searched for it.
 */
const KEY = 'secret-maps-key-123'
const VIEW = { center: { lat: 12.97, lng: 77.59 }, zoom: 10 }

/**
 * Builds a port around the given loader and returns it with what records its work: the log, the
 * fallback map and the spied loader. The time-out is 20 ms, so a load that hangs is given up
 * quickly instead of after the default 8000 ms.
 */
function pick(loadProvider: (key: string) => Promise<MapPort>, apiKey = KEY) {
  const diag = new MemoryDiagnostics()
  const fallback = new FakeMap()
  const load = vi.fn(loadProvider)
  const port = createMapPort({ apiKey, diag, loadProvider: load, fallback, timeoutMs: 20 })
  return { port, diag, fallback, load }
}

const area = () => mapAreaOf(document.createElement('div'))

describe('the map adapter chosen', () => {
  it('without a key is the stand-in, and nothing is loaded', async () => {
    const { port, fallback, load, diag } = pick(async () => new FakeMap(), '')
    await port.create(area(), VIEW)
    expect(load).not.toHaveBeenCalled()
    expect(fallback.drawn).toHaveLength(1)
    // Having no key is a choice, not a failure, so the line about the unavailable map stays out of
    // the log.
    expect(diag.lines).toEqual([])
  })

  it('with a key is the provider, loaded once with the key', async () => {
    const provider = new FakeMap()
    const { port, fallback, load } = pick(async () => provider)
    await port.create(area(), VIEW)
    await port.create(area(), VIEW)
    // Comparing the whole call list checks two things at once: the loader ran a single time for
    // two drawings, and the key was its one argument.
    expect(load.mock.calls).toEqual([[KEY]])
    expect(provider.drawn).toHaveLength(2)
    expect(fallback.drawn).toEqual([])
  })

  it.each<[string, () => Promise<MapPort>]>([
    ['a failing load', () => Promise.reject(new Error(`could not load ?key=${KEY}`))],
    ['a load that hangs', () => new Promise<MapPort>(() => undefined)],
  ])(
    'after %s is the stand-in, at once for the rest of the session; a new start tries again',
    async (_, failing) => {
      const { port, fallback, load, diag } = pick(failing)
      // The rejected load fails at once and the hanging one after 20 ms, but both end in the same
      // catch, which draws the fallback and logs.
      await port.create(area(), VIEW)
      expect(fallback.drawn).toHaveLength(1)
      expect(diag.lines).toEqual([MAP_UNAVAILABLE_LINE])
      // The rejected error carries the key in its text, so logging that error would fail here.
      expect(diag.lines.join('\n')).not.toContain(KEY)
      // No time passes: a drawing that waited for another load would never end here.
      vi.useFakeTimers()
      try {
        await port.create(area(), VIEW)
        await port.create(area(), VIEW)
      } finally {
        // Restored even when an expectation or a drawing throws, so that later cases do not run on
        // a stopped clock.
        vi.useRealTimers()
      }
      // One drawing from the failed load and two from the calls after it, with the loader still at
      // one call.
      expect(fallback.drawn).toHaveLength(3)
      expect(load).toHaveBeenCalledTimes(1)
      expect(diag.lines).toHaveLength(1)
      // The memory of the failure belongs to the port, not to the module: a second port with the
      // same loader tries again, which takes the count from 1 to 2.
      await createMapPort({
        apiKey: KEY,
        diag,
        loadProvider: load,
        fallback,
        timeoutMs: 20,
      }).create(area(), VIEW)
      expect(load).toHaveBeenCalledTimes(2)
    },
  )
})

const CONTENT: InfoContent = [
  { pieces: [{ text: 'Date: ' }, { text: '09:40 AM', bold: true }], blue: true },
  { pieces: [{ text: 'Client: ' }, { text: '<b onclick="x()">Acme</b>', bold: true }] },
  { picture: 'img/excavation.png', pieces: [{ text: 'Excavation', bold: true }] },
  { pieces: [{ text: 'Enquiry Type: ' }, { badge: 'WARM', color: 'yellow' }] },
]

describe('an information window drawn', () => {
  it('holds every value as text, with bold runs, the blue line, picture and badge', () => {
    // The resolver is passed in, so the expected address does not depend on the base the tests are
    // built with.
    const node = drawInfo(CONTENT, document, (p) => `/base/${p}`)
    // `textContent` joins the rows with nothing between them, hence "AMClient". The markup in the
    // client's name comes back character for character.
    expect(node.textContent).toBe(
      'Date: 09:40 AMClient: <b onclick="x()">Acme</b>ExcavationEnquiry Type: WARM',
    )
    // Had the name been parsed as HTML, an element with this attribute would exist.
    expect(node.querySelector('[onclick]')).toBeNull()
    // In document order, one bold run from each of the first three lines. The badge is a span, so
    // it is not among them.
    expect([...node.querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      '09:40 AM',
      '<b onclick="x()">Acme</b>',
      'Excavation',
    ])
    const lines = [...node.children] as HTMLElement[]
    // happy-dom gives the colour back as it was written; a browser would report rgb(56, 126, 245).
    expect(lines[0]?.style.color).toBe('#387ef5')
    // The attribute holds the address as set, while the `src` property would give it resolved to a
    // full one.
    expect(node.querySelector('img')?.getAttribute('src')).toBe('/base/img/excavation.png')
    expect(node.querySelector('.map-badge-yellow')?.textContent).toBe('WARM')
  })
})

describe('the stand-in map', () => {
  it('shows the note, the centre, labelled markers, and one panel that follows the taps', async () => {
    const host = document.createElement('div')
    host.append(document.createElement('p'))
    const view = await standinMap().create(mapAreaOf(host), VIEW)
    const one = view.addMarker({ position: VIEW.center, label: '1', title: 'MG Road' })
    const two = view.addMarker({ position: { lat: 12.9, lng: 77.6 }, label: '2', title: 'Hebbal' })
    // Both markers share this one window, so opening it at the second replaces what the first
    // showed.
    const info = view.createInfoWindow()
    expect(host.textContent).toContain(STANDIN_NOTE)
    // Coordinates are written with four decimals: 12.97 reads 12.9700.
    expect(host.querySelector('[data-testid=standin-centre]')?.textContent).toBe(
      'Centre 12.9700, 77.5900, zoom 10',
    )
    const panel = host.querySelector<HTMLElement>('[data-testid=map-info]')
    expect(panel?.hidden).toBe(true)
    one.onTap(() => info.open(CONTENT, one))
    two.onTap(() => info.open([{ pieces: [{ text: 'second' }] }], two))
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('button')]
    // The buttons come in the order the markers were added, with the label as text and the title
    // as tooltip.
    expect(buttons.map((b) => [b.textContent, b.title])).toEqual([
      ['1', 'MG Road'],
      ['2', 'Hebbal'],
    ])
    buttons[0]?.click()
    expect(panel?.hidden).toBe(false)
    expect(panel?.dataset.marker).toBe('1')
    buttons[1]?.click()
    expect(panel?.dataset.marker).toBe('2')
    // The panel names its marker and then shows the content. Nothing of the first marker's lines
    // is left.
    expect(panel?.textContent).toBe('Marker 2second')
    // The mark moves with the tap: the first button loses the attribute altogether, so it reads
    // null and not "false".
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual([null, 'true'])
  })
})
