/** Build settings: the only place that reads Vite's env. */

export interface Settings {
  /** Server root, absolute, ending in "/". */
  rootpath: string
  /** `rootpath` + "api/": the base of every server operation. */
  basepath: string
  /** Map provider key; sent to the geocoding service, never logged. */
  mapsApiKey: string
  /** The app's store listing, opened from the update-required screen. */
  storeUrl: string
  /** Base address of order documents. */
  documentsUrl: string
  /** Default map centre. */
  mapCenter: { lat: number; lng: number }
  /** Base address of the reverse-geocoding service, ending in "/". */
  geocodeUrl: string
}

export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>

const text = (env: SettingsEnv, name: string): string => {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

const withSlash = (address: string): string => (address.endsWith('/') ? address : `${address}/`)

/**
 * Builds the settings from an env record (Vite's `import.meta.env` in the app).
 * Throws with a message naming the variable when a required one is missing or malformed.
 */
export function readSettings(env: SettingsEnv): Settings {
  const rootpath = text(env, 'VITE_ROOTPATH')
  if (!/^https?:\/\/[^/]+/.test(rootpath) || !rootpath.endsWith('/')) {
    throw new Error('VITE_ROOTPATH must be an absolute http(s) address ending in "/"')
  }
  const [lat, lng] = text(env, 'VITE_MAP_CENTER')
    .split(',')
    .map((part) => Number(part.trim()))
  return {
    rootpath,
    basepath: `${rootpath}api/`,
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY'),
    storeUrl: text(env, 'VITE_STORE_URL'),
    documentsUrl: text(env, 'VITE_DOCUMENTS_URL'),
    mapCenter: {
      lat: Number.isFinite(lat) ? (lat as number) : 0,
      lng: Number.isFinite(lng) ? (lng as number) : 0,
    },
    geocodeUrl: withSlash(text(env, 'VITE_GEOCODE_URL') || 'https://maps.googleapis.com/'),
  }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/**
 * The reason a production build must not use these settings, or null when it may.
 * Login and profile requests carry passwords: plain http is allowed only to this machine.
 */
export function productionProblem(env: SettingsEnv): string | null {
  let settings: Settings
  try {
    settings = readSettings(env)
  } catch (error) {
    return (error as Error).message
  }
  const url = new URL(settings.rootpath)
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    return `VITE_ROOTPATH ${settings.rootpath} is plain http: passwords would travel in the clear. Use https.`
  }
  return null
}
