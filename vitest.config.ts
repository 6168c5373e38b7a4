import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { isToolkitElement } from './src/ui/elements.ts'

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { isCustomElement: isToolkitElement } } })],
  test: {
    include: ['src/**/*.test.ts', 'e2e/standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Dates are local-time texts: every run reads them in the same zone, whatever the machine's.
    // A test about another zone sets process.env.TZ itself, before it makes any date.
    env: { TZ: 'UTC' },
    restoreMocks: true,
  },
})
