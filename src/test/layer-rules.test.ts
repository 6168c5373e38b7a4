import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The rule ids that fire on `code` placed at `path` (the file need not exist). */
async function rulesAt(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` })
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message)
}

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
    const rules = await rulesAt(path, `import * as m from '${module}'\nexport const x = m\n`)
    expect(rules).toEqual(['no-restricted-imports'])
  })

  it.each(['src/controllers/visits/fixture.ts', 'src/core/fixture.ts'])(
    '%s may not use the browser globals',
    async (path) => {
      const code = `export const x = [fetch, window, document, localStorage]\n`
      expect(await rulesAt(path, code)).toEqual(Array(4).fill('no-restricted-globals'))
    },
  )

  it.each(['src/controllers/visits/fixture.ts', 'src/core/fixture.ts'])(
    '%s may not load a module at run time (that would pass the import rules by)',
    async (path) => {
      const code = `export const x = () => import('../../app/screen')\n`
      expect(await rulesAt(path, code)).toEqual(['no-restricted-syntax'])
    },
  )

  it.each([
    ['src/controllers/visits/fixture.ts', '../../core/deps'],
    ['src/core/fixture.ts', 'vue'],
    ['src/app/fixture.ts', '@ionic/vue'],
    ['src/app/fixture.ts', './screen'],
  ])('%s may import %s', async (path, module) => {
    expect(await rulesAt(path, `import * as m from '${module}'\nexport const x = m\n`)).toEqual([])
  })
})

describe('the toolkit element rules of components', () => {
  const page = (script: string, template: string) =>
    `<script setup lang="ts">\n${script}\n</script>\n<template>\n  ${template}\n</template>\n`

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
