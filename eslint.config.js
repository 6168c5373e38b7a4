import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const platformOnly = {
  patterns: [
    {
      group: [
        '@ionic/*',
        '@capacitor/*',
        'vue-router',
        'ionicons',
        'ionicons/*',
        'chart.js',
        'chart.js/*',
      ],
      message: 'Controllers reach the platform only through Deps.',
    },
    {
      group: ['**/platform/capacitor/*', '**/platform/ionic/*'],
      message: 'Controllers reach the platform only through Deps.',
    },
    {
      // The composition root reaches Ionic, Capacitor and the router: nothing below it imports it.
      group: ['**/app/*', '**/app'],
      message: 'Controllers and core never import the composition root (src/app/).',
    },
  ],
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
    ],
  },
  // Formatting is Prettier's; ESLint keeps to correctness.
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Ionic's web components use the native slot attribute.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      // Page and state names keep the server's and the system's own spelling (add_daily_call).
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/controllers/**/*.ts', 'src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use deps.api.' },
        { name: 'localStorage', message: 'Use deps.prefs.' },
        { name: 'window', message: 'Controllers run in Node: use Deps.' },
        { name: 'document', message: 'Controllers run in Node: use Deps.' },
        { name: 'navigator', message: 'Use deps.network or deps.position.' },
      ],
      // A module loaded at run time would slip past the import rules above.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression',
          message: 'No run-time imports here: pages and their chunks load from src/app/pages.ts.',
        },
      ],
    },
  },
  {
    files: ['e2e/standin/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
)
