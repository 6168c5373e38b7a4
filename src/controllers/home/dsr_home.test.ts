/*
 * Checks the DSR home controller with made-up dependencies, from entry to the region rows of the
 * team card. Entry first applies the home reply, whose `user_missions` fill the card; a second
 * request then overwrites that same state field, so the region names tell which reply is on show.
 * The first group varies how the second request ends: answered, late, failed or not sent. The
 * second group calls `teamCard` directly, since its filtering and texts depend on nothing but its
 * argument.
 */
import { describe, expect, it } from 'vitest'
import type { PrefRead } from '../../platform/ports'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { dsrHomeCtrl, teamCard } from './dsr_home.ctrl'
import { TEAM_MISSIONS_OP } from '../shared/team-missions'

/**
 * `is_user_active` must be exactly 'TRUE', or the load signs the user out and never reaches the
 * team request.
 */
const HOME_REPLY = {
  is_user_active: 'TRUE',
  user_missions: { North: [{ user_name: 'From home', role: 'FSO', user_activity: null }] },
}

/**
 * `team` may be a plain answer, a promise that the test settles later, or FAIL.
 */
function dsr(team: unknown = { user_missions: { South: [] } }) {
  const deps = makeDeps({
    prefs: { user_id: 102, region_id: '2' },
    answers: { 'dsr_home.php': HOME_REPLY, [TEAM_MISSIONS_OP]: team },
  })
  return { deps, ctrl: dsrHomeCtrl(deps) }
}

describe('team activity load', () => {
  it('runs after the home reply, reading the region again, and replaces the missions', async () => {
    const { deps, ctrl } = dsr()
    await ctrl.enter()
    await settle()
    expect(deps.api.paths().filter((p) => p !== 'update_fcm_token.php')).toEqual([
      'dsr_home.php',
      TEAM_MISSIONS_OP,
    ])
    // Both values go out as stored: 102 stays a number and '2' stays text.
    expect(deps.api.bodies(TEAM_MISSIONS_OP)).toEqual([{ userId: 102, regionId: '2' }])
    // The first read belongs to the home request, the second to the team request.
    expect(deps.prefs.log.filter((l) => l === 'fetch region_id')).toHaveLength(2)
    expect(ctrl.state.user_missions).toEqual({ South: [] })
  })

  it('shows the home reply until the team reply arrives', async () => {
    let give!: (v: unknown) => void
    const { ctrl } = dsr(new Promise((resolve) => (give = resolve)))
    // Not awaited: `enter` finishes only after the team reply, which is still held back here.
    void ctrl.enter()
    await settle()
    expect(ctrl.team().map((g) => g.region)).toEqual(['North'])
    give({})
    await settle()
    // A reply without the member leaves nothing to show.
    expect(ctrl.team()).toEqual([])
  })

  it('a failed team request keeps the card and writes the line', async () => {
    const { deps, ctrl } = dsr(FAIL)
    await ctrl.enter()
    await settle()
    expect(deps.diag.lines).toContain('Something went wrong please try again')
    expect(ctrl.team().map((g) => g.region)).toEqual(['North'])
  })

  it('a failed region read sends no team request', async () => {
    const { deps, ctrl } = dsr()
    const fetch = deps.prefs.fetch.bind(deps.prefs)
    let regionReads = 0
    // Only the second region read fails. Failing the first would end the chain before the home
    // request, and the team step would not be reached.
    deps.prefs.fetch = async (key: string): Promise<PrefRead> => {
      if (key === 'region_id' && ++regionReads === 2) return { ok: false, error: 'region gone' }
      return fetch(key)
    }
    await ctrl.enter()
    await settle()
    expect(deps.api.bodies(TEAM_MISSIONS_OP)).toEqual([])
    expect(deps.diag.lines).toContain('region gone')
  })
})

describe('the team card', () => {
  const day = (start: string, end: string | null) => ({ start_time: start, end_time: end })

  // Roles match by exact case, so 'fso' and 'ADMIN' drop out. Dev has an activity with a null end,
  // which shows as empty text; the "not yet" texts need the whole activity to be null or missing,
  // as for Farah and Uma. Hubballi keeps its place with no rows.
  it('lists FSO and DSR rows by region, with their day texts', () => {
    expect(
      teamCard({
        'Mysuru North': [
          { user_name: 'Farah', role: 'FSO', mission: 'Visits\nin town', user_activity: null },
          { user_name: 'Dev', role: 'DSR', mission: 'Review', user_activity: day('09:10', null) },
          { user_name: 'Lower', role: 'fso', mission: 'x', user_activity: null },
          { user_name: 'Boss', role: 'ADMIN', mission: 'x', user_activity: null },
          { user_name: 'Ravi', role: 'FSO', mission: 'Site', user_activity: day('08:55', '17:40') },
          { user_name: 'Uma', role: 'FSO' },
        ],
        Hubballi: [{ user_name: 'Only admin', role: 'Admin', mission: '' }],
      }),
    ).toEqual([
      {
        region: 'Mysuru North',
        rows: [
          {
            name: 'Farah (FSO)',
            mission: 'Visits\nin town',
            start: 'Day not yet started',
            end: 'Day not yet ended',
          },
          { name: 'Dev (DSR)', mission: 'Review', start: '09:10', end: '' },
          { name: 'Ravi (FSO)', mission: 'Site', start: '08:55', end: '17:40' },
          {
            name: 'Uma (FSO)',
            mission: '',
            start: 'Day not yet started',
            end: 'Day not yet ended',
          },
        ],
      },
      { region: 'Hubballi', rows: [] },
    ])
  })

  it.each([[{}], [[]], [null], [undefined], [[{ user_name: 'a list row', role: 'FSO' }]]])(
    '%j holds no regions',
    (missions) => {
      expect(teamCard(missions)).toEqual([])
    },
  )
})
