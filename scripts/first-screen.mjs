// What the first screen loads, read from Vite's build manifest: the entry and the login page
// (a chunk of its own or part of the entry), each with its static imports and their CSS.

/** The manifest keys whose chunks the first screen waits for. */
export const FIRST_SCREEN = ['src/controllers/shell/login.page.vue']

/** The most the first screen may load: gzip bytes of its JS and CSS together. */
export const LIMIT_BYTES = 100 * 1024

/**
 * The JS and CSS files of the entry and of the given manifest keys, with everything they import
 * statically. Keys that are not chunks of their own (built into the entry) add nothing.
 */
export function firstScreenFiles(manifest, keys = FIRST_SCREEN) {
  const js = []
  const css = new Set()
  const seen = new Set()
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    js.push(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const imported of chunk.imports ?? []) walk(imported)
  }
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (entry === undefined) throw new Error('The manifest names no entry')
  walk(entry)
  for (const key of keys) walk(key)
  return { js, css: [...css] }
}
