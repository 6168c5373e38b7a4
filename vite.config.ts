import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentPolicy } from './src/core/content-policy.ts'
import { productionProblem, readSettings } from './src/core/settings.ts'
import { isToolkitElement } from './src/ui/elements.ts'

const CHARSET = '<meta charset="UTF-8" />'

/**
 * Writes the Content-Security-Policy into the built index.html, from the env the app's own
 * settings are read from. Not in the dev server, whose client injects its own scripts and
 * opens a websocket. The policy comes right after the charset, before any script or style.
 */
function contentPolicyMeta(): Plugin {
  let policy = ''
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(readSettings(config.env))
    },
    transformIndexHtml(html) {
      if (!html.includes(CHARSET)) throw new Error(`index.html lacks ${CHARSET}`)
      return html.replace(
        CHARSET,
        () => `${CHARSET}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      )
    },
  }
}

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') {
    const problem = productionProblem(loadEnv(mode, process.cwd(), 'VITE_'))
    if (problem) throw new Error(`Refusing to build: ${problem}`)
  }
  return {
    // Ionic's components are plain custom elements, defined by the pages that use them.
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement: isToolkitElement } } }),
      contentPolicyMeta(),
    ],
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      emptyOutDir: true,
      manifest: true,
      rolldownOptions: {
        // @ionic/core marks its components side-effect free only in a nested package.json that
        // the resolver never reads; without this every component lands in the first chunk.
        treeshake: {
          moduleSideEffects: (id: string) => !id.includes('/node_modules/@ionic/core/components/'),
          // @ionic/vue leaves a few wrappers (the tab bar) unmarked: unused, they would still
          // define their elements in the entry. Making a component definition has no effect.
          manualPureFunctions: ['defineComponent'],
        },
      },
    },
    server: { host: '127.0.0.1' },
  }
})
