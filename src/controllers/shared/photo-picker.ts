import type {
  ActionSheetOptions,
  CameraPort,
  Diagnostics,
  PhotoRequest,
  PopupPort,
} from '../../platform/ports'
import { createSaveGuard } from './save-guard'

/** The head of every picture text (`image_data_url`), whatever the source. */
export const IMAGE_DATA_URL_PREFIX = 'data:image/jpeg;base64,'

/** The photo action sheet: the two choices begin with a blank, as the system shows them. */
export const PHOTO_SHEET: ActionSheetOptions = {
  buttons: [
    { text: ' Take photo' },
    { text: ' Photo from library' },
    { text: 'Cancel', role: 'cancel' },
  ],
}

/** The same camera request on every screen; no target size, so the picture is not scaled. */
export const PHOTO_SETTINGS: Omit<PhotoRequest, 'source'> = {
  quality: 80,
  allowEditing: true,
  saveToGallery: false,
  resultType: 'dataUrl',
  encoding: 'jpeg',
}

/** A camera answer as a picture text with the fixed JPEG head (kept as is when it has it). */
export function toImageDataUrl(dataUrl: string): string {
  if (dataUrl.startsWith(IMAGE_DATA_URL_PREFIX)) return dataUrl
  return IMAGE_DATA_URL_PREFIX + dataUrl.slice(dataUrl.indexOf(',') + 1)
}

export interface PhotoPickerOptions<T> {
  /**
   * Puts a new picture where the screen keeps it: appended to the screen's picture list on
   * the visit and expense forms, in the line's one picture (replacing it) on order entry.
   * `target` is what `takePic` was given (an order line's position; nothing elsewhere).
   */
  add(dataUrl: string, target: T): void
}

/**
 * The photo picker: the action sheet of camera and library, then one picture from the
 * camera service. The sheet has closed before the camera is asked (the popups port answers
 * only then), so one request for a picture is open at a time; a `takePic` while one is out
 * does nothing. A cancel or failure of the camera is one diagnostic line and nothing else;
 * Cancel on the sheet is nothing at all.
 */
export function photoPicker<T = void>(
  deps: { popups: PopupPort; camera: CameraPort; diag: Diagnostics },
  { add }: PhotoPickerOptions<T>,
) {
  const guard = createSaveGuard()

  /** Asks the camera (choice 0) or the library (choice 1) for one picture. */
  async function addImage(option: 0 | 1, target: T) {
    const photo = await deps.camera.getPhoto({
      ...PHOTO_SETTINGS,
      source: option === 0 ? 'camera' : 'library',
    })
    if (photo.ok) add(toImageDataUrl(photo.dataUrl), target)
    else deps.diag.log(`photo not taken: ${photo.cancelled ? 'cancelled' : photo.error}`)
  }

  /** Opens the action sheet; a choice goes on to `addImage` with `target`. */
  function takePic(target: T): Promise<void> {
    return guard
      .run(async () => {
        const option = await deps.popups.actionSheet(PHOTO_SHEET)
        if (option === 0 || option === 1) await addImage(option, target)
      })
      .then(() => undefined)
  }

  /** Removes the picture at `index` (from 0) of `list`; the later ones move up one place. */
  function remove_image(list: unknown[], index: number) {
    if (Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1)
  }

  return { takePic, addImage, remove_image }
}
