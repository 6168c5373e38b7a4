import { menuController } from '@ionic/vue'
import type { DrawerPort } from '../ports'

/** The drawer as Ionic's menu with the given id; a menu that is not on the page closes as done. */
export function ionicDrawer(menuId: string): DrawerPort {
  return {
    async close() {
      await menuController.close(menuId).catch(() => undefined)
    },
    async closeNow() {
      const menu = await menuController.get(menuId).catch(() => undefined)
      await menu?.close(false).catch(() => undefined)
    },
  }
}
