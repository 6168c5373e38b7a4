/*
 * Runs the map screen's controller against test doubles and checks what it posts, draws, opens and
 * navigates to. mapScreen prepares the stored user id, the clock and the queued answers, enters
 * the screen and hands back the controller with its doubles. Entering posts for the day's rows,
 * moves the screen's day to the last readable row date and draws the markers. Later calls start
 * from that changed day, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { dealerVisit, noVisit, projectVisit } from '../../test/checkin-rows'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import type { MapArea } from '../../platform/ports'
import { CHECK_IN_LIST_OP, infoContent } from './checkin-rows'
import { checkinsMapViewCtrl, type CheckinsMapParams } from './checkins_map_view.ctrl'

/**
 * The controller only tests the area for null and passes it on to the map, so a recognisable
 * object is enough.
 */
const AREA = { area: 'map' } as unknown as MapArea
/**
 * Local midnight written in UTC, built from local parts so that the expectations hold in whatever
 * zone the tests run.
 */
const DAY = new Date(2026, 2, 2).toISOString()
/**
 * The second id is a number while the others are text, which exercises the loose id match. The
 * last row is dated 3 March, a day after DAY, so drawing these rows moves the screen's day.
 */
const ROWS = [
  noVisit('901', { latitude: '12.97', longitude: '77.59', location_details: 'MG Road' }),
  dealerVisit(902, { latitude: 12.93, longitude: 77.62, location_details: 'Koramangala' }),
  projectVisit('903', {
    latitude: '12.96',
    longitude: '77.75',
    location_details: 'Whitefield',
    checkin_date: '2026-03-03',
  }),
]

/** The map entered with `params`; the answers are given in the order of the drawings. */
async function mapScreen(params: CheckinsMapParams, ...answers: unknown[]) {
  const deps = makeDeps({ prefs: { user_id: 101 }, now: '2026-03-05T04:10:00.000Z' })
  deps.api.answer(CHECK_IN_LIST_OP, ...(answers.length ? answers : [{ checkin_array: ROWS }]))
  const ctrl = checkinsMapViewCtrl(deps, params, () => AREA)
  await ctrl.enter()
  await settle()
  // map is a function because each drawing creates a new map; calling it after a reload gives the
  // newest one.
  return { deps, ctrl, map: () => deps.map.latest }
}

describe('checkinsMapViewCtrl', () => {
  it('draws numbered markers in the answer order, centred on the first, zoom 10', async () => {
    const { deps, map } = await mapScreen({ userId: '102', checkinDate: DAY })
    expect(deps.api.bodies(CHECK_IN_LIST_OP)).toEqual([{ userId: '102', checkin_date: DAY }])
    expect(map()).toMatchObject({ area: AREA, center: { lat: 12.97, lng: 77.59 }, zoom: 10 })
    expect(map()?.markers.map((m) => [m.label, m.title, m.position])).toEqual([
      ['1', 'MG Road', { lat: 12.97, lng: 77.59 }],
      ['2', 'Koramangala', { lat: 12.93, lng: 77.62 }],
      ['3', 'Whitefield', { lat: 12.96, lng: 77.75 }],
    ])
    // One window serves all markers of a drawing. It exists from the start but stays closed, since
    // no checkinId was passed.
    expect(map()?.windows).toHaveLength(1)
    expect(map()?.windows[0]?.openOn).toBeNull()
  })

  it('opens the window at once on the check-in asked for, matched loosely, and again after "Map View"', async () => {
    const { ctrl, deps, map } = await mapScreen({
      userId: '102',
      checkinDate: DAY,
      checkinId: '902',
    })
    // The address carries '902' as text and the row holds 902 as a number, yet they must match; a
    // strict comparison would leave the window closed.
    expect(map()?.windows[0]?.opened).toEqual([{ content: infoContent(ROWS[1]!), on: '2' }])
    await ctrl.show_map_view(1)
    expect(deps.map.drawn).toHaveLength(2)
    expect(map()?.windows[0]?.openOn).toBe('2')
    // The first drawing left the last row's 3 March in the state, so the reload asks for that day
    // and not for DAY.
    expect(deps.api.bodies(CHECK_IN_LIST_OP)[1]).toEqual({
      userId: '102',
      checkin_date: new Date(2026, 2, 3).toISOString(),
    })
  })

  it('a tap on a marker moves the one window there with its content', async () => {
    const { map } = await mapScreen({ userId: '102', checkinDate: DAY, checkinId: '901' })
    map()?.marker('3').tap()
    const window = map()?.windows[0]
    // The first opening comes from checkinId while drawing, the second from the tap, and both are
    // logged on the same window.
    expect(window?.opened.map((o) => o.on)).toEqual(['1', '3'])
    expect(window?.opened[1]?.content).toEqual(infoContent(ROWS[2]!))
  })

  it('no rows: the default centre at zoom 10 and no markers', async () => {
    const { deps, map } = await mapScreen(
      { userId: '102', checkinDate: DAY },
      { checkin_array: [] },
    )
    // The map is created before the check for rows, so an empty day still shows a map, centred on
    // the configured default.
    expect(map()).toMatchObject({ center: deps.settings.mapCenter, zoom: 10, markers: [] })
  })

  it.each<[string, unknown]>([
    ['an answer without a list', { checkin_array: { a: 1 } }],
    ['a failed request', FAIL],
  ])('%s draws nothing and keeps the day', async (_, second) => {
    // The first answer is used up by entry and accounts for the one drawing; the second meets the
    // reload, which must return before it touches the day or the map.
    const { ctrl, deps } = await mapScreen(
      { userId: '102', checkinDate: DAY },
      { checkin_array: [] },
      second,
    )
    await ctrl.show_map_view(1)
    expect(deps.map.drawn).toHaveLength(1)
    expect(ctrl.state.checkin_date?.toISOString()).toBe(DAY)
  })

  it('"List View" opens the list for the last row\'s day', async () => {
    const { ctrl, deps } = await mapScreen({ userId: '102', checkinDate: DAY })
    await ctrl.show_list_view(0)
    expect(deps.nav.opened).toEqual([
      {
        state: 'app.user_check_ins',
        params: { userId: '102', checkinDate: new Date(2026, 2, 3).toISOString() },
      },
    ])
  })

  // Labels come from the row's index, so the skipped second row leaves 1 and 3 rather than
  // renumbering. That row is also the one asked for by checkinId, and with no marker to attach to,
  // the window stays closed.
  it('a row whose day does not read as a date leaves the day, and its place-less marker out', async () => {
    const odd = projectVisit('904', { checkin_date: 'yesterday-ish', latitude: null })
    const { ctrl, map } = await mapScreen(
      { userId: '102', checkinDate: DAY, checkinId: '904' },
      { checkin_array: [ROWS[0], odd, dealerVisit('905', { checkin_date: '' })] },
    )
    expect(ctrl.state.checkin_date?.toISOString()).toBe(new Date(2026, 2, 2).toISOString())
    expect(map()?.markers.map((m) => m.label)).toEqual(['1', '3'])
    expect(map()?.windows[0]?.openOn).toBeNull()
  })

  // The day sent is the clock's exact instant, not a midnight, and the stored id goes out as the
  // number it was saved as.
  it('without a user, draws the own check-ins of the moment of entry', async () => {
    const { deps, map } = await mapScreen({})
    expect(deps.prefs.log).toEqual(['fetch user_id'])
    expect(deps.api.bodies(CHECK_IN_LIST_OP)).toEqual([
      { userId: 101, checkin_date: '2026-03-05T04:10:00.000Z' },
    ])
    expect(map()?.markers).toHaveLength(3)
  })

  // Built without mapScreen, because the failing read has to be set up before enter runs. The
  // undefined id makes enter return ahead of the post.
  it('a failed id read writes the error and draws nothing', async () => {
    const deps = makeDeps({ prefs: { user_id: 101 } })
    deps.prefs.fail('user_id')
    await checkinsMapViewCtrl(deps, {}, () => AREA).enter()
    expect(deps.diag.lines).toEqual(['ERROR -> "cannot read user_id"'])
    expect(deps.api.posts).toEqual([])
    expect(deps.map.drawn).toEqual([])
  })

  it('an unreadable day alerts on entry and on "List View", sending nothing', async () => {
    const { ctrl, deps } = await mapScreen({ userId: '102', checkinDate: 'x' })
    await ctrl.show_list_view(0)
    // 'x' reads as null, so entry alerts once and the "List View" tap a second time, each before
    // its request or navigation.
    expect(deps.popups.texts()).toEqual([
      'Please select checkin date',
      'Please select checkin date',
    ])
    expect(deps.api.posts).toEqual([])
    expect(deps.nav.opened).toEqual([])
  })
})
