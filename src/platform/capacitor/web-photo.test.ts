// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PhotoRequest } from '../ports'
import { isCancel } from './camera'
import { asJpegDataUrl, chooseWebPhoto, isJpeg, JPEG_DATA_URL_PREFIX, readPhoto } from './web-photo'

/**
 * The leading ff d8 ff satisfies `isJpeg`, so `readPhoto` takes the branch that keeps the file as
 * read, and tests using these bytes need no canvas.
 */
const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xfb,
])
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

/**
 * `chooseWebPhoto` uses just `source` and `quality`; the other fields complete the type.
 */
const request = (source: PhotoRequest['source']): PhotoRequest => ({
  source,
  quality: 80,
  allowEditing: true,
  saveToGallery: false,
  resultType: 'dataUrl',
  encoding: 'jpeg',
})

/**
 * Works straight after the call, without waiting, because `chooseWebPhoto` appends its input
 * before it returns the promise.
 */
function photoInput() {
  const input = document.querySelector('input[type=file]') as HTMLInputElement | null
  if (!input) throw new Error('no file input')
  return input
}

/**
 * The files are set before the event because the change listener reads `input.files` at once. An
 * own property shadows the DOM one, which would not take a plain array.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

// An input left by a failed test would be the first match for the next `photoInput()`, and fake
// timers would stall later tests.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a photo from a browser file', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], true],
    [[0xff, 0xd8, 0xff], true],
    [[0x89, 0x50, 0x4e, 0x47], false],
    [[0xff, 0xd8], false],
    [[], false],
  ])('bytes %j are a JPEG: %s', (bytes, jpeg) => {
    expect(isJpeg(new Uint8Array(bytes))).toBe(jpeg)
  })

  // Only the head is replaced: in the last row the comma is at index 12, so the text from index
  // 13, "AAAA", follows the JPEG head.
  it.each([
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['data:application/octet-stream;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['data:;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('heads %j as a JPEG', (read, kept) => {
    expect(asJpegDataUrl(read)).toBe(kept)
  })

  it.each(['image/jpeg', 'image/png', ''])(
    'keeps a JPEG file byte for byte whatever its declared type (%j)',
    async (type) => {
      const result = await readPhoto(new Blob([JPEG_BYTES], { type }), 80)
      expect(result).toEqual({ ok: true, dataUrl: JPEG_DATA_URL_PREFIX + base64(JPEG_BYTES) })
    },
  )

  // The bytes fail `isJpeg`, so `toJpeg` is tried; whatever it throws is caught and becomes
  // `cancelled: false`.
  it('answers a failure, not a cancel, for a file that is no picture', async () => {
    const result = await readPhoto(new Blob(['plain text'], { type: 'text/plain' }), 80)
    expect(result).toMatchObject({ ok: false, cancelled: false })
  })
})

describe('the browser file chooser', () => {
  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)(
    'asks the %s with capture %j, and a chosen JPEG comes back',
    async (source, capture) => {
      const answer = chooseWebPhoto(request(source))
      const input = photoInput()
      expect(input.getAttribute('capture')).toBe(capture)
      expect(input.accept).toBe('image/*')
      choose(input, [new File([JPEG_BYTES], 'p.jpg', { type: 'image/jpeg' })])
      expect(await answer).toEqual({ ok: true, dataUrl: JPEG_DATA_URL_PREFIX + base64(JPEG_BYTES) })
      // The input is removed before the promise resolves, so it is already gone here.
      expect(document.querySelector('input')).toBeNull()
    },
  )

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('answers cancelled on %s', async (_, close) => {
    const answer = chooseWebPhoto(request('library'))
    close(photoInput())
    expect(await answer).toEqual({ ok: false, cancelled: true, error: 'no file chosen' })
    expect(document.querySelector('input')).toBeNull()
  })

  it('answers cancelled a moment after the page regains focus without a file', async () => {
    vi.useFakeTimers()
    let answer: unknown = 'open'
    void chooseWebPhoto(request('camera')).then((a) => (answer = a))
    // Lets the zero-delay timeout attach the focus listener; a focus event sent earlier would go
    // unheard.
    await vi.advanceTimersByTimeAsync(1)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    // The grace period is 1500 ms from the focus: still open at 1000, cancelled by 2000.
    expect(answer).toBe('open')
    await vi.advanceTimersByTimeAsync(1000)
    expect(answer).toMatchObject({ ok: false, cancelled: true })
  })

  it('keeps a file chosen just after the focus came back', async () => {
    vi.useFakeTimers()
    const answer = chooseWebPhoto(request('library'))
    await vi.advanceTimersByTimeAsync(1)
    window.dispatchEvent(new Event('focus'))
    // The change comes inside the grace period and sets `picked`, so the focus timer cannot
    // cancel, however long the reading takes.
    choose(photoInput(), [new File([JPEG_BYTES], 'p.jpg', { type: 'image/jpeg' })])
    await vi.advanceTimersByTimeAsync(5000)
    expect(await answer).toMatchObject({ ok: true })
  })
})

describe('the phone camera', () => {
  // A code or a message alone can mark a cancel, and values that are no error object, even
  // undefined, must answer false without throwing.
  it.each([
    [{ code: 'OS-PLUG-CAMR-0006', message: 'x' }, true],
    [{ code: 'OS-PLUG-CAMR-0020', message: 'x' }, true],
    [new Error('User cancelled photos app'), true],
    [{ code: 'OS-PLUG-CAMR-0003', message: 'Camera access denied' }, false],
    ['No camera', false],
    [undefined, false],
  ])('tells a cancel from a failure: %j', (error, cancelled) => {
    expect(isCancel(error)).toBe(cancelled)
  })
})
