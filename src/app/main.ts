import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/text-alignment.css'
import './theme.css'

import App from './App.vue'
import { createDeps } from './create-deps'
import { appHistory, createAppRouter, routerNav } from './router'
import { prefetchAfterFirstScreen } from './prefetch'
import { DEPS, SCREEN_WATCH } from './screen'
import { readSettings } from '../core/settings'
import { beforeReady, firstScreen, mayLeave, screenCovered, whenReady } from '../core/startup'
import { validNumberDirective } from '../ui/valid-number'

// No address is routed by default: whatever the address at launch, nothing shows until the
// session restore has chosen the first screen.
window.history.replaceState(null, '', import.meta.env.BASE_URL)

const settings = readSettings(import.meta.env)
const history = appHistory()
const router = createAppRouter(history)
const nav = routerNav(router, history)
const deps = createDeps(settings, nav)
// The browser's back is the phone's back key; its other moves keep to what covers the screen.
nav.takeBrowserMoves({
  press: () => deps.backKey.press(),
  covered: () => screenCovered(deps),
  ask: () => mayLeave(deps),
})
beforeReady(deps)
// The stored session is read at once, while the toolkit and the app are being set up.
const first = firstScreen(deps)

const prefetch = prefetchAfterFirstScreen([() => deps.overlay.prepare()])
const app = createApp(App, { onIonRouter: nav.attach })
  .use(IonicVue, {
    mode: 'md',
    // The back key is handled on the web too, so that tests can press it.
    hardwareBackButton: true,
    innerHTMLTemplatesEnabled: false,
  })
  .provide(DEPS, deps)
  .provide(SCREEN_WATCH, {
    entering: nav.entering,
    shown(state) {
      prefetch()
      nav.shown(state)
    },
  })
  .directive('valid-number', validNumberDirective(deps))

// The router starts at the address of the state the restore chose: its first navigation opens
// that state, and nothing is shown before it.
void first
  .then(({ state }) => {
    router.options.history.replace(router.resolve({ name: state }).fullPath)
    app.use(router)
    return router.isReady()
  })
  .then(() => {
    app.mount('#app')
    void whenReady(deps, first)
  })
