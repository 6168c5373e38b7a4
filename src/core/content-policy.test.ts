/*
 * Builds the policy text from sample settings and splits it back into directives, so that each
 * source list can be compared exactly, order included. The cases vary the server addresses and the
 * map key: without a key no provider host may appear, and with one the provider's sources follow
 * the app's own.
 */
import { describe, expect, it } from 'vitest'
import { MAP_PROVIDER_SOURCES, contentPolicy } from './content-policy'
import { readSettings } from './settings'

const env = {
  VITE_ROOTPATH: 'https://erp.example.test/sales/',
  VITE_MAPS_API_KEY: '',
  VITE_DOCUMENTS_URL: 'https://files.example.test:8443/orders/',
  VITE_GEOCODE_URL: 'https://geo.example.test/lookup/',
}

/** The policy as directive -> sources. */
function directives(policy: string): Record<string, string[]> {
  // Relies on the separators `contentPolicy` joins with: "; " between directives and one space
  // between sources. If a directive name came twice, the last would win here.
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ')
      return [name!, sources]
    }),
  )
}

/**
 * Keeps only web addresses, dropping quoted keywords such as 'self' and bare schemes such as
 * `blob:`.
 */
const hosts = (sources: string[]) => sources.filter((s) => /^https?:\/\//.test(s))
const providerHosts = (name: keyof typeof MAP_PROVIDER_SOURCES) =>
  hosts([...MAP_PROVIDER_SOURCES[name]])

describe('the content policy', () => {
  it.each([
    [
      'three servers',
      {},
      ['https://erp.example.test', 'https://geo.example.test', 'https://files.example.test:8443'],
    ],
    [
      'one stand-in for all',
      {
        VITE_ROOTPATH: 'http://127.0.0.1:8787/',
        VITE_DOCUMENTS_URL: 'http://127.0.0.1:8787/documents/',
        VITE_GEOCODE_URL: 'http://127.0.0.1:8787/',
      },
      ['http://127.0.0.1:8787'],
    ],
    [
      'no documents address and the default geocoding service',
      { VITE_DOCUMENTS_URL: '', VITE_GEOCODE_URL: '' },
      ['https://erp.example.test', 'https://maps.googleapis.com'],
    ],
  ])('connects to exactly the origins of the settings: %s', (_, change, origins) => {
    // Each row's changes override the base settings. Expected origins stand in policy order:
    // server root, geocoding, documents. Three addresses on one origin collapse into a single
    // entry.
    const policy = directives(contentPolicy(readSettings({ ...env, ...change })))
    expect(policy['connect-src']).toEqual(["'self'", ...origins])
    // The server root also serves an order line's stored picture.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', origins[0]])
    // Without a map key, no directive besides these two may name a host, so an origin that slips
    // into another one fails here.
    const elsewhere = Object.entries(policy).filter(
      ([name]) => !['connect-src', 'img-src'].includes(name),
    )
    expect(elsewhere.flatMap(([, sources]) => hosts(sources))).toEqual([])
  })

  it("runs only the app's own scripts, never inline code or eval", () => {
    const policy = directives(contentPolicy(readSettings(env)))
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['frame-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'self'"])
  })

  it('adds the map provider with a key, and the settings origins stay as they were', () => {
    const policy = directives(contentPolicy(readSettings({ ...env, VITE_MAPS_API_KEY: 'k' })))
    // The whole provider list is compared here, not just its hosts, because it also holds `blob:`.
    expect(policy['script-src']).toEqual(["'self'", ...MAP_PROVIDER_SOURCES['script-src']])
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://erp.example.test',
      'https://geo.example.test',
      'https://files.example.test:8443',
      ...providerHosts('connect-src'),
    ])
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://erp.example.test',
      ...providerHosts('img-src'),
    ])
    expect(policy['style-src']).toEqual([
      "'self'",
      "'unsafe-inline'",
      'https://fonts.googleapis.com',
    ])
    // The provider's source replaces 'none' instead of joining it, since 'none' has effect only
    // when it stands alone.
    expect(policy['frame-src']).toEqual(['https://*.google.com'])
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'")
  })
})
