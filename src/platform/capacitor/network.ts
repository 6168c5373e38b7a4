import type { NetworkPort } from '../ports'
import { isNativeShell } from './native'

/**
 * On a phone: online means connected with a known kind (wifi or cellular).
 * In a browser the kind of connection is mostly unknown: there `navigator.onLine` alone
 * decides, and a connection of unknown kind counts as online.
 */
export function capacitorNetwork(): NetworkPort {
  return {
    async isOnline() {
      if (!isNativeShell()) return navigator.onLine
      try {
        const { Network } = await import('@capacitor/network')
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
