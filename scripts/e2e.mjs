// Runs the end-to-end tests in the system's Chromium against the built app and the stand-in.
// STANDIN_PORT other than the .env's 8787 builds a copy of the app pointed at that port.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const port = process.env.STANDIN_PORT ?? '8787'
const env = { ...process.env, CHROMIUM_PATH: findChromium(), STANDIN_PORT: port }

if (port !== '8787' || process.env.E2E_BUILD === '1') {
  const root = `http://127.0.0.1:${port}/`
  env.STANDIN_DIST = env.STANDIN_DIST ?? `dist-e2e-${port}`
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...env,
      OUT_DIR: env.STANDIN_DIST,
      VITE_ROOTPATH: root,
      VITE_GEOCODE_URL: root,
      VITE_DOCUMENTS_URL: `${root}documents/`,
    },
  })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
})
process.exit(run.status ?? 1)
