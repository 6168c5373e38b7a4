/** The Content-Security-Policy of the built app, made from the build settings. */
import type { Settings } from './settings'

/**
 * What the map provider's script, map and fonts load once a key is set, per directive: its
 * loader's script, the libraries, tiles and markers it fetches, and its workers.
 */
export const MAP_PROVIDER_SOURCES = {
  'script-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    'blob:',
  ],
  'style-src': ['https://fonts.googleapis.com'],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  'font-src': ['https://fonts.gstatic.com'],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  'frame-src': ['https://*.google.com'],
  'worker-src': ['blob:'],
} as const

type PolicySettings = Pick<Settings, 'rootpath' | 'geocodeUrl' | 'documentsUrl' | 'mapsApiKey'>

/** The origin of an absolute address; null for an empty or relative one (the app's own). */
function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/**
 * The policy text for these settings. Scripts come only from the app (and the map provider
 * once a key is set): no inline script, no event handler attribute, no `eval`. Styles may be
 * inline, as the toolkit sets its own. Connections go only to the server root, the geocoding
 * and documents addresses (and the provider); images come from the app, the server root (an
 * order line's stored picture), `data:` and `blob:` (photos) and the provider.
 */
export function contentPolicy(settings: PolicySettings): string {
  const map = settings.mapsApiKey !== ''
  const provider = (name: keyof typeof MAP_PROVIDER_SOURCES): string[] =>
    map ? [...MAP_PROVIDER_SOURCES[name]] : []
  const origins = (...addresses: string[]) =>
    addresses.map(originOf).filter((origin): origin is string => origin !== null)

  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...provider('script-src')]],
    ['style-src', ["'self'", "'unsafe-inline'", ...provider('style-src')]],
    [
      'img-src',
      ["'self'", 'data:', 'blob:', ...origins(settings.rootpath), ...provider('img-src')],
    ],
    ['font-src', ["'self'", ...provider('font-src')]],
    [
      'connect-src',
      [
        "'self'",
        ...origins(settings.rootpath, settings.geocodeUrl, settings.documentsUrl),
        ...provider('connect-src'),
      ],
    ],
    ['frame-src', map ? provider('frame-src') : ["'none'"]],
    ['worker-src', ["'self'", ...provider('worker-src')]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ')
}
