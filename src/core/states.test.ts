/*
 * Checks that the lists and parameter names derived from the state table agree with it, then that
 * navigation refuses what the table lacks. The table tests read the constants directly. Each link
 * test builds its own deps with makeDeps, calls go or restart, and the first two compare what
 * `nav.opened` recorded.
 */
import { describe, expect, it } from 'vitest'
import { makeDeps } from '../test/make-deps'
import { ALL_STATES, FRAME_STATES, FULL_SCREEN_STATES, HOME_STATES, findState } from './states'
import type { StateName } from './states'

describe('the state table', () => {
  it('names every state once; the frame holds all but login and the update screen', () => {
    const names = ALL_STATES.map((state) => state.name)
    // A repeated name would make the set smaller than the list; findState returns the first match,
    // so the second entry could not be found by name.
    expect(new Set(names).size).toBe(names.length)
    expect(names).toHaveLength(33)
    // 'app_update_view' is full screen because membership needs the prefix "app." with its point.
    expect(FULL_SCREEN_STATES.map((state) => state.name)).toEqual(['login', 'app_update_view'])
    expect(FRAME_STATES.every((state) => state.name.startsWith('app.'))).toBe(true)
    expect(HOME_STATES.every((name) => findState(name))).toBe(true)
  })

  it.each<[StateName, string[]]>([
    ['login', []],
    ['app.enquiries', []],
    ['app_update_view', ['update_link']],
    ['app.so_view', ['so_id']],
    ['app.viewEnquiry', ['project_id', 'enquiry_id']],
    ['app.checkins_map_view', ['userId', 'checkinDate', 'checkinId']],
  ])('derives the parameters of %s from its address', (name, params) => {
    // '/viewEnquiry/:project_id/:enquiry_id' gives two names in address order; an unknown state
    // gives undefined and fails here.
    expect(findState(name)?.params).toEqual(params)
  })
})

describe('a link in a test', () => {
  it.each(['go', 'restart'] as const)('%s to a state that does not exist fails', (how) => {
    const deps = makeDeps()
    expect(() => deps.nav[how]('app.view_enquiry' as StateName)).toThrow(
      'No state named "app.view_enquiry"',
    )
    // A refused link must leave no trace among the opened states.
    expect(deps.nav.opened).toEqual([])
  })

  it('opens a known state with its own parameters', () => {
    const deps = makeDeps()
    deps.nav.go('app.viewEnquiry', { project_id: 7, enquiry_id: null })
    // The number 7 is recorded as the text '7', and the null parameter is left out.
    expect(deps.nav.opened).toEqual([{ state: 'app.viewEnquiry', params: { project_id: '7' } }])
  })

  it('is checked by the types too: names and parameter names come from the table', () => {
    const deps = makeDeps()
    // @ts-expect-error a parameter that the state does not have
    expect(() => deps.nav.go('app.so_view', { soId: 3 })).toThrow('has no parameter soId')
    // @ts-expect-error a state without parameters takes none
    expect(() => deps.nav.restart('login', { user_id: 1 })).toThrow('has no parameter user_id')
    // @ts-expect-error a state name that the table does not hold
    expect(() => deps.nav.go('app.view_enquiry')).toThrow('No state named')
  })
})
