/*
 * Runs the point-of-contact sheet from opening to Save against a fake server, and checks the body
 * sent, the screen's refresh, the popups and what the sheet holds afterwards. `setup` opens the
 * sheet and `type` fills its record, so a test only has to save and look. The cases part on one
 * question: a success empties and closes the sheet, while a missing name, a refusal or a failed
 * request leaves it open with its text.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, makeDeps, settle } from '../../test/make-deps'
import { ADD_NEW_POC_OP, pointOfContact, type PointOfContactOptions } from './point-of-contact'

/**
 * Passing undefined as `answer` selects the default success, which is how tests that only change
 * the options call it. The options are spread last, so they replace the ids and the refresh given
 * here.
 */
function setup(
  answer: unknown = { success: 'TRUE' },
  options: Partial<PointOfContactOptions> = {},
) {
  const deps = makeDeps({ answers: { [ADD_NEW_POC_OP]: answer } })
  const saved = vi.fn()
  const poc = pointOfContact(deps, {
    clientId: () => 'C-17',
    contactId: () => 44,
    saved,
    ...options,
  })
  poc.openAddPocModal()
  return { deps, poc, saved }
}

function type(
  poc: ReturnType<typeof setup>['poc'],
  name = 'Ravi K',
  designation = '',
  mobile = '98450',
) {
  // Writes into the live record, as the sheet's bound fields do, and leaves the empty ids in it
  // alone. `state.record` is looked up at each call because a save puts a new object there.
  Object.assign(poc.state.record, { contact_name: name, designation, mobile_number: mobile })
}

describe('the point-of-contact sheet', () => {
  it('sends the two ids beside a record whose own ids stay empty', async () => {
    const { deps, poc, saved } = setup()
    type(poc, 'Ravi K', 'Buyer', '9845012345')
    await poc.add_new_poc()
    expect(deps.api.bodies(ADD_NEW_POC_OP)).toEqual([
      {
        client_id: 'C-17',
        poc_id: 44,
        poc_info: {
          client_id: '',
          poc_id: '',
          contact_name: 'Ravi K',
          designation: 'Buyer',
          mobile_number: '9845012345',
        },
      },
    ])
    // The refresh gets the three typed values without the ids.
    expect(saved).toHaveBeenCalledWith({
      contact_name: 'Ravi K',
      designation: 'Buyer',
      mobile_number: '9845012345',
    })
    expect(deps.popups.texts()).toEqual(['Successful / Point of contact saved successfully'])
    expect(poc.state.open).toBe(false)
    // `poc_id` is gone because `keepsPocId` is not set here.
    expect(poc.state.record).toEqual({
      client_id: '',
      contact_name: '',
      designation: '',
      mobile_number: '',
    })
  })

  it('is reused with other ids and another refresh, read at the tap', async () => {
    let client = 'D-1'
    const refresh = vi.fn()
    const { deps, poc } = setup(undefined, {
      clientId: () => client,
      contactId: () => '',
      saved: refresh,
    })
    // Changed after the sheet was opened, so D-2 in the request shows that `clientId` is called at
    // Save and not at opening.
    client = 'D-2'
    type(poc, 'Mala', '', '')
    await poc.add_new_poc()
    expect(deps.api.bodies(ADD_NEW_POC_OP)[0]).toMatchObject({ client_id: 'D-2', poc_id: '' })
    expect(refresh).toHaveBeenCalledWith({
      contact_name: 'Mala',
      designation: '',
      mobile_number: '',
    })
  })

  it('refreshes the screen before the popup shows', async () => {
    const order: string[] = []
    const { deps, poc } = setup(undefined, { saved: () => order.push('saved') })
    // Bound because the method is taken off its object and called on its own below; unbound, it
    // would lose its `this`.
    const alertTitled = deps.popups.alertTitled.bind(deps.popups)
    deps.popups.alertTitled = async (t, m) => {
      order.push('popup')
      return alertTitled(t, m)
    }
    type(poc)
    await poc.add_new_poc()
    // The popup is awaited, so the other order would leave old data on the screen until the user
    // dismissed it.
    expect(order).toEqual(['saved', 'popup'])
  })

  it('wants a contact name and sends nothing without one', async () => {
    const { deps, poc, saved } = setup()
    type(poc, '', 'Buyer', '9845012345')
    await poc.add_new_poc()
    expect(deps.popups.texts()).toEqual(['Please enter contact name'])
    expect(deps.api.posts).toEqual([])
    expect(saved).not.toHaveBeenCalled()
    // The return comes before the guard and the close, so the designation is still there to be
    // completed with a name.
    expect(poc.state).toMatchObject({ open: true, record: { designation: 'Buyer' } })
  })

  // Columns: the answer, the popup texts and the diagnostic lines. A refusal leaves no trace in
  // either, while a declined retry is logged.
  it.each([
    ['a refusal', { success: 'FALSE' }, [], []],
    ['a declined retry', FAIL, [], ['Something went wrong please try again']],
  ])(
    'after %s shows nothing and keeps the sheet open with what was typed',
    async (_c, answer, texts, lines) => {
      const { deps, poc, saved } = setup(answer)
      type(poc, 'Ravi K')
      await poc.add_new_poc()
      expect(deps.popups.texts()).toEqual(texts)
      expect(deps.diag.lines).toEqual(lines)
      expect(saved).not.toHaveBeenCalled()
      expect(poc.state).toMatchObject({ open: true, record: { contact_name: 'Ravi K' } })
    },
  )

  it("shows a screen's own alert on a refusal when asked to", async () => {
    const { deps, poc } = setup({ success: 'NO' }, { refusalAlert: 'Try later' })
    type(poc)
    await poc.add_new_poc()
    expect(deps.popups.texts()).toEqual(['Try later'])
    // The alert does not close the sheet, so Save can be tapped again.
    expect(poc.state.open).toBe(true)
  })

  it('hides by the back key or its close "X" and keeps what was typed', () => {
    const { poc } = setup(undefined, { closeable: true })
    expect(poc.closeable).toBe(true)
    type(poc, 'Ravi K')
    poc.hide()
    expect(poc.state.open).toBe(false)
    poc.openAddPocModal()
    // `poc_id` is still present, unlike after a save: `hide` only hides, and the record is not
    // replaced.
    expect(poc.state).toMatchObject({ open: true, record: { contact_name: 'Ravi K', poc_id: '' } })
  })

  it('ignores a second Save while the first is out', async () => {
    let answer!: (value: unknown) => void
    const { deps, poc } = setup(new Promise((resolve) => (answer = resolve)))
    type(poc)
    const first = poc.add_new_poc()
    // Lets the first Save get as far as its request, which then stays out until `answer` is
    // called.
    await settle()
    // Returns at the `guard.busy` check, before the name is looked at, so it can raise no alert
    // either.
    await poc.add_new_poc()
    expect(deps.api.bodies(ADD_NEW_POC_OP)).toHaveLength(1)
    answer({ success: 'TRUE' })
    await first
    expect(deps.popups.texts()).toEqual(['Successful / Point of contact saved successfully'])
  })
})
