import type { DrawerPort } from '../ports'

// The menu's controller comes with the frame, whose page holds the menu: it is loaded with the
// first close, out of the code the first screen waits for.
const menus = () => import('./menu-controller').then((module) => module.menuController)

/** The drawer as Ionic's menu with the given id; a menu that is not on the page closes as done. */
export function ionicDrawer(menuId: string): DrawerPort {
  return {
    async close() {
      await menus()
        .then((menu) => menu.close(menuId))
        .catch(() => undefined)
    },
    async closeNow() {
      const menu = await menus()
        .then((controller) => controller.get(menuId))
        .catch(() => undefined)
      await menu?.close(false).catch(() => undefined)
    },
  }
}
