// Runs the end-to-end tests in the system's Chromium against the built app and the stand-in.
// Without STANDIN_PORT the tests take a free port of their own (so they run beside `npm start`
// on 8787) and build a copy of the app pointed at it; STANDIN_PORT=8787 tests the build in dist.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { findChromium } from './chromium.mjs'

/** A port that nothing listens on now, chosen by the system. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(String(port)))
    })
  })
}

const chosen = process.env.STANDIN_PORT
const port = chosen ?? (await freePort())
const env = { ...process.env, CHROMIUM_PATH: findChromium(), STANDIN_PORT: port }

if (port !== '8787' || process.env.E2E_BUILD === '1') {
  const root = `http://127.0.0.1:${port}/`
  env.STANDIN_DIST = env.STANDIN_DIST ?? (chosen ? `dist-e2e-${port}` : 'dist-e2e')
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
