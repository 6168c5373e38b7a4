/*
 * Checks that a request sent ahead is handed to the later request that matches it, and that any
 * other request goes out by itself. The real request layer, overlay and handoff run over a fake
 * HTTP service and fake popups. A case sends ahead, claims by path and passes the claim to
 * `api.post` as `ahead`; the length of `http.sent` then tells whether the outcome was shared or a
 * new request was made.
 */
import { describe, expect, it } from 'vitest'
import { FakeHttp, FakePopups, MemoryDiagnostics } from '../platform/fake'
import type { HttpResult } from '../platform/ports'
import { createApi, type SuccessTest } from './api'
import { createHandoff } from './handoff'
import { createOverlay } from './overlay'

const BODY = { userId: 101, region_id: 2, branch_code: '3' }
const TIMEOUT: HttpResult = { kind: 'error', reason: 'timeout' }

function setup() {
  const http = new FakeHttp()
  const popups = new FakePopups()
  const overlay = createOverlay()
  const overlayLog: string[] = []
  const api = createApi({
    http,
    popups,
    overlay: {
      // The comma notes the call first and still returns what the real overlay returns.
      show: () => (overlayLog.push('show'), overlay.show()),
      hide: () => (overlayLog.push('hide'), overlay.hide()),
    },
    diag: new MemoryDiagnostics(),
    basepath: 'https://erp.example.test/api/',
    openUpdate: () => undefined,
  })
  const handoff = createHandoff(api)
  return { api, handoff, http, popups, overlayLog }
}

describe('a request sent ahead', () => {
  it('goes out at once through the request layer, and its taker sends nothing again', async () => {
    const { api, handoff, http, overlayLog } = setup()
    http.json({ activeEnq: 7 })
    handoff.send('fso_home.php', BODY, { test: 'none' })
    // Counted before the claim: `send` posts at once and does not wait for a taker.
    expect(http.sent).toHaveLength(1)
    expect(JSON.parse(http.sent[0]!.body!)).toEqual({ ...BODY, version: '8', isMobile: true })
    const ahead = handoff.claim('fso_home.php')
    // The copy of the body still matches, because requests are compared by their JSON text and not
    // by object identity.
    const outcome = await api.post('fso_home.php', { ...BODY }, { test: 'none', ahead })
    expect(outcome).toEqual({ kind: 'answer', ok: true, answer: { activeEnq: 7 } })
    expect(http.sent).toHaveLength(1)
    // One pair for two posts: the overlay belongs to the request sent ahead, and taking its
    // outcome shows nothing.
    expect(overlayLog).toEqual(['show', 'hide'])
  })

  it('keeps the retry question its own: the taker gets the outcome of the Retry', async () => {
    const { api, handoff, http, popups } = setup()
    http.reply(TIMEOUT).json({ activeEnq: 7 })
    handoff.send('fso_home.php', BODY, { test: 'none' })
    const outcome = await api.post('fso_home.php', BODY, {
      test: 'none',
      ahead: handoff.claim('fso_home.php'),
    })
    expect(popups.texts()).toEqual([
      'No Connectivity! / Please check your connection and try again',
    ])
    expect(outcome).toMatchObject({ kind: 'answer', answer: { activeEnq: 7 } })
    // Both are the request sent ahead, first timed out and then repeated; the taker adds none.
    expect(http.sent).toHaveLength(2)
  })

  it('hands a declined retry to its taker as the failure it is', async () => {
    const { api, handoff, http, popups } = setup()
    http.reply(TIMEOUT)
    popups.confirmAnswers.push(false)
    handoff.send('fso_home.php', BODY, { test: 'none' })
    const outcome = await api.post('fso_home.php', BODY, {
      test: 'none',
      ahead: handoff.claim('fso_home.php'),
    })
    expect(outcome).toEqual({ kind: 'failed', ok: false, reason: 'cancelled' })
    // A failed outcome counts as taken too, so the taker does not fall back to a request of its
    // own.
    expect(http.sent).toHaveLength(1)
  })

  // The key is a JSON text of path, success test and body, and JSON keeps the order of members, so
  // the same values in another order miss. A miss costs one more request.
  it.each<[string, string, Record<string, unknown>, SuccessTest]>([
    ['another body', 'fso_home.php', { ...BODY, region_id: 9 }, 'none'],
    [
      'the same members in another order',
      'fso_home.php',
      { region_id: 2, userId: 101, branch_code: '3' },
      'none',
    ],
    ['another success test', 'fso_home.php', BODY, 'result_TRUE'],
  ])('is not taken by a request with %s: that one is sent', async (_, path, body, test) => {
    const { api, handoff, http } = setup()
    handoff.send('fso_home.php', BODY, { test: 'none' })
    await api.post(path, body, { test, ahead: handoff.claim('fso_home.php') })
    expect(http.sent).toHaveLength(2)
  })

  it('serves one claim once: a second take, a second claim and a claim of another path get nothing', async () => {
    const { api, handoff, http } = setup()
    handoff.send('fso_home.php', BODY, { test: 'none' })
    // Claiming the wrong path also drops what was kept, which is why the right path gets null on
    // the next line.
    expect(handoff.claim('dsr_home.php')).toBeNull()
    expect(handoff.claim('fso_home.php')).toBeNull()

    handoff.send('fso_home.php', BODY, { test: 'none' })
    const ahead = handoff.claim('fso_home.php')
    expect(handoff.claim('fso_home.php')).toBeNull()
    await api.post('fso_home.php', BODY, { test: 'none', ahead })
    await api.post('fso_home.php', BODY, { test: 'none', ahead })
    // Two requests were sent ahead; the first post took the second one's outcome, and the last
    // post found the claim used up and sent the third.
    expect(http.sent).toHaveLength(3)
  })
})
