// npm run perf: the time from the login tap to the FSO home drawn with its figures, in Chromium
// with the CPU slowed four times, as the median of a few cold runs. Builds nothing: it serves an
// existing build with the stand-in, so the build must point at the same port
// (STANDIN_PORT, default 8787, as .env; STANDIN_DIST, default dist; PERF_RUNS, default 5).
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const port = process.env.STANDIN_PORT ?? '8787'
const dist = process.env.STANDIN_DIST ?? 'dist'
const runs = Number(process.env.PERF_RUNS ?? 5)
const base = `http://127.0.0.1:${port}/`

async function waitForServer(deadline = Date.now() + 15000) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(base)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`The stand-in did not answer on ${base}`)
}

/** One cold login: a fresh context, so no stored session and no cached files. */
async function measure(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await fetch(`${base}__standin/reset`, { method: 'POST' })
  await page.goto(base)
  const form = page.locator('form.login-form')
  await form.waitFor({ state: 'visible', timeout: 30000 })
  await form.getByRole('textbox', { name: 'User Name' }).fill('fso')
  await form.getByRole('textbox', { name: 'Password' }).fill('demo123')
  const started = Date.now()
  await form.getByRole('button', { name: 'Login' }).click()
  // Drawn: the shown page's "Enquiry Overview" card carries the stand-in's figure.
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="enquiry-overview"]')
    .filter({ hasText: '64.50 Tonnes' })
    .waitFor({ state: 'visible', timeout: 30000 })
  const elapsed = Date.now() - started
  await context.close()
  return elapsed
}

const server = spawn('node', ['e2e/standin/server.mjs'], {
  env: { ...process.env, STANDIN_PORT: port, STANDIN_DIST: dist },
  stdio: 'ignore',
})
let browser
try {
  await waitForServer()
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const times = []
  for (let i = 0; i < runs; i++) times.push(await measure(browser))
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(`login tap to FSO home drawn, CPU x4: runs ${times.join(', ')} ms`)
  console.log(`median ${median} ms`)
} finally {
  await browser?.close()
  server.kill()
}
