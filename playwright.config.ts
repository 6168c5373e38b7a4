import { defineConfig } from '@playwright/test'

/**
 * The port also names the report and artifact folder, so runs on different ports don't overwrite
 * each other's results.
 */
const port = process.env.STANDIN_PORT ?? '8787'
const baseURL = `http://127.0.0.1:${port}/`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One stand-in server with scriptable answers: tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: `test-results/playwright-${port}.json` }]],
  outputDir: `test-results/artifacts-${port}`,
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node e2e/standin/server.mjs',
    url: baseURL,
    reuseExistingServer: false,
    env: { STANDIN_PORT: port, STANDIN_DIST: process.env.STANDIN_DIST ?? 'dist' },
    stdout: 'ignore',
  },
})
