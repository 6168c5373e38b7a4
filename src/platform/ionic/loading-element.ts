// Loaded after the first screen (or with the first request, if that comes sooner): the loading
// overlay's element stays out of the code that the first screen waits for.
import { defineCustomElement } from '@ionic/core/components/ion-loading.js'

defineCustomElement()
