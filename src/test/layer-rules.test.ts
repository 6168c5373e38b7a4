/*
 * Runs the project's own ESLint config over small snippets and compares the rule ids that fire
 * with an exact list, so an extra report fails a test just as a missing one does. Most cases lint
 * a text under a made-up path, since the path decides which rules apply to it. The circle cases
 * need real files, so they write a small tree to a temporary folder, lint that and remove it after
 * the last test.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { afterAll, describe, expect, it } from 'vitest'

/**
 * Two levels up from src/test. The resolved address ends in a slash, which is why the paths below
 * are appended to it without a separator.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The rule ids that fire on `code` placed at `path` (the file need not exist). */
async function rulesAt(path: string, code: string): Promise<string[]> {
  // One text gives one result. The path is absolute so that the config's path patterns match it as
  // they would a real file of the project.
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` })
  // A message without a rule id, such as a parse error, is listed by its text, so a broken snippet
  // fails the comparison and shows the reason.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message)
}

/**
 * Each module is tried from a controller and from the core: three modules and two paths give six
 * rows, before the four written out by hand.
 */
const FORBIDDEN = ['@ionic/vue', '@capacitor/core', 'vue-router']

describe('the layer rules', () => {
  it.each([
    ...FORBIDDEN.flatMap((module) => [
      ['src/controllers/visits/fixture.ts', module],
      ['src/core/fixture.ts', module],
    ]),
    // The composition root reaches Ionic and Capacitor itself: importing it is importing them.
    ['src/controllers/visits/fixture.ts', '../../app/screen'],
    ['src/controllers/visits/fixture.ts', '../../app/create-deps'],
    ['src/core/fixture.ts', '../app/screen'],
    ['src/controllers/shared/fixture.ts', '../../platform/capacitor/http'],
  ])('%s may not import %s', async (path, module) => {
    // The import is exported again so that it counts as used and only the layer rule has something
    // to report.
    const rules = await rulesAt(path, `import * as m from '${module}'\nexport const x = m\n`)
    expect(rules).toEqual(['no-restricted-imports'])
  })

  it.each(['src/controllers/visits/fixture.ts', 'src/core/fixture.ts'])(
    '%s may not use the browser globals',
    async (path) => {
      const code = `export const x = [fetch, window, document, localStorage]\n`
      // One report for each of the four names. A name dropped from the config would leave three
      // and fail here.
      expect(await rulesAt(path, code)).toEqual(Array(4).fill('no-restricted-globals'))
    },
  )

  it.each(['src/controllers/visits/fixture.ts', 'src/core/fixture.ts'])(
    '%s may not load a module at run time (that would pass the import rules by)',
    async (path) => {
      // An import() call is an expression, not an import declaration, so a syntax rule has to
      // catch it.
      const code = `export const x = () => import('../../app/screen')\n`
      expect(await rulesAt(path, code)).toEqual(['no-restricted-syntax'])
    },
  )

  it.each([
    ['src/controllers/visits/fixture.ts', '../../core/deps'],
    ['src/core/fixture.ts', 'vue'],
    ['src/app/fixture.ts', '@ionic/vue'],
    ['src/app/fixture.ts', './screen'],
    ['src/controllers/visits/fixture.ts', './visit-form'],
    ['src/controllers/visits/fixture.ts', '../shared/sheet'],
    ['src/controllers/shared/fixture.ts', './save-guard'],
  ])('%s may import %s', async (path, module) => {
    expect(await rulesAt(path, `import * as m from '${module}'\nexport const x = m\n`)).toEqual([])
  })
})

describe('the toolkit element rules of components', () => {
  // Wraps a script and a template into a component's text, so that each case states only the two
  // parts that matter.
  const page = (script: string, template: string) =>
    `<script setup lang="ts">\n${script}\n</script>\n<template>\n  ${template}\n</template>\n`

  // The titles use %j because it prints a script with a line break as one quoted line.
  it.each([
    [
      "import { IonButton } from '@ionic/vue'\nconst x = IonButton",
      '<div :x="x" />',
      'no-restricted-imports',
    ],
    ['const x = 1', '<ion-input v-model="x" />', 'vue/no-restricted-syntax'],
    ['const x = (_: unknown) => 1', '<ion-modal @did-dismiss="x" />', 'vue/no-restricted-syntax'],
  ])('a page may not use %j with %j', async (script, template, rule) => {
    expect(
      await rulesAt('src/controllers/visits/fixture.page.vue', page(script, template)),
    ).toEqual([rule])
  })

  it('a page may use the routing components and camelCase events on plain elements', async () => {
    const code = page(
      "import { IonPage, onIonViewWillEnter } from '@ionic/vue'\nimport Card from './card.vue'\nconst x = (_: unknown) => 1\nonIonViewWillEnter(() => x(0))",
      '<ion-page><ion-modal :isOpen="true" @didDismiss="x" /><Card @check-in="x" /></ion-page>',
    )
    expect(await rulesAt('src/controllers/visits/fixture.page.vue', code)).toEqual([])
  })
})

describe('the area rule', () => {
  // An area is a folder below src/controllers. The rows cover a plain import, a type-only import,
  // a re-export and an import out of shared. Direction counts for shared: visits may import
  // '../shared/sheet', as shown above, but shared may not import from visits.
  it.each([
    [
      'src/controllers/visits/fixture.ts',
      "import { regionsOf } from '../home/home-load'\nexport const x = regionsOf",
    ],
    [
      'src/controllers/home/fixture.ts',
      "import type { CheckinRow } from '../attendance/checkin-rows'\nexport type X = CheckinRow",
    ],
    ['src/controllers/orders/fixture.ts', "export * from '../../controllers/visits/visit-form'"],
    [
      'src/controllers/shared/fixture.ts',
      "import { visitForm } from '../visits/visit-form'\nexport const x = visitForm",
    ],
  ])('%s may not hold %j', async (path, code) => {
    expect(await rulesAt(path, `${code}\n`)).toEqual(['local/no-cross-area-import'])
  })

  // The importing file is a component here, so the rule has to read its script block as well as
  // plain modules.
  it('holds in the script of a component too', async () => {
    const code = `<script setup lang="ts">\nimport Tabs from '../attendance/checkin-tabs.vue'\n</script>\n<template>\n  <Tabs />\n</template>\n`
    expect(await rulesAt('src/controllers/home/fixture.vue', code)).toEqual([
      'local/no-cross-area-import',
    ])
  })
})

describe('the circle rule', () => {
  const trees: string[] = []
  // Runs once after all circle tests; force keeps a folder that is already gone from failing the
  // clean-up.
  afterAll(() => Promise.all(trees.map((tree) => rm(tree, { recursive: true, force: true }))))

  /**
   * Lints a tree of `files` with the project's config: the circle messages by file. The rule
   * reads the modules an import leads to from disk, so the tree is written to a folder of its own.
   */
  async function circlesIn(files: Record<string, string>): Promise<Record<string, string[]>> {
    const tree = await mkdtemp(join(tmpdir(), 'import-circles-'))
    // Noted before any file is written, so the folder is removed even when a later write or the
    // lint run fails.
    trees.push(tree)
    for (const [path, code] of Object.entries(files)) {
      // Parent folders are made as needed, for paths such as src/core/nested/c.ts.
      await mkdir(dirname(join(tree, path)), { recursive: true })
      await writeFile(join(tree, path), code)
    }
    // The tree holds no config of its own, so the project's config file is named outright, while
    // the tree is the working folder that 'src' is looked up in.
    const linter = new ESLint({ cwd: tree, overrideConfigFile: join(root, 'eslint.config.js') })
    const found: Record<string, string[]> = {}
    for (const result of await linter.lintFiles(['src'])) {
      // Reports of other rules are dropped, as these snippets are written only to form import
      // chains.
      const circles = result.messages.filter(({ ruleId }) => ruleId === 'local/no-import-cycle')
      // A file without a circle gets no key, so a tree without circles gives an empty record. The
      // extra 1 in the slice removes the separator after the tree's path and leaves
      // "src/core/deps.ts".
      if (circles.length > 0)
        found[result.filePath.slice(tree.length + 1)] = circles.map(({ message }) => message)
    }
    return found
  }

  // Both files on the circle are reported, each message starting from its own file. leaf.ts
  // imports deps.ts, but nothing leads back to leaf.ts, so it must be absent.
  it('names the circle at each import that closes one, also when only types go round', async () => {
    expect(
      await circlesIn({
        'src/core/deps.ts': "import type { Key } from './keys'\nexport type Deps = { key: Key }\n",
        'src/core/keys.ts':
          "import type { Deps } from './deps'\nexport type Key = 'a'\nexport type Uses = Pick<Deps, 'key'>\n",
        'src/core/leaf.ts': "import type { Deps } from './deps'\nexport type Leaf = Deps\n",
      }),
    ).toEqual({
      'src/core/deps.ts': [
        'Import circle: src/core/deps.ts -> src/core/keys.ts -> src/core/deps.ts.',
      ],
      'src/core/keys.ts': [
        'Import circle: src/core/keys.ts -> src/core/deps.ts -> src/core/keys.ts.',
      ],
    })
  })

  // The circle runs card.vue to rows.ts by an import, rows.ts to index.ts by a re-export, and
  // index.ts back to card.vue by import(). Missing any one of these links would leave the record
  // empty.
  it('follows re-exports, run-time imports and the scripts of components', async () => {
    const found = await circlesIn({
      'src/ui/card.vue':
        '<script setup lang="ts">\nimport { rows } from \'./rows\'\n</script>\n<template>\n  <p>{{ rows }}</p>\n</template>\n',
      'src/ui/rows.ts': "export * from './index'\n",
      'src/ui/index.ts': "export const rows = 1\nexport const card = () => import('./card.vue')\n",
    })
    // Sorted so that the order in which files are linted does not matter.
    expect(Object.keys(found).sort()).toEqual([
      'src/ui/card.vue',
      'src/ui/index.ts',
      'src/ui/rows.ts',
    ])
  })

  // a.ts leads to b.ts and on to nested/c.ts, which imports nothing, so no path returns.
  it('leaves a chain without a way back alone', async () => {
    expect(
      await circlesIn({
        'src/core/a.ts': "import { b } from './b'\nexport const a = b\n",
        'src/core/b.ts': "import { c } from './nested/c'\nexport const b = c\n",
        'src/core/nested/c.ts': 'export const c = 1\n',
      }),
    ).toEqual({})
  })
})
