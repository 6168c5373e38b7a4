import type { Diagnostics, MapPort } from '../ports'
import { standinMap } from './standin-map'

export interface MapChoice {
  /** The provider's key; empty for none. Never logged. */
  apiKey: string
  diag: Diagnostics
  /** Loads the provider's map with the key; rejects when it cannot. */
  loadProvider?: (key: string) => Promise<MapPort>
  /** How long a load may take before the stand-in is drawn, in milliseconds. */
  timeoutMs?: number
  /** The map drawn without the provider. */
  fallback?: MapPort
}

export const MAP_UNAVAILABLE_LINE = 'The map could not be loaded: showing the stand-in map'

const loadGoogle = (key: string) => import('./google-map').then((m) => m.loadGoogleMap(key))

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time-out')), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error('load failed'))
      },
    )
  })
}

/**
 * The map port: the provider's map, loaded on first use, when a key is set; the stand-in map
 * when there is none, or when the load fails or takes longer than `timeoutMs`. After a failure
 * the stand-in is drawn at once for the life of the port (a new start of the app tries again).
 */
export function createMapPort(choice: MapChoice): MapPort {
  const fallback = choice.fallback ?? standinMap()
  const load = choice.loadProvider ?? loadGoogle
  const timeoutMs = choice.timeoutMs ?? 8000
  let provider: Promise<MapPort> | null = null
  // Each new try would keep the map screen blank for up to the time-out again.
  let failed = false

  return {
    async create(area, view) {
      if (!choice.apiKey || failed) return fallback.create(area, view)
      provider ??= withTimeout(load(choice.apiKey), timeoutMs)
      try {
        return await (await provider).create(area, view)
      } catch {
        // The error may name the script's address, key included: only a fixed line goes out.
        if (!failed) choice.diag.log(MAP_UNAVAILABLE_LINE)
        failed = true
        return fallback.create(area, view)
      }
    },
  }
}
