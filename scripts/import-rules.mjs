// The import rules of the source tree, as a local ESLint plugin (eslint.config.js):
// - `no-cross-area-import`: an area of src/controllers/ imports nothing from another area's
//   folder, and shared/ imports no area; what two areas use lives in shared/.
// - `no-import-cycle`: no module comes back to itself through its imports.
// Both read every relative import of a module: type-only ones, re-exports, `import()` and the
// scripts of a .vue file, through TypeScript's own import scanner, so what they see is what the
// compiler and the bundler see.
import { readFileSync, statSync } from 'node:fs'
import { dirname, extname, relative, resolve, sep } from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

const MODULE_FILE = /\.(ts|mts|js|mjs|vue)$/

/**
 * The relative imports written in a module's text, in order; `start` and `end` are offsets of
 * the quoted name in `text` (for a .vue file, in the whole file).
 */
function importsOf(file, text) {
  if (!MODULE_FILE.test(file)) return []
  const blocks = extname(file) === '.vue' ? scriptsOf(text) : [{ content: text, offset: 0 }]
  return blocks.flatMap(({ content, offset }) =>
    ts
      .preProcessFile(content, true, true)
      .importedFiles.filter(({ fileName }) => fileName.startsWith('.'))
      .map(({ fileName, pos, end }) => ({
        specifier: fileName,
        start: offset + pos,
        end: offset + end,
      })),
  )
}

function scriptsOf(text) {
  const { descriptor } = parseSfc(text)
  return [descriptor.script, descriptor.scriptSetup]
    .filter((block) => block !== null)
    .map((block) => ({ content: block.content, offset: block.loc.start.offset }))
}

function isFile(path) {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The file a relative import names, as the bundler finds it; null when there is none. */
function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier)
  const candidates = [base, `${base}.ts`, `${base}/index.ts`]
  if (base.endsWith('.js')) candidates.push(`${base.slice(0, -3)}.ts`)
  return candidates.find(isFile) ?? null
}

/** The imports of files on disk, read again when a file has changed since. */
const onDisk = new Map()

function diskImports(file) {
  let mtime
  try {
    mtime = statSync(file).mtimeMs
  } catch {
    return []
  }
  const known = onDisk.get(file)
  if (known?.mtime === mtime) return known.targets
  const text = readFileSync(file, 'utf8')
  const targets = importsOf(file, text)
    .map(({ specifier }) => resolveImport(file, specifier))
    .filter((target) => target !== null)
  onDisk.set(file, { mtime, targets })
  return targets
}

/** The shortest way from `start` to `goal` over `next`, both ends included; null for none. */
function shortestPath(start, goal, next) {
  const cameFrom = new Map([[start, null]])
  const queue = [start]
  for (let i = 0; i < queue.length; i++) {
    const at = queue[i]
    if (at === goal) {
      const path = []
      for (let step = at; step !== null; step = cameFrom.get(step)) path.unshift(step)
      return path
    }
    for (const target of next(at)) {
      if (cameFrom.has(target)) continue
      cameFrom.set(target, at)
      queue.push(target)
    }
  }
  return null
}

const CONTROLLERS = `${sep}src${sep}controllers${sep}`

/** The area folder of src/controllers/ that holds `path`, or null outside the areas. */
function areaOf(path) {
  const at = path.lastIndexOf(CONTROLLERS)
  if (at < 0) return null
  const rest = path.slice(at + CONTROLLERS.length).split(sep)
  return rest.length > 1 ? rest[0] : null
}

/**
 * A rule that looks once at each module: `check({ file, cwd, imports }, report)` gets the
 * module's path, ESLint's working folder and the module's relative imports, and
 * `report(anImport, message)` puts a message at one of them.
 */
function moduleRule(description, check) {
  return {
    meta: { type: 'problem', docs: { description }, schema: [] },
    create: (context) => ({
      Program() {
        const { sourceCode } = context
        const file = context.physicalFilename
        const report = ({ start, end }, message) =>
          context.report({
            loc: { start: sourceCode.getLocFromIndex(start), end: sourceCode.getLocFromIndex(end) },
            message,
          })
        check({ file, cwd: context.cwd, imports: importsOf(file, sourceCode.text) }, report)
      },
    }),
  }
}

const noCrossAreaImport = moduleRule(
  "An area of src/controllers/ never imports another area's folder.",
  ({ file, imports }, report) => {
    const area = areaOf(file)
    if (area === null) return
    for (const found of imports) {
      const target = areaOf(resolve(dirname(file), found.specifier))
      if (target === null || target === area || target === 'shared') continue
      report(
        found,
        area === 'shared'
          ? `src/controllers/shared/ imports no area ('${found.specifier}' is in ${target}/).`
          : `The ${area} area may not import from ${target}/ ('${found.specifier}'): what two areas use goes to src/controllers/shared/.`,
      )
    }
  },
)

const noImportCycle = moduleRule(
  'No module comes back to itself through its imports, types included.',
  ({ file, cwd, imports }, report) => {
    const own = imports.map((found) => ({ ...found, target: resolveImport(file, found.specifier) }))
    const ownTargets = own.map(({ target }) => target).filter((target) => target !== null)
    const next = (at) => (at === file ? ownTargets : diskImports(at))
    const shown = (path) => relative(cwd, path).split(sep).join('/')
    for (const found of own) {
      if (found.target === null) continue
      const back = shortestPath(found.target, file, next)
      if (back !== null) report(found, `Import circle: ${[file, ...back].map(shown).join(' -> ')}.`)
    }
  },
)

export default {
  meta: { name: 'import-rules' },
  rules: { 'no-cross-area-import': noCrossAreaImport, 'no-import-cycle': noImportCycle },
}
