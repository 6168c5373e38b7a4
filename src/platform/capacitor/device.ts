import type { DevicePort } from '../ports'
import { isNativeShell } from './native'

/** Whether the shell carries the plugin; the core is loaded for it on a phone only. */
const available = async (name: string) =>
  (await import('@capacitor/core')).Capacitor.isPluginAvailable(name)

/**
 * Keyboard and status bar exist only on a phone; on the web both throw UNIMPLEMENTED. A phone
 * whose shell lacks one of the plugins leaves its call undone.
 */
export function capacitorDevice(): DevicePort {
  if (!isNativeShell()) return {}
  return {
    keyboard: {
      async hideAccessoryBar() {
        if (!(await available('Keyboard'))) return
        const { Keyboard } = await import('@capacitor/keyboard')
        await Keyboard.setAccessoryBarVisible({ isVisible: false })
      },
      async disableScroll() {
        if (!(await available('Keyboard'))) return
        const { Keyboard } = await import('@capacitor/keyboard')
        await Keyboard.setScroll({ isDisabled: true })
      },
    },
    statusBar: {
      async setDefaultStyle() {
        if (!(await available('StatusBar'))) return
        const { StatusBar, Style } = await import('@capacitor/status-bar')
        await StatusBar.setStyle({ style: Style.Default })
      },
    },
  }
}
