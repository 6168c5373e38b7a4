/*
 * Pins down the request layer with a fake HTTP port: what goes out, how long it may take, and how
 * each kind of reply becomes an outcome. Replies and popup answers are queued before the call and
 * used in order, so a case that retries queues one for each attempt. The outcome is then compared
 * with the requests sent, the popups shown and the log of the waiting overlay. The success tests
 * at the end are called directly, without a request.
 */
import { describe, expect, it } from 'vitest'
import { FakeHttp, FakePopups, MemoryDiagnostics } from '../platform/fake'
import { LONG_TEXT } from './json-parts'
import type { HttpResult } from '../platform/ports'
import { createApi, successTests, timeoutFor, type SuccessTest } from './api'
import { createOverlay } from './overlay'

const TIMEOUT: HttpResult = { kind: 'error', reason: 'timeout' }
/**
 * Status 200 with the value as JSON text. Replies that are not JSON or carry another status are
 * written out in their cases.
 */
const ok = (value: unknown): HttpResult => ({
  kind: 'response',
  status: 200,
  text: JSON.stringify(value),
})

function setup() {
  const http = new FakeHttp()
  const popups = new FakePopups()
  const overlay = createOverlay()
  const updates: string[] = []
  const overlayLog: string[] = []
  // Passes every call on to the real overlay and notes it, so a case can check the order of calls
  // as well as the final state. `shown` is a getter because a copied value would stay as it was at
  // setup.
  const watched = {
    get shown() {
      return overlay.shown
    },
    show: () => (overlayLog.push('show'), overlay.show()),
    hide: () => (overlayLog.push('hide'), overlay.hide()),
  }
  const api = createApi({
    http,
    popups,
    overlay: watched,
    diag: new MemoryDiagnostics(),
    basepath: 'https://erp.example.test/api/',
    // Collects the links instead of opening a screen, so a case can tell an empty link from no
    // call at all.
    openUpdate: (link) => updates.push(link),
  })
  return { api, http, popups, overlay, overlayLog, updates }
}

describe('sending', () => {
  it('adds the envelope over the members of the same names', async () => {
    const { api, http } = setup()
    http.reply(ok({ result: 'TRUE' }))
    // The caller's `version` and `isMobile` clash with the envelope on purpose. The envelope wins,
    // so '7' becomes '8' and 'no' becomes true, while `userId` goes through untouched.
    await api.post(
      'marketing/regions.php',
      { userId: 5, version: '7', isMobile: 'no' },
      { test: 'result_TRUE' },
    )
    expect(http.sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://erp.example.test/api/marketing/regions.php',
      timeoutMs: 10000,
    })
    expect(JSON.parse(http.sent[0]!.body!)).toEqual({ userId: 5, version: '8', isMobile: true })
  })

  it('sends a body with photos in parts that hold the photos themselves', async () => {
    const { api, http } = setup()
    // With its prefix the text is longer than LONG_TEXT, which makes the body go out in parts.
    const photo = `data:image/jpeg;base64,${'A'.repeat(LONG_TEXT)}`
    await api.post('marketing/add_daily_call.php', { visit_images: [photo] }, { test: 'none' })
    const { body, bodyParts } = http.sent[0]!
    expect(body).toBeUndefined()
    // The photo must be one whole element of the list, not cut up or escaped. Joined in order, the
    // parts still give the complete JSON with the envelope.
    expect(bodyParts).toContain(photo)
    expect(JSON.parse(bodyParts!.join(''))).toEqual({
      visit_images: [photo],
      version: '8',
      isMobile: true,
    })
  })

  it('sends a null body bare, and still shows and hides the overlay', async () => {
    const { api, http, overlayLog } = setup()
    await api.post('send_reminder_notification.php', null, { test: 'none' })
    // null means no body at all: not the text 'null', and not an envelope alone either.
    expect(http.sent[0]!.body).toBeUndefined()
    expect(overlayLog).toEqual(['show', 'hide'])
  })

  it('gets an outside address without envelope, within the usual time-out', async () => {
    const { api, http, overlayLog } = setup()
    http.reply(ok({ results: [] }))
    const out = await api.get('https://maps.example.test/maps/api/geocode/json?latlng=1,2', {
      test: 'none',
    })
    // The whole request is compared, so a body or an envelope added to a GET would fail here.
    expect(http.sent[0]).toEqual({
      method: 'GET',
      url: 'https://maps.example.test/maps/api/geocode/json?latlng=1,2',
      timeoutMs: 10000,
    })
    expect(out).toMatchObject({ kind: 'answer', answer: { results: [] } })
    expect(overlayLog).toEqual(['show', 'hide'])
  })
})

describe('time-outs', () => {
  // What each kind of request waits for before it turns into the "No Connectivity!" question.
  it.each<[string, 'POST' | 'GET', string, number]>([
    ['placing an order', 'POST', 'place_order.php', 30000],
    ['the product search', 'POST', 'product_search.php', 10000],
    ['the push token upload', 'POST', 'update_fcm_token.php', 10000],
    [
      'the address lookup',
      'GET',
      'https://maps.example.test/maps/api/geocode/json?latlng=1,2',
      10000,
    ],
    ['login', 'POST', 'login.php', 10000],
    ['a home load', 'POST', 'fso_home.php', 10000],
    ['day start', 'POST', 'save_user_start_time.php', 10000],
    ['a check-in', 'POST', 'marketing/save_user_check_in.php', 10000],
    ['saving a visit', 'POST', 'marketing/add_daily_call.php', 10000],
    ['the reminder notice (no body)', 'POST', 'send_reminder_notification.php', 10000],
    ['an operation no table names', 'POST', 'marketing/something_new.php', 10000],
  ])('%s (%s %s) gives up after %i ms', async (_what, method, path, ms) => {
    const { api, http } = setup()
    // The `send_` path stands for the request without a body, which has to get the same limit as
    // the others.
    if (method === 'GET') await api.get(path, { test: 'none' })
    else await api.post(path, path.startsWith('send_') ? null : {}, { test: 'none' })
    expect(http.sent[0]).toMatchObject({ method, timeoutMs: ms })
    // The limit depends on the path alone. `place_order.php` gets 30000 ms, and a path that no
    // table names falls back to 10000.
    expect(timeoutFor(path)).toBe(method === 'GET' ? 10000 : ms)
  })

  it('a re-sent request keeps the time-out of the one it repeats', async () => {
    const { api, http, popups } = setup()
    // The first attempt times out and true answers the question with Retry, so the second reply
    // belongs to the repeated request.
    http.reply(TIMEOUT, ok({ success: 'TRUE' }))
    popups.confirmAnswers = [true]
    await api.post('place_order.php', {}, { test: 'success_TRUE' })
    expect(http.sent.map((r) => r.timeoutMs)).toEqual([30000, 30000])
  })

  it('a request that never ends gives the overlay back and asks to retry', async () => {
    // The HTTP adapter turns the limit into a time-out; the layer then hides and asks.
    const { api, http, popups, overlay } = setup()
    http.reply(TIMEOUT)
    // false is Cancel. Only then does the call end, with the reason 'cancelled' rather than the
    // time-out that led to the question.
    popups.confirmAnswers = [false]
    const out = await api.get('https://maps.example.test/x', { test: 'none' })
    expect(out).toEqual({ kind: 'failed', ok: false, reason: 'cancelled' })
    expect(overlay.shown).toBe(false)
    expect(popups.texts()).toEqual([
      'No Connectivity! / Please check your connection and try again',
    ])
  })
})

describe('answers', () => {
  it('delivers an answer with an empty errorCode as a normal answer', async () => {
    const { api, http } = setup()
    // Having the member is not enough to make an error: an empty code is ignored and the success
    // test decides.
    http.reply(ok({ errorCode: '', success: 'TRUE' }))
    expect(await api.post('add_new_poc.php', {}, { test: 'success_TRUE' })).toEqual({
      kind: 'answer',
      ok: true,
      answer: { errorCode: '', success: 'TRUE' },
    })
  })

  // An answer without a link still opens the update screen, with an empty text in its place.
  it.each([
    [{ errorCode: 'MANDATORY_UPDATE', updateLink: 'https://store/x?id=1' }, 'https://store/x?id=1'],
    [{ errorCode: 'MANDATORY_UPDATE' }, ''],
  ])('opens the update screen on a forced update (%j)', async (answer, link) => {
    const { api, http, updates } = setup()
    http.reply(ok(answer))
    const out = await api.post('login.php', {}, { test: 'response_success' })
    expect(out).toMatchObject({ kind: 'failed', reason: 'forcedUpdate' })
    expect(updates).toEqual([link])
  })

  it('ends another error code on the success path without an answer', async () => {
    const { api, http, popups } = setup()
    // The error code outranks the success member: `ok` is false although `success` is 'TRUE'. No
    // popup tells the user, so the caller has to deal with this outcome.
    http.reply(ok({ errorCode: 'SESSION_EXPIRED', success: 'TRUE' }))
    expect(await api.post('dealers.php', {}, { test: 'success_TRUE' })).toEqual({
      kind: 'noAnswer',
      ok: false,
    })
    expect(popups.shown).toEqual([])
  })

  // The bare word success is not JSON, as it lacks the quotes. It therefore fails even
  // `whole_success`, and the flag is what tells it from a real empty object.
  it.each(['<html>Fatal error</html>', 'success', ''])(
    'hands a 2xx body that is not JSON (%j) over as an answer without members, flagged',
    async (text) => {
      const { api, http } = setup()
      http.reply({ kind: 'response', status: 200, text })
      expect(await api.post('marketing/add_mission.php', {}, { test: 'whole_success' })).toEqual({
        kind: 'answer',
        ok: false,
        answer: {},
        notJson: true,
      })
    },
  )

  // Empty values are valid answers when they arrive as JSON. With the test 'none' each of them is
  // a success, null included, and reaches the caller unchanged.
  it.each([null, '', [], {}, 'success'])('a JSON body (%j) carries no flag', async (value) => {
    const { api, http } = setup()
    http.json(value)
    const out = await api.post('save_user_start_time.php', {}, { test: 'none' })
    expect(out).toEqual({ kind: 'answer', ok: true, answer: value })
  })
})

describe('failures', () => {
  it('treats a 500 with a JSON body as a failure and asks to retry', async () => {
    const { api, http, popups } = setup()
    // The status is judged before the body, so the 'TRUE' inside does not save this reply. It
    // takes the same path as a lost connection.
    http.reply({ kind: 'response', status: 500, text: '{"success":"TRUE"}' })
    popups.confirmAnswers = [false]
    const out = await api.post('dealers.php', {}, { test: 'success_TRUE' })
    expect(out).toEqual({ kind: 'failed', ok: false, reason: 'cancelled' })
    expect(popups.shown[0]).toMatchObject({
      kind: 'confirm',
      title: 'No Connectivity!',
      message: 'Please check your connection and try again',
      options: { okText: 'Retry', cancelText: 'Cancel' },
    })
  })

  it('time-out, Retry, success: one answer, the same request twice, the overlay shown twice', async () => {
    const { api, http, popups, overlayLog } = setup()
    http.reply(TIMEOUT, ok({ result: 'TRUE' }))
    popups.confirmAnswers = [true]
    const out = await api.post('update_enquiry.php', { a: 1 }, { test: 'result_TRUE' })
    expect(out).toEqual({ kind: 'answer', ok: true, answer: { result: 'TRUE' } })
    expect(http.sent).toHaveLength(2)
    // The repeat must equal the first request in full, envelope and limit included.
    expect(http.sent[1]).toEqual(http.sent[0])
    // The overlay is taken down before the question is asked and put up again for the second
    // attempt; the caller sees just one outcome.
    expect(overlayLog).toEqual(['show', 'hide', 'show', 'hide'])
  })

  it('time-out, Retry, time-out, Cancel: two popups and one failure', async () => {
    const { api, http, popups } = setup()
    http.reply(TIMEOUT, TIMEOUT)
    // Retry, then Cancel: each failed attempt asks again, and the call stays open until an answer
    // or a Cancel ends it.
    popups.confirmAnswers = [true, false]
    const out = await api.post('update_enquiry.php', {}, { test: 'result_TRUE' })
    expect(out.kind).toBe('failed')
    expect(popups.shown.map((p) => p.title)).toEqual(['No Connectivity!', 'No Connectivity!'])
  })

  it('hides the overlay at the first answer while another request is out', async () => {
    const { api, http, overlay } = setup()
    // Does nothing until the reply function below runs and puts the real resolver here, which
    // keeps the first request open for as long as the case wants.
    let release: (r: HttpResult) => void = () => undefined
    http.reply(() => new Promise<HttpResult>((r) => (release = r)), ok({}))
    const slow = api.post('a.php', {}, { test: 'none' })
    await api.post('b.php', {}, { test: 'none' })
    // The overlay does not count requests: the end of the second one hides it although the first
    // is still waiting.
    expect(overlay.shown).toBe(false)
    // Lets the first request finish, so that no open promise is left behind when the case ends.
    release(ok({}))
    await slow
  })

  it('gives each failed request its own popup and its own outcome', async () => {
    const { api, http, popups } = setup()
    http.reply(TIMEOUT, TIMEOUT, ok({ result: 'TRUE' }))
    // The popups are answered in the order they come: one.php is cancelled and two.php is
    // repeated. That is why two.php appears twice among the requests, and why cancelling one
    // leaves the other alone.
    popups.confirmAnswers = [false, true]
    const [first, second] = await Promise.all([
      api.post('one.php', {}, { test: 'result_TRUE' }),
      api.post('two.php', {}, { test: 'result_TRUE' }),
    ])
    expect(first.kind).toBe('failed')
    expect(second).toMatchObject({ kind: 'answer', ok: true })
    expect(http.sent.map((s) => s.url.split('/').pop())).toEqual(['one.php', 'two.php', 'two.php'])
  })
})

describe('success tests', () => {
  // The comparison is exact, so 'true' is not 'TRUE'. A null or undefined answer gives false
  // instead of throwing. `whole_success` looks at the answer itself and the others at one member,
  // so the plain text 'success' passes the first and fails `response_success`.
  it.each<[SuccessTest, unknown, boolean]>([
    ['success_TRUE', { success: 'TRUE' }, true],
    ['success_TRUE', { success: 'true' }, false],
    ['result_TRUE', { result: 'TRUE' }, true],
    ['result_TRUE', null, false],
    ['result_success', { result: 'success' }, true],
    ['response_success', { response: 'success' }, true],
    ['response_success', 'success', false],
    ['whole_success', 'success', true],
    ['whole_success', { success: 'TRUE' }, false],
    ['whole_success', undefined, false],
  ])('%s on %j is %s', (test, answer, expected) =>
    expect(successTests[test](answer)).toBe(expected),
  )
})
