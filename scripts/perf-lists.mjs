// npm run perf:lists: the open enquiry list of 1,000 rows scrolled to its end, page by page, in
// Chromium with the CPU slowed four times. Reports the frame times while scrolling (worst and
// 95th percentile), the JS heap after a forced collection every 10 pages, and what appending a
// page costs near 100 rows and near 1,000. A benchmark, not a test: it prints figures.
// Builds nothing: it serves an existing build with the stand-in, so the build must point at the
// same port (STANDIN_PORT, default 8787, as .env; STANDIN_DIST, default dist).
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { waitForServer } from './wait-for-server.mjs'

const port = process.env.STANDIN_PORT ?? '8787'
const dist = process.env.STANDIN_DIST ?? 'dist'
const base = `http://127.0.0.1:${port}/`
const ROWS = 1000
// The stand-in's own store holds 23 open enquiries; the rest are generated.
const SEEDED_OPEN = 23

const post = (path, body) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}
const round = (n) => Math.round(n * 10) / 10

async function run(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await post('__standin/reset')
  await post('api/__standin_fill_enquiries.php', { count: ROWS - SEEDED_OPEN })

  await page.goto(base)
  const form = page.locator('form.login-form')
  await form.waitFor({ state: 'visible', timeout: 30000 })
  await form.getByRole('textbox', { name: 'User Name' }).fill('fso')
  await form.getByRole('textbox', { name: 'Password' }).fill('demo123')
  await form.getByRole('button', { name: 'Login' }).click()
  await page.getByTestId('tab-enqs').click()
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
  const rows = shown.getByTestId('enquiry-row')
  await rows.first().waitFor({ state: 'visible', timeout: 30000 })
  await page.waitForTimeout(500)

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('HeapProfiler.enable')
  // Frame times from the page's own animation frames, kept in the page.
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    let last = performance.now()
    // A forced collection for the heap sample stops the page: those frames are not the list's.
    w.__skip = 0
    const tick = (now) => {
      if (w.__paused) w.__skip = 2
      else if (w.__skip > 0) w.__skip -= 1
      else w.__frames.push(now - last)
      last = now
      if (!w.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })

  const heap = []
  const appends = []
  // The rows held, as the list states them (pages far off the screen are not drawn); read
  // plainly in the page, since the test locators' engine would itself cost frames.
  const count = () =>
    page.evaluate(() => Number(document.querySelector('ion-content[data-held]')?.dataset.held ?? 0))
  let held = await count()
  let pages = 1
  const box = await shown.locator('ion-content').boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let guard = 0; guard < 400 && held < ROWS; guard++) {
    const started = Date.now()
    // Scroll as a user would, a wheel step at a time, until the next page is drawn.
    let now = held
    for (let step = 0; step < 200 && now === held; step++) {
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(30)
      now = await count()
    }
    if (now === held) break
    appends.push({ before: held, ms: Date.now() - started })
    held = now
    pages += 1
    if (pages % 10 === 0) {
      await page.evaluate(() => (window.__paused = true))
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      await page.evaluate(() => (window.__paused = false))
      heap.push({ pages, rows: held, mb: round(usedSize / 1048576) })
    }
  }
  const frames = await page.evaluate(() => {
    window.__stopFrames = true
    return window.__frames.slice(1)
  })
  await context.close()
  return { frames, heap, appends, held, pages }
}

const server = spawn('node', ['e2e/standin/server.mjs'], {
  env: { ...process.env, STANDIN_PORT: port, STANDIN_DIST: dist },
  stdio: 'ignore',
})
let browser
try {
  await waitForServer(base)
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const { frames, heap, appends, held, pages } = await run(browser)
  const near = (rows) =>
    appends
      .filter((a) => Math.abs(a.before - rows) <= 45)
      .map((a) => a.ms)
      .sort((a, b) => a - b)
  const median = (values) => values[Math.floor(values.length / 2)]
  console.log(`open list, CPU x4: ${held} rows in ${pages} pages`)
  console.log(
    `frames: ${frames.length}, worst ${round(Math.max(...frames))} ms, ` +
      `95th percentile ${round(percentile(frames, 95))} ms, over 50 ms: ${frames.filter((f) => f > 50).length}`,
  )
  console.log(
    `JS heap after collection: ${heap.map((h) => `${h.rows} rows ${h.mb} MB`).join(', ')}`,
  )
  console.log(
    `page append (scroll to rows drawn), median: near 100 rows ${median(near(100))} ms, ` +
      `near 1,000 rows ${median(near(985))} ms`,
  )
} finally {
  await browser?.close()
  server.kill()
}
