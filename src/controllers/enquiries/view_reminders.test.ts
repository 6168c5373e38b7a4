/*
 * Runs the reminders controller against faked dependencies and checks what it posts, which rows it
 * holds, what it logs and which popups it raises. `open` queues the list answers and runs entry,
 * so the first queued answer goes to entry and the following ones to later reloads. Timing is
 * tested with promises the test settles itself, or never settles, to show what the controller
 * waits for.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, FORCED_UPDATE, NO_ANSWER, makeDeps, settle } from '../../test/make-deps'
import { viewRemindersCtrl } from './view_reminders.ctrl'

const SESSION = { user_id: 101, region_id: 2, current_branch: '3' }
const reminder = (id: number, status = 'pending') => ({
  enquiry_reminder_id: id,
  reminder_status: status,
  project_name: `Project ${id}`,
})

/**
 * Answers are queued before `enter()` because entry posts the list request itself. `filters` reads
 * the recorded bodies when called, so it also sees requests sent after `open` has returned.
 */
async function open(answers: unknown[] = [{ reminders: [reminder(1)] }], prefs = SESSION) {
  const deps = makeDeps({ prefs })
  deps.api.answer('view_reminders.php', ...answers)
  const ctrl = viewRemindersCtrl(deps)
  await ctrl.enter()
  await settle()
  const filters = () => deps.api.bodies('view_reminders.php').map((b) => b?.filter)
  return { deps, ctrl, filters }
}

describe('viewRemindersCtrl', () => {
  it('entry reads the branch, the user and the region, then loads the pending ones', async () => {
    const { deps, ctrl } = await open()
    // The order matters: `enter` assigns the values to branch, user and region by position, so
    // reordering the keys alone would swap the ids in the request.
    expect(deps.prefs.log).toEqual(['fetch current_branch', 'fetch user_id', 'fetch region_id'])
    expect(deps.api.posts).toEqual([
      {
        path: 'view_reminders.php',
        body: { userId: 101, regionId: 2, branch_id: '3', filter: 'pending' },
      },
    ])
    expect(ctrl.state.reminders_count).toBe(1)
    expect(ctrl.state.isExpanded).toBe(false)
  })

  it('a failed preference read loads nothing', async () => {
    const deps = makeDeps({ prefs: SESSION })
    // `user_id` is the second key read, so entry stops halfway, before it assigns any state or
    // posts.
    deps.prefs.fail('user_id')
    await viewRemindersCtrl(deps).enter()
    expect(deps.api.posts).toEqual([])
    expect(deps.diag.lines).toEqual(['error'])
  })

  // An outcome that is not a failure replaces the rows, and whatever holds no list of reminders
  // becomes an empty one.
  it.each([
    ['an empty array', { reminders: [] }, 0],
    ['no array', { success: 'TRUE' }, 0],
    ['a text', 'nothing', 0],
    ['no answer', NO_ANSWER, 0],
  ])('%s: the count is the length of what is held', async (_, answer, count) => {
    const { ctrl } = await open([{ reminders: [reminder(1), reminder(2)] }, answer])
    await ctrl.changeReminders('completed')
    expect(ctrl.state.reminders_count).toBe(count)
    expect(ctrl.state.reminders).toHaveLength(count)
  })

  it('rows that are no records never break the count', async () => {
    // How many rows survive is left open; but a surviving null would make the `map` below throw.
    const { ctrl } = await open([{ reminders: [null, 3, reminder(5)] }])
    expect(ctrl.state.reminders_count).toBe(ctrl.state.reminders.length)
    expect(ctrl.state.reminders.map((r) => r.enquiry_reminder_id)).toContain(5)
  })

  it('a filter choice sends its filter, empties the rows and leaves the popover open', async () => {
    const { ctrl, filters } = await open()
    ctrl.openFilter()
    // Not awaited yet: the rows are cleared synchronously, before the request is answered, so the
    // old filter's row is already gone here.
    const loading = ctrl.changeReminders('today')
    expect(ctrl.state.reminders).toEqual([])
    await loading
    expect(filters()).toEqual(['pending', 'today'])
    expect(ctrl.state.popoverOpen).toBe(true)
  })

  it.each([
    ['a declined retry', FAIL],
    ['a forced update', FORCED_UPDATE],
  ])('a load failed by %s keeps what is held and writes the line', async (_, failure) => {
    const { ctrl, deps } = await open([{ reminders: [reminder(1)] }, failure])
    // Calls `getReminders` directly, since `changeReminders` would clear the rows before the
    // failure could show that they are kept.
    await ctrl.getReminders()
    expect(ctrl.state.reminders_count).toBe(1)
    expect(deps.diag.lines).toEqual(['Something went wrong please try again'])
  })

  it('an answer to an older filter is dropped', async () => {
    let release!: (v: unknown) => void
    const late = new Promise((r) => (release = r))
    const { ctrl } = await open([
      { reminders: [] },
      late,
      { reminders: [reminder(7, 'completed')] },
    ])
    // Entry was load 1, this is load 2 and the next is load 3. When load 2 is released last, 2 no
    // longer equals the counter, so reminder 3 is dropped and 7 stays.
    const first = ctrl.changeReminders('today')
    await ctrl.changeReminders('completed')
    release({ reminders: [reminder(3)] })
    await first
    expect(ctrl.state.reminders.map((r) => r.enquiry_reminder_id)).toEqual([7])
  })

  it.each([
    ['pending', true],
    ['completed', false],
    ['Pending', false],
    [undefined, false],
  ])('a row with status %s has the button: %s', async (status, shown) => {
    const { ctrl } = await open()
    expect(ctrl.canComplete({ reminder_status: status })).toBe(shown)
  })

  it.each([
    ['TRUE', { success: 'TRUE' }, ['Successful / Reminder Updated Successfully!']],
    ['FALSE', { success: 'FALSE' }, ['Error / Something went wrong!!!']],
  ])(
    'completion answered %s: its popup, and the reload before the popup is closed',
    async (_, answer, texts) => {
      const { ctrl, deps, filters } = await open()
      deps.api.answer('update_enquiry_reminder.php', answer)
      // Moves off the default filter, so the last `tomorrow` below proves that the reload uses the
      // filter in force.
      await ctrl.changeReminders('tomorrow')
      const shown: string[] = []
      deps.popups.alertTitled = (title, message) => {
        shown.push(`${title} / ${message}`)
        // This promise never settles; if the controller waited for the popup, the test would hang
        // instead of seeing the reload.
        return new Promise<void>(() => undefined)
      }
      await ctrl.showReminderCompletionConfirmation(1)
      expect(deps.api.bodies('update_enquiry_reminder.php')).toEqual([{ enquiry_reminder_id: 1 }])
      expect(deps.popups.texts()).toEqual(['Confirm / Mark as completed?'])
      expect(shown).toEqual(texts)
      expect(filters()).toEqual(['pending', 'tomorrow', 'tomorrow'])
    },
  )

  it.each([
    ['Cancel', [false], undefined, [], []],
    [
      'a failed request',
      [true],
      FAIL,
      [{ enquiry_reminder_id: 4 }],
      ['Something went wrong please try again'],
    ],
    [
      'a forced update',
      [true],
      FORCED_UPDATE,
      [{ enquiry_reminder_id: 4 }],
      ['Something went wrong please try again'],
    ],
  ])('%s: no popup and no reload', async (_, confirms, answer, sent, lines) => {
    // The columns are the confirm answers, the update's answer, the bodies sent and the lines
    // logged.
    const { ctrl, deps, filters } = await open()
    deps.popups.confirmAnswers = confirms
    if (answer) deps.api.answer('update_enquiry_reminder.php', answer)
    await ctrl.showReminderCompletionConfirmation(4)
    expect(deps.api.bodies('update_enquiry_reminder.php')).toEqual(sent)
    expect(deps.popups.texts()).toEqual(['Confirm / Mark as completed?'])
    expect(filters()).toEqual(['pending'])
    // The row is still held because the controller returns before it clears the list.
    expect(ctrl.state.reminders_count).toBe(1)
    if (lines.length) expect(deps.diag.lines).toEqual(lines)
  })

  it('a second tap while the question is open does nothing', async () => {
    const { ctrl, deps } = await open()
    let answer!: (v: boolean) => void
    deps.popups.confirm = () => new Promise<boolean>((r) => (answer = r))
    const first = ctrl.showReminderCompletionConfirmation(1)
    // Finishes although the question is still open, so this call was turned away and did not ask
    // again.
    await ctrl.showReminderCompletionConfirmation(1)
    answer(true)
    await first
    expect(deps.api.bodies('update_enquiry_reminder.php')).toHaveLength(1)
  })
})
