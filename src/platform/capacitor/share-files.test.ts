// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserFiles } from './files'
import { SHARE_UNAVAILABLE, webShare } from './share'

// The tests replace `navigator` and `fetch` globally, so both are put back and the page is emptied
// before the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('sharing in a browser', () => {
  const unavailable = { kind: 'unavailable', message: SHARE_UNAVAILABLE }

  it.each([
    ['has no Web Share API', {}, unavailable],
    ['refuses the text', { share: vi.fn(), canShare: () => false }, unavailable],
    [
      'is closed by the user',
      { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) },
      { kind: 'failed', error: 'AbortError: Share canceled' },
    ],
    ['shares', { share: () => Promise.resolve() }, { kind: 'shared' }],
  ])('answers when the browser %s', async (_, browser, answer) => {
    // The stub is set before webShare is called, so the whole share sees the table's object as
    // `navigator`.
    vi.stubGlobal('navigator', browser)
    expect(await webShare().share('Dispatch Details \n', '')).toEqual(answer)
  })

  it.each([
    ['', { text: 'T' }],
    ['Order', { text: 'T', title: 'Order' }],
  ])('gives the subject %j only when there is one', async (subject, data) => {
    const share = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { share })
    await webShare().share('T', subject)
    expect(share).toHaveBeenCalledWith(data)
  })
})

describe('downloading in a browser', () => {
  const files = browserFiles()
  // Builds an address on the page's own origin. That matters for the rejected fetch below: from
  // another origin, download would hand the address to a new tab and answer ok.
  const here = (path: string) => new URL(path, location.href).href
  const page = (type: string) =>
    new Response('<html></html>', { headers: { 'Content-Type': type } })

  it('has no folder to make', async () => {
    expect(await files.ensureFolder()).toEqual({ ok: true })
  })

  // The name is checked before anything else in download, so a refused one costs no request.
  it.each(['', '.', '..', 'a/b'])('refuses the name %j without a request', async (name) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await files.download(here('/docs/x'), name)).toMatchObject({ ok: false })
    expect(fetch).not.toHaveBeenCalled()
  })

  // The 404 stops at the status check and the rejected fetch in the catch; the two pages stop at
  // the content type, which is matched without regard to capitals or a charset suffix.
  it.each([
    ['an error status', () => Promise.resolve(new Response('gone', { status: 404 }))],
    ['no answer from this origin', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTML page', () => Promise.resolve(page('text/html; charset=utf-8'))],
    ['an XHTML page', () => Promise.resolve(page('Application/XHTML+XML'))],
  ])('fails on %s and saves nothing', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(await files.download(here('/docs/DC 1.jpg'), 'DC 1.jpg')).toMatchObject({ ok: false })
    // Each failure returns before the anchor is created, so there is nothing to click.
    expect(click).not.toHaveBeenCalled()
  })

  it('saves a fetched file under the given name', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(new Response('bytes', { headers: { 'Content-Type': 'application/pdf' } })),
      ),
    )
    const saved: Array<{ download: string; href: string }> = []
    // The anchor is removed right after its click, so its name and address are captured during the
    // click. A plain `function` is needed because `this` is the anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push({ download: this.download, href: this.href })
    })
    // The address keeps its encoded %20 while the name has a real space: the saved name comes from
    // the second argument, not from the address.
    expect(await files.download(here('/docs/2026/DC%201.jpg'), 'DC 1.jpg')).toEqual({ ok: true })
    // A blob address shows that the fetched bytes are saved, not the original address opened.
    expect(saved).toEqual([{ download: 'DC 1.jpg', href: expect.stringMatching(/^blob:/) }])
    expect(document.querySelector('a')).toBeNull()
  })
})
