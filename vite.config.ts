import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { productionProblem } from './src/core/settings.ts'
import { isToolkitElement } from './src/ui/elements.ts'

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') {
    const problem = productionProblem(loadEnv(mode, process.cwd(), 'VITE_'))
    if (problem) throw new Error(`Refusing to build: ${problem}`)
  }
  return {
    // Ionic's components are plain custom elements, defined by the pages that use them.
    plugins: [vue({ template: { compilerOptions: { isCustomElement: isToolkitElement } } })],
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
