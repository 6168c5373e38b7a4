// Prints "N passed, N failed, N skipped" from the Vitest and Playwright JSON reports.
import { existsSync, readFileSync, readdirSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
const read = (file) => JSON.parse(readFileSync(file, 'utf8'))

if (existsSync('test-results/vitest.json')) {
  const v = read('test-results/vitest.json')
  passed += v.numPassedTests ?? 0
  failed += v.numFailedTests ?? 0
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0)
}
// readdirSync throws on a missing folder, so without one the loop gets an empty list and the
// counts stay at zero.
for (const file of existsSync('test-results') ? readdirSync('test-results') : []) {
  if (!/^playwright-.*\.json$/.test(file)) continue
  const { stats = {} } = read(`test-results/${file}`)
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
  failed += stats.unexpected ?? 0
  skipped += stats.skipped ?? 0
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
