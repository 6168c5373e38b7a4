/*
 * Tries to run injected code in a logged-in page by an inline handler, an inline script element
 * and a text timer, then checks that none ran and that each was reported. All three would write
 * the same window field, so one undefined value covers them.
 */
import { expect } from '@playwright/test'
import { logIn, openApp, resetStandin, test } from './support'

declare global {
  interface Window {
    __ran?: string
  }
}

test.beforeEach(async ({ request }) => resetStandin(request))

test('markup that reaches the page runs no handler, script or eval, and each is reported', async ({
  page,
  policyViolations,
}) => {
  await openApp(page)
  await logIn(page, 'fso')
  await expect(page).toHaveURL(/\/app\/fso_home$/)

  await page.evaluate(() => {
    const holder = document.createElement('div')
    holder.innerHTML = `<img src="x" onerror="window.__ran = 'handler'">`
    // A script element parsed through innerHTML never runs, so this one is built and appended to
    // give the policy something to stop.
    const script = document.createElement('script')
    script.textContent = "window.__ran = 'script'"
    document.body.append(holder, script)
    // A text to run later is compiled by the page itself, as eval would be.
    setTimeout("window.__ran = 'eval'", 0)
  })

  // Reports can arrive after the injection has returned, hence the polling; sorting makes their
  // order irrelevant.
  await expect
    .poll(() => [...policyViolations.seen].sort())
    .toEqual(['script-src eval', 'script-src-attr inline', 'script-src-elem inline'])
  expect(await page.evaluate(() => window.__ran)).toBeUndefined()
  policyViolations.clear()
})
