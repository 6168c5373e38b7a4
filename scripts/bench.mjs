// npm run bench: a visit with 10 photos of 3 MB each, built on the visit form and sent, in
// Chromium against a build of the app and the stand-in. Reports the peak JS heap against the
// photo payload (the photo texts' total length) and fails above 3 times that, and the time from
// the "Submit" tap to the request leaving. Builds its own copy of the app for its port
// (BENCH_PORT, default 8796).
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { waitForServer } from './wait-for-server.mjs'

const PHOTOS = 10
const PHOTO_BYTES = 3 * 1024 * 1024
const LIMIT = 3

const port = process.env.BENCH_PORT ?? '8796'
const base = `http://127.0.0.1:${port}/`
const dist = `dist-bench-${port}`

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, OUT_DIR: dist, VITE_ROOTPATH: base, VITE_GEOCODE_URL: base },
})
if (built.status !== 0) process.exit(built.status ?? 1)

/** A JPEG file of `size` bytes: the JPEG markers around incompressible data. */
function jpegFile(size) {
  const file = randomBytes(size)
  file.set([0xff, 0xd8, 0xff, 0xe0], 0)
  file.set([0xff, 0xd9], size - 2)
  return file
}

const shown = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()

async function openModal(page, title) {
  const modal = page.locator('ion-modal.show-modal').filter({ hasText: title }).last()
  await modal.waitFor({ state: 'visible' })
  return modal
}

async function run(browser, files) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await fetch(`${base}__standin/reset`, { method: 'POST' })
  await page.goto(base)
  const login = page.locator('form.login-form')
  await login.getByRole('textbox', { name: 'User Name' }).fill('fso')
  await login.getByRole('textbox', { name: 'Password' }).fill('demo123')
  await login.getByRole('button', { name: 'Login' }).click()
  await page.waitForURL(/fso_home$/)
  await page.getByTestId('tab-bar').getByRole('button', { name: 'Daily Visits' }).click()
  await page.waitForURL(/daily_calls$/)
  await shown(page).getByRole('button', { name: 'Add daily visit' }).click()
  await page.waitForURL(/add_daily_call$/)
  const form = shown(page)
  await form.locator('ion-button', { hasText: 'Select Checkins' }).click()
  const checkIns = await openModal(page, 'User CheckIns')
  await checkIns.getByRole('radio').first().click()
  await checkIns.waitFor({ state: 'hidden' })
  await form.getByTestId('customer-search').locator('ion-item').click()
  const search = await openModal(page, 'Search Customer')
  await search.getByRole('button', { name: 'Vinayaka Hardware' }).click()
  await search.waitFor({ state: 'hidden' })
  await page.locator('ion-loading').waitFor({ state: 'hidden' })
  // By its value: the router outlet can keep an aria-hidden that an overlay left behind.
  await form.getByTestId('other-dealer-section').locator('input[type=radio][value="1"]').check()

  // The JS heap with what lives outside V8's own pages: long strings (the photos) and array
  // buffers are kept as backing stores, and the embedder's objects that JS holds.
  const heap = async () => {
    const usage = await cdp.send('Runtime.getHeapUsage')
    return usage.usedSize + (usage.embedderHeapUsedSize ?? 0) + (usage.backingStorageSize ?? 0)
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const baseline = await heap()
  let peak = baseline
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap())
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
  })()

  for (let i = 0; i < PHOTOS; i++) {
    await form.getByTestId('add-picture').click()
    const sheet = page.locator('ion-action-sheet')
    await sheet.waitFor({ state: 'visible' })
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: 'Photo from library' }).click()
    // By path: a file handed over as bytes would pass through the page's heap on its way in.
    await (await chooser).setFiles(files[i])
    await form.getByTestId('photo').nth(i).waitFor({ state: 'attached' })
    await sheet.waitFor({ state: 'hidden' })
  }

  await cdp.send('HeapProfiler.collectGarbage')
  const held = await heap()
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => {
        const button = event.target instanceof Element ? event.target.closest('ion-button') : null
        if (button?.textContent?.includes('Submit')) window.__submitTap = Date.now()
      },
      true,
    )
  })
  const leaving = page.waitForRequest((request) => request.url().endsWith('add_daily_call.php'))
  await form.getByTestId('save-visit').click()
  const request = await leaving
  const answered = await request.response()
  await page.locator('ion-alert').filter({ hasText: 'Daily visit added successfully.' }).waitFor()
  sampling = false
  await sampler

  const tap = await page.evaluate(() => window.__submitTap)
  const left = request.timing().startTime
  const [body = {}] = await (
    await fetch(`${base}__standin/received?op=marketing/add_daily_call.php`)
  ).json()
  const payload = (body.visit_images ?? []).reduce((sum, text) => sum + text.length, 0)
  await context.close()
  if (!answered?.ok() || (body.visit_images ?? []).length !== PHOTOS) {
    throw new Error('the visit did not go out with its photos')
  }
  return { baseline, held, peak, payload, tapToRequest: left - tap }
}

const server = spawn('node', ['e2e/standin/server.mjs'], {
  env: { ...process.env, STANDIN_PORT: port, STANDIN_DIST: dist },
  stdio: 'ignore',
})
let browser
let failed = false
try {
  await waitForServer(base)
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const folder = await mkdtemp(join(tmpdir(), 'visit-photos-'))
  const files = []
  for (let i = 0; i < PHOTOS; i++) {
    files.push(join(folder, `site-${i}.jpg`))
    await writeFile(files[i], jpegFile(PHOTO_BYTES))
  }
  const { baseline, held, peak, payload, tapToRequest } = await run(browser, files)
  await rm(folder, { recursive: true, force: true })
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`
  const ratio = peak / payload
  console.log(`photos: ${PHOTOS} x ${mb(PHOTO_BYTES)} files; photo texts ${mb(payload)}`)
  console.log(
    `JS heap: ${mb(baseline)} before the photos, ${mb(held)} held with them, peak ${mb(peak)}`,
  )
  console.log(`peak heap / photo payload: ${ratio.toFixed(2)} (limit ${LIMIT})`)
  console.log(`Submit tap to request leaving: ${Math.round(tapToRequest)} ms`)
  if (ratio > LIMIT) {
    console.log(`FAILED: the peak heap is above ${LIMIT} times the photo payload`)
    failed = true
  }
} finally {
  await browser?.close()
  server.kill()
}
process.exit(failed ? 1 : 0)
