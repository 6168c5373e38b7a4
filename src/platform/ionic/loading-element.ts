// Loaded on the first request: keeps Ionic's loading overlay out of the code that the first
// screen waits for.
import { loadingController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-loading.js'

defineCustomElement()

export { loadingController }
