// Loaded on the first action sheet, like the alert.
import { actionSheetController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js'

defineCustomElement()

export { actionSheetController }
