/** The visit form opened in add mode, for the tests of its client, project and contact sheets. */
import { add_daily_callCtrl, LOOKUPS_OP } from '../controllers/visits/add_daily_call.ctrl'
import { CLIENT_OP, PROJECT_OP } from '../controllers/visits/visit-client'
import { CHECK_INS_OP } from '../controllers/visits/visit-date'
import { makeDeps, settle } from './make-deps'
import { clientReply, lookups, projectReply } from './visits'

export const SESSION = { user_id: 101, region_id: 2, current_branch: '3' }

export async function openForm(answers: Record<string, unknown> = {}) {
  const deps = makeDeps({
    prefs: SESSION,
    now: '2026-03-05T10:00:00',
    answers: {
      [LOOKUPS_OP]: lookups(),
      [CHECK_INS_OP]: { checkIns: [{ checkin_id: '8801', location: 'Hebbal' }] },
      [CLIENT_OP]: clientReply('3'),
      [PROJECT_OP]: projectReply('1'),
      ...answers,
    },
  })
  const ctrl = add_daily_callCtrl(deps, {})
  await ctrl.enter()
  await settle()
  return { deps, ctrl, form: ctrl.form }
}

/** The form with a client chosen in the customer search (a project client unless told). */
export async function withClient(answers: Record<string, unknown> = {}, clientId: unknown = 13) {
  const opened = await openForm(answers)
  opened.ctrl.pickClient({ client_id: clientId })
  await settle()
  // What the opening and the choice sent is not what the sheet tests look at.
  opened.deps.api.posts.length = 0
  return opened
}

/** A promise answer that the test lets go when it wants. */
export function heldAnswer() {
  let release!: (answer: unknown) => void
  const answer = new Promise((resolve) => (release = resolve))
  return { answer, release }
}
