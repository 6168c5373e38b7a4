import { describe, expect, it } from 'vitest'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { CheckInsCtrl, REGIONS_OP, REGION_USERS_OP } from './check_ins.ctrl'

const REGIONS = [
  { region_id: 1, region_name: 'Bengaluru Urban' },
  { region_id: '2', region_name: 'Mysuru' },
]
const USERS_1 = [{ user_id: 101, user_name: 'Farah Iqbal' }]
const USERS_2 = [{ user_id: '102', user_name: 'Dev Raman' }]

async function picker(
  options: { admin?: boolean; regions?: unknown; users?: unknown; failRead?: boolean } = {},
) {
  const deps = makeDeps({
    prefs: { user_id: 100 },
    answers: {
      [REGIONS_OP]: options.regions ?? { result: 'TRUE', regions: REGIONS },
      [REGION_USERS_OP]:
        options.users ??
        ((body: { regionId: string }) => ({
          result: 'TRUE',
          user_array: body.regionId === '1' ? USERS_1 : USERS_2,
        })),
    },
  })
  deps.values.is_admin = options.admin ?? true
  deps.values.dashboard = options.admin === false ? 'app.fso_home' : 'app.admin_home'
  if (options.failRead) deps.prefs.fail('user_id')
  const ctrl = CheckInsCtrl(deps)
  await ctrl.enter()
  await settle()
  return { deps, ctrl }
}

describe('CheckInsCtrl', () => {
  it("loads the regions offered to the administrator's id", async () => {
    const { deps, ctrl } = await picker()
    expect(deps.api.bodies(REGIONS_OP)).toEqual([{ userId: 100 }])
    expect(ctrl.state.regions).toEqual(REGIONS)
  })

  it('sends anyone but an administrator home with a restart, loading nothing', async () => {
    const { deps } = await picker({ admin: false })
    expect(deps.nav.opened).toEqual([{ state: 'app.fso_home', params: {}, restart: true }])
    expect(deps.prefs.log).toEqual([])
    expect(deps.api.posts).toEqual([])
  })

  it.each<[string, unknown]>([
    ['"FALSE"', { result: 'FALSE', regions: REGIONS }],
    ['a lower-case "true"', { result: 'true', regions: REGIONS }],
    ['no record', 'TRUE'],
  ])('a regions answer with %s alerts and offers no region', async (_, answer) => {
    const { deps, ctrl } = await picker({ regions: answer })
    expect(deps.popups.texts()).toEqual(['Something went wrong please try again'])
    expect(ctrl.state.regions).toEqual([])
  })

  it('a failed regions request writes the line only', async () => {
    const { deps, ctrl } = await picker({ regions: FAIL })
    expect(deps.popups.shown).toEqual([])
    expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
    expect(ctrl.state.regions).toEqual([])
  })

  it('a failed id read writes the error and loads nothing; Submit stops at the region', async () => {
    const { deps, ctrl } = await picker({ failRead: true })
    expect(deps.diag.lines).toEqual(['ERROR -> "cannot read user_id"'])
    expect(deps.api.posts).toEqual([])
    await ctrl.display_checkins()
    expect(deps.popups.texts()).toEqual(['Please select region'])
  })

  it('a chosen region loads its users; the empty entry asks for nothing and keeps them', async () => {
    const { deps, ctrl } = await picker()
    await ctrl.show_region_users('1')
    expect(deps.api.bodies(REGION_USERS_OP)).toEqual([{ regionId: '1' }])
    expect(ctrl.state.users).toEqual(USERS_1)
    await ctrl.show_region_users('')
    expect(deps.api.bodies(REGION_USERS_OP)).toHaveLength(1)
    expect(ctrl.state.users).toEqual(USERS_1)
    await ctrl.display_checkins()
    expect(deps.popups.texts()).toEqual(['Please select region'])
  })

  it('a users answer other than "TRUE" alerts and keeps the list', async () => {
    const { deps, ctrl } = await picker({
      users: (body: { regionId: string }) =>
        body.regionId === '1'
          ? { result: 'TRUE', user_array: USERS_1 }
          : { result: 'FALSE', user_array: USERS_2 },
    })
    await ctrl.show_region_users('1')
    await ctrl.show_region_users('2')
    expect(deps.popups.texts()).toEqual(['Something went wrong please try again'])
    expect(ctrl.state.users).toEqual(USERS_1)
  })

  it('a change of region clears the chosen user at once', async () => {
    const { deps, ctrl } = await picker()
    await ctrl.show_region_users('1')
    ctrl.choose_user('101')
    ctrl.choose_date(new Date(2026, 2, 2))
    const changing = ctrl.show_region_users('2')
    expect(ctrl.state.ckeckin_info.user_id).toBe('')
    await changing
    expect(ctrl.state.users).toEqual(USERS_2)
    await ctrl.display_checkins()
    expect(deps.popups.texts()).toEqual(['Please select user'])
    expect(deps.nav.opened).toEqual([])
  })

  it.each<[string, { region?: string; user?: string; date?: Date | null }, string]>([
    ['nothing chosen', {}, 'Please select region'],
    ['a region only', { region: '1' }, 'Please select user'],
    ['region and user, no day', { region: '1', user: '101' }, 'Please select Checkin date'],
    [
      'a day picked, then cleared',
      { region: '1', user: '101', date: null },
      'Please select Checkin date',
    ],
  ])('Submit with %s stops at the first check', async (_, choice, alert) => {
    const { deps, ctrl } = await picker()
    if (choice.region) await ctrl.show_region_users(choice.region)
    if (choice.user) ctrl.choose_user(choice.user)
    if ('date' in choice) {
      ctrl.choose_date(new Date(2026, 2, 2))
      ctrl.choose_date(choice.date ?? null)
    }
    await ctrl.display_checkins()
    expect(deps.popups.texts()).toEqual([alert])
    expect(deps.nav.opened).toEqual([])
    expect(ctrl.state.ckeckin_info).toMatchObject({
      region_id: choice.region ?? '',
      user_id: choice.user ?? '',
    })
  })

  it("Submit opens the user's check-ins of the day's local midnight", async () => {
    const { deps, ctrl } = await picker()
    await ctrl.show_region_users('2')
    ctrl.choose_user('102')
    ctrl.choose_date(new Date(2026, 2, 2))
    await ctrl.display_checkins()
    expect(deps.popups.shown).toEqual([])
    expect(deps.nav.opened).toEqual([
      {
        state: 'app.user_check_ins',
        params: { userId: '102', checkinDate: new Date(2026, 2, 2).toISOString() },
      },
    ])
  })
})
