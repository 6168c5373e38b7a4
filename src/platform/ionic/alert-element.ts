// Loaded on the first popup: keeps Ionic's alert out of the code that the first screen waits for.
import { alertController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-alert.js'

defineCustomElement()

export { alertController }
