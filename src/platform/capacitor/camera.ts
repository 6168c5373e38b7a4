import { errorText } from '../first-use'
import type { CameraPort, PhotoResult } from '../ports'
import { isNativeShell } from './native'
import { asJpegDataUrl, chooseWebPhoto } from './web-photo'

// The plugin's codes for the user backing out of the camera, the editor and the library.
const CANCEL_CODES: readonly string[] = [
  'OS-PLUG-CAMR-0006',
  'OS-PLUG-CAMR-0013',
  'OS-PLUG-CAMR-0020',
]

/** Whether a camera error is the user backing out (older builds say so only in the text). */
export function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  return CANCEL_CODES.includes(String(code)) || /cancel/i.test(String(message ?? error))
}

/**
 * Capacitor Camera on a phone; the browser's file chooser on the web.
 *
 * `getPhoto` is the call that returns the picture itself as a data URL without writing a
 * file; `takePhoto` and `chooseFromGallery` answer with a file to read back.
 */
export function capacitorCamera(): CameraPort {
  if (!isNativeShell()) return { getPhoto: chooseWebPhoto }
  return {
    async getPhoto(request): Promise<PhotoResult> {
      try {
        // Loaded on the first photo: the plugin stays out of the code the first screen waits for.
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
        const photo = await Camera.getPhoto({
          source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          quality: request.quality,
          allowEditing: request.allowEditing,
          saveToGallery: request.saveToGallery,
          resultType: CameraResultType.DataUrl,
        })
        return photo.dataUrl
          ? { ok: true, dataUrl: asJpegDataUrl(photo.dataUrl) }
          : { ok: false, cancelled: false, error: 'the camera returned no picture' }
      } catch (error) {
        return {
          ok: false,
          cancelled: isCancel(error),
          error: errorText(error),
        }
      }
    },
  }
}
