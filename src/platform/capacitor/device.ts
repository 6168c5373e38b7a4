import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { DevicePort } from '../ports'

/** Keyboard and status bar exist only on a phone; on the web both throw UNIMPLEMENTED. */
export function capacitorDevice(): DevicePort {
  const device: DevicePort = {}
  if (Capacitor.isPluginAvailable('Keyboard') && Capacitor.isNativePlatform()) {
    device.keyboard = {
      hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
      disableScroll: () => Keyboard.setScroll({ isDisabled: true }),
    }
  }
  if (Capacitor.isPluginAvailable('StatusBar') && Capacitor.isNativePlatform()) {
    device.statusBar = { setDefaultStyle: () => StatusBar.setStyle({ style: Style.Default }) }
  }
  return device
}
