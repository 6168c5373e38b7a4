/*
 * Feeds readSettings and productionProblem variations of one valid env record and checks what they
 * derive, which server roots they refuse and when plain http is accepted.
 */
import { describe, expect, it } from 'vitest'
import { productionProblem, readSettings } from './settings'

const env = {
  VITE_ROOTPATH: 'https://erp.example.test/',
  VITE_MAPS_API_KEY: 'k',
  VITE_STORE_URL: 'https://store.example.test/app',
  VITE_DOCUMENTS_URL: 'https://erp.example.test/docs/',
  VITE_MAP_CENTER: '12.5, 77.25',
  VITE_GEOCODE_URL: 'https://maps.example.test',
}

describe('settings', () => {
  it('derives the base path and reads the map centre', () => {
    const settings = readSettings(env)
    expect(settings.basepath).toBe('https://erp.example.test/api/')
    expect(settings.mapCenter).toEqual({ lat: 12.5, lng: 77.25 })
    // The env value has no closing slash; readSettings adds it.
    expect(settings.geocodeUrl).toBe('https://maps.example.test/')
  })

  // Three separate failures: an empty value, an address without http(s), and one without the
  // closing slash.
  it.each(['', 'erp.example.test/', 'https://erp.example.test'])(
    'refuses the server root %j',
    (root) => {
      expect(() => readSettings({ ...env, VITE_ROOTPATH: root })).toThrow(/VITE_ROOTPATH/)
    },
  )

  // Plain http passes for the two loopback hosts and is refused for the remote one; null means no
  // problem.
  it.each([
    ['https://erp.example.test/', null],
    ['http://127.0.0.1:8787/', null],
    ['http://localhost:8787/', null],
    ['http://erp.example.test/', /plain http/],
  ])('a production build with %s', (root, problem) => {
    const found = productionProblem({ ...env, VITE_ROOTPATH: root })
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })
})
