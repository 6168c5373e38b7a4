// npm run size: the gzip size of what the first screen loads (the entry, the login page, their
// static imports and CSS). Fails above the limit, so CI keeps the first load small.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { LIMIT_BYTES, firstScreenFiles } from './first-screen.mjs'

const dist = process.env.STANDIN_DIST ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const { js, css } = firstScreenFiles(manifest)
const gz = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0)
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
const jsBytes = gz(js)
const cssBytes = gz(css)
const total = jsBytes + cssBytes
console.log(`first screen JS  ${kib(jsBytes)} gzip (${js.length} files)`)
console.log(`first screen CSS ${kib(cssBytes)} gzip (${css.length} files)`)
console.log(`first screen     ${kib(total)} gzip, limit ${kib(LIMIT_BYTES)}`)
if (total > LIMIT_BYTES) {
  console.error(`The first screen loads ${kib(total - LIMIT_BYTES)} more than the limit.`)
  process.exit(1)
}
