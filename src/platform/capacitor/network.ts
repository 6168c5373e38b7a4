import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import type { NetworkPort } from '../ports'

/**
 * On a phone: online means connected with a known kind (wifi or cellular).
 * In a browser the kind of connection is mostly unknown: there `navigator.onLine` alone
 * decides, and a connection of unknown kind counts as online.
 */
export function capacitorNetwork(): NetworkPort {
  return {
    async isOnline() {
      if (!Capacitor.isNativePlatform()) return navigator.onLine
      try {
        const status = await Network.getStatus()
        return (
          status.connected &&
          status.connectionType !== 'none' &&
          status.connectionType !== 'unknown'
        )
      } catch {
        return false
      }
    },
  }
}
