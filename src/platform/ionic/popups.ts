import type { AlertOptions } from '@ionic/core/components'
import type { PopupPort } from '../ports'

// Ionic renders alert texts as text while innerHTMLTemplatesEnabled stays off (its default):
// server and user text in a popup can never become markup.
async function presentAlert(
  options: AlertOptions,
  overlayGone: () => Promise<void>,
): Promise<string | undefined> {
  await overlayGone()
  const { alertController } = await import('./alert-element')
  const alert = await alertController.create({ backdropDismiss: true, ...options })
  await alert.present()
  const { role } = await alert.onDidDismiss()
  return role
}

/**
 * Popups over Ionic's alert and action sheet; the back key or a backdrop tap answers as Cancel.
 * `overlayGone` resolves once the loading overlay is hidden and done animating: every popup
 * waits for it. A popup opened while the overlay is on its way out (or coming back) and
 * answered quickly leaves Ionic's page marks (aria-hidden on the outlet, no-scroll on the body)
 * in place for good, since each dismissal sees the other overlay still open.
 */
export function ionicPopups(overlayGone: () => Promise<void>): PopupPort {
  const present = (options: AlertOptions) => presentAlert(options, overlayGone)
  return {
    async alert(message) {
      await present({ message, buttons: ['OK'] })
    },
    async alertTitled(title, message) {
      await present({ header: title, message, buttons: ['OK'] })
    },
    async confirm({ title, subTitle, message, okText = 'OK', cancelText = 'Cancel' }) {
      const role = await present({
        header: title,
        subHeader: subTitle,
        message,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      })
      return role === 'confirm'
    },
    async actionSheet({ header, buttons }) {
      await overlayGone()
      const { actionSheetController } = await import('./action-sheet-element')
      const sheet = await actionSheetController.create({
        header,
        buttons: buttons.map(({ text, role }, index) => ({ text, role, data: { index } })),
      })
      await sheet.present()
      // Resolved only once the sheet is gone, so that what the caller opens next (the camera,
      // a file chooser) never shows under a closing sheet.
      const { data, role } = await sheet.onDidDismiss<{ index?: unknown }>()
      const index = data?.index
      return role === 'cancel' || typeof index !== 'number' ? null : index
    },
    prompt({ title, placeholder, okText, cancelText, accept }) {
      return new Promise((resolve) => {
        let typed: string | null = null
        void present({
          header: title,
          inputs: [{ name: 'text', type: 'text', placeholder }],
          buttons: [
            { text: cancelText, role: 'cancel' },
            {
              text: okText,
              role: 'confirm',
              cssClass: 'alert-button-primary',
              handler: (values: { text?: string }) => {
                const text = values?.text ?? ''
                if (accept && !accept(text)) return false
                typed = text
                return true
              },
            },
          ],
        }).then((role) => resolve(role === 'confirm' ? typed : null))
      })
    },
  }
}
