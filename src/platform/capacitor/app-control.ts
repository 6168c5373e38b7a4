import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import type { AppControlPort } from '../ports'

export function capacitorAppControl(): AppControlPort {
  return {
    exit() {
      if (Capacitor.isNativePlatform()) void App.exitApp()
      else window.close()
    },
    async openExternal(url) {
      if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url })
      else window.open(url, '_blank', 'noopener')
    },
  }
}
