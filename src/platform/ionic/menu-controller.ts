/** Ionic's menu controller, in a module of its own so that it loads with the drawer's first use. */
export { menuController } from '@ionic/core/components'
