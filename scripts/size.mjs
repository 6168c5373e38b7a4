// The gzip size of what the first screen loads: the entry chunk, its static imports, its CSS.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.env.STANDIN_DIST ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
const seen = new Set()
const js = []
const css = new Set()
const walk = (key) => {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  js.push(chunk.file)
  for (const file of chunk.css ?? []) css.add(file)
  for (const imported of chunk.imports ?? []) walk(imported)
}
walk(Object.keys(manifest).find((key) => manifest[key] === entry))
const gz = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0)
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
console.log(`initial JS  ${kb(gz(js))} gzip (${js.length} files)`)
console.log(`initial CSS ${kb(gz([...css]))} gzip (${css.size} files)`)
