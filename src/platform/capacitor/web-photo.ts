import type { PhotoRequest, PhotoResult } from '../ports'

/** The head every photo text carries. */
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,'

const CANCELLED: PhotoResult = { ok: false, cancelled: true, error: 'no file chosen' }

/** How long after the page regains focus a chooser without a file counts as closed. */
const FOCUS_GRACE_MS = 1500

/** Whether a file's first bytes are a JPEG's (the SOI marker and the start of a segment). */
export function isJpeg(head: Uint8Array): boolean {
  return head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff
}

/**
 * The data URL of a JPEG file with the JPEG head: the file reader heads it with the file's
 * declared type, which may be missing or wrong. The base64 text is kept as read.
 */
export function asJpegDataUrl(dataUrl: string): string {
  if (dataUrl.startsWith(JPEG_DATA_URL_PREFIX)) return dataUrl
  const comma = dataUrl.indexOf(',')
  return JPEG_DATA_URL_PREFIX + dataUrl.slice(comma + 1)
}

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
    reader.readAsDataURL(file)
  })
}

async function toJpeg(file: Blob, quality: number): Promise<string> {
  const picture = await createImageBitmap(file)
  const canvas = document.createElement('canvas')
  canvas.width = picture.width
  canvas.height = picture.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas to convert the picture')
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(picture, 0, 0)
  picture.close()
  const dataUrl = canvas.toDataURL('image/jpeg', quality / 100)
  if (!dataUrl.startsWith(JPEG_DATA_URL_PREFIX)) throw new Error('this browser cannot write JPEG')
  return dataUrl
}

/**
 * A chosen file as a JPEG data URL: a JPEG (by its bytes, whatever its declared type) as read,
 * byte for byte; any other picture decoded and written once as JPEG at `quality`, at its own
 * size. A file that is no picture answers a failure.
 */
export async function readPhoto(file: Blob, quality: number): Promise<PhotoResult> {
  try {
    const head = new Uint8Array(await file.slice(0, 3).arrayBuffer())
    const dataUrl = isJpeg(head)
      ? asJpegDataUrl(await readDataUrl(file))
      : await toJpeg(file, quality)
    return { ok: true, dataUrl }
  } catch (error) {
    return { ok: false, cancelled: false, error: `the file is no usable picture: ${error}` }
  }
}

/**
 * The browser's file chooser over a hidden file input, asking for the back camera on the
 * camera choice (where the browser offers one). Resolves cancelled when the chooser is closed
 * without a file: on the input's `cancel` event, or, where a browser does not send it, when
 * the page has had its focus back for a moment with no file chosen.
 */
export function chooseWebPhoto(request: PhotoRequest): Promise<PhotoResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (request.source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    let picked = false
    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined

    const finish = (result: PhotoResult) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(result)
    }
    const onFocus = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(() => {
        if (!picked && !input.files?.length) finish(CANCELLED)
      }, FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return finish(CANCELLED)
      picked = true
      void readPhoto(file, request.quality).then(finish)
    })
    input.addEventListener('cancel', () => finish(CANCELLED))
    document.body.append(input)
    input.click()
    // Listened to only after the chooser has taken the focus, so that a focus event still on
    // its way does not end the choice at once.
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
  })
}
