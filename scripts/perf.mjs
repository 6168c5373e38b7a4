// npm run perf: start-up and login times as a user sees them, in Chromium with the CPU slowed
// four times, as medians of cold runs (a fresh context each: no session, no cached files).
//   ready    the login screen shown with its elements drawn, against the smallest real Ionic Vue
//            app (perf/fixture: the router, an outlet and one page, built by the same stack)
//            measured in the same runs: a ratio
//   figures  from the Login tap to the FSO home's figures in the page
//   usable   from the Login tap to the home shown: page transition ended, loading overlay gone
// It builds its own copies (dist-perf, dist-perf-fixture) for two free ports. The tap comes 3 s
// after the login screen was ready, as it would after a user has typed (PERF_RUNS, default 7).
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { waitForServer } from './wait-for-server.mjs'

const runs = Number(process.env.PERF_RUNS ?? 7)
const GOALS = { ratio: 1.25, figures: 450, usable: 450 }

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })
}

function build(args, env) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

/**
 * In the page from its first line: the time the shown page is ready (no transition class, every
 * toolkit element in it drawn), and after a tap the times of the figures and of a usable home.
 */
function watchPage() {
  const perf = (window.__perf = {})
  const shownPage = () =>
    [...document.querySelectorAll('.ion-page')]
      .filter((page) => !page.matches('.ion-page-hidden, .ion-page-invisible'))
      .pop()
  const drawn = (page) =>
    [...page.querySelectorAll('*')].every(
      (el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated'),
    )
  const ready = () => {
    const page = shownPage()
    if (page?.querySelector('ion-content') && drawn(page)) perf.ready = performance.now()
    else requestAnimationFrame(ready)
  }
  requestAnimationFrame(ready)
  const figures = () =>
    [...document.querySelectorAll('[data-testid="enquiry-overview"]')].some((card) =>
      card.textContent.includes('64.50 Tonnes'),
    )
  const afterTap = () => {
    const now = performance.now()
    if (perf.figures === undefined && figures()) perf.figures = now
    const home = document.querySelector('ion-router-outlet ion-router-outlet > .ion-page')
    const settled =
      home &&
      !document.querySelector('.ion-page-invisible') &&
      !document.querySelector('form.login-form')?.closest('.ion-page:not(.ion-page-hidden)') &&
      !document.querySelector('ion-loading:not(.overlay-hidden)')
    if (perf.figures !== undefined && settled) perf.usable = now
    else requestAnimationFrame(afterTap)
  }
  document.addEventListener(
    'click',
    () => {
      perf.tap = performance.now()
      requestAnimationFrame(afterTap)
    },
    { capture: true, once: true },
  )
}

async function coldPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(watchPage)
  return { context, page }
}

const perfOf = (page) => page.evaluate(() => window.__perf)

async function readyTime(browser, url) {
  const { context, page } = await coldPage(browser)
  await page.goto(url)
  await page.waitForFunction(() => window.__perf.ready !== undefined, null, { timeout: 30000 })
  const { ready } = await perfOf(page)
  await context.close()
  return ready
}

async function loginRun(browser, base) {
  await fetch(`${base}__standin/reset`, { method: 'POST' })
  const { context, page } = await coldPage(browser)
  await page.goto(base)
  await page.waitForFunction(() => window.__perf.ready !== undefined, null, { timeout: 30000 })
  const form = page.locator('form.login-form')
  await form.getByRole('textbox', { name: 'User Name' }).fill('fso')
  await form.getByRole('textbox', { name: 'Password' }).fill('demo123')
  // A user takes a few seconds to type: the tap comes 3 s after the screen was ready.
  await page.waitForFunction(() => performance.now() > window.__perf.ready + 3000, null, {
    timeout: 30000,
  })
  await page.waitForLoadState('networkidle')
  await form.getByRole('button', { name: 'Login' }).click()
  await page.waitForFunction(() => window.__perf.usable !== undefined, null, { timeout: 30000 })
  const { ready, tap, figures, usable } = await perfOf(page)
  await context.close()
  return { ready, figures: figures - tap, usable: usable - tap }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value) => `${Math.round(value)} ms`

const appPort = await freePort()
const fixturePort = await freePort()
const app = `http://127.0.0.1:${appPort}/`
const fixture = `http://127.0.0.1:${fixturePort}/`
build([], {
  OUT_DIR: 'dist-perf',
  VITE_ROOTPATH: app,
  VITE_GEOCODE_URL: app,
  VITE_DOCUMENTS_URL: `${app}documents/`,
})
build(['--config', 'perf/fixture/vite.config.ts'], { OUT_DIR: resolve('dist-perf-fixture') })

const servers = [
  [appPort, 'dist-perf'],
  [fixturePort, 'dist-perf-fixture'],
].map(([port, dist]) =>
  spawn('node', ['e2e/standin/server.mjs'], {
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_DIST: dist },
    stdio: 'ignore',
  }),
)
let browser
try {
  await Promise.all([waitForServer(app), waitForServer(fixture)])
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  // One warm-up of each, then the runs, taking turns so that both see the same machine.
  await readyTime(browser, fixture)
  await loginRun(browser, app)
  const floor = []
  const login = []
  for (let i = 0; i < runs; i++) {
    floor.push(await readyTime(browser, fixture))
    login.push(await loginRun(browser, app))
  }
  const ready = median(login.map((run) => run.ready))
  const ratio = ready / median(floor)
  const figures = median(login.map((run) => run.figures))
  const usable = median(login.map((run) => run.usable))
  const list = (values) => values.map((value) => Math.round(value)).join(', ')
  console.log(`runs: floor ${list(floor)}; login ${list(login.map((run) => run.ready))}`)
  console.log(
    `      figures ${list(login.map((run) => run.figures))}; usable ${list(login.map((run) => run.usable))}`,
  )
  console.log(`CPU slowed 4x, medians of ${runs} cold runs:`)
  console.log(`  routed one-page app ready     ${ms(median(floor))}`)
  console.log(
    `  login screen ready            ${ms(ready)}  ratio ${ratio.toFixed(2)} (goal <= ${GOALS.ratio})`,
  )
  console.log(`  login tap to figures drawn    ${ms(figures)}  (goal <= ${GOALS.figures} ms)`)
  console.log(`  login tap to a usable home    ${ms(usable)}  (goal <= ${GOALS.usable} ms)`)
} finally {
  await browser?.close()
  for (const server of servers) server.kill()
}
