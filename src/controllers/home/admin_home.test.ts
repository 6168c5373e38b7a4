/*
 * Checks two points of the administrator's home: which parameters a reminder passes on, and that
 * an inactive flag in the answer is ignored. Both tests enter the screen and let the load settle
 * before looking at the state.
 */
import { describe, expect, it } from 'vitest'
import { makeDeps, settle } from '../../test/make-deps'
import { adminHomeCtrl } from './admin_home.ctrl'

describe('adminHomeCtrl', () => {
  it('a key reminder opens its enquiry by project, with no enquiry id', async () => {
    const deps = makeDeps({
      prefs: { user_id: 100, current_branch: 1 },
      answers: {
        'admin_home.php': {
          reminders_array: [
            { project_id: 55, project_name: 'Warehouse', enquiry_id: 9 },
            { project_id: '61', project_name: 'School' },
          ],
        },
      },
    })
    const ctrl = adminHomeCtrl(deps)
    await ctrl.enter()
    await settle()
    // The second reminder's project id is the text '61', and it must reach navigation unchanged.
    ctrl.openReminder(ctrl.state.reminders_array[1]!)
    expect(deps.nav.opened).toEqual([{ state: 'app.viewEnquiry', params: { project_id: '61' } }])
  })

  it('an administrator is never logged out by the home load', async () => {
    const deps = makeDeps({
      prefs: { user_id: 100, current_branch: 1 },
      answers: { 'admin_home.php': { is_user_active: 'FALSE', activeEnq: 4 } },
    })
    const ctrl = adminHomeCtrl(deps)
    await ctrl.enter()
    await settle()
    expect(ctrl.state.enquiry_info.activeEnq).toBe(4)
    // The answer says the user is inactive, yet its figure 4 is taken over, no stored preference
    // is removed and no popup appears.
    expect(deps.prefs.log.filter((l) => l.startsWith('remove'))).toEqual([])
    expect(deps.popups.shown).toEqual([])
  })
})
