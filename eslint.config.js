import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import importRules from './scripts/import-rules.mjs'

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
      // Ionic's web components use the native slot attribute, also for an icon drawn in place.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/', 'svg'] }],
      // Page and state names keep the server's and the system's own spelling (add_daily_call).
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Ionic's elements are defined by the component that uses them (src/ui/elements.ts): a
    // wrapper imported from @ionic/vue is defined in the first screen's code, and a template
    // compiles its tag as a plain element anyway.
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@ionic/vue'],
              importNamePattern:
                '^Ion(?!icVue$|App$|Page$|RouterOutlet$|BackButton$|Tabs$|TabBar$|TabButton$|Nav$)',
              message:
                'Define the element from @ionic/core/components with defineElements() (docs/architecture.md).',
            },
          ],
        },
      ],
      'vue/no-restricted-syntax': [
        'error',
        {
          // Vue turns a hyphenated event on a plain element into a lowercase DOM event name.
          selector:
            "VElement[name=/^ion-/] > VStartTag > VAttribute[directive=true][key.name.name='on'][key.argument.rawName=/-/]",
          message: 'Ionic events are camelCase on the element: @ionChange, @didDismiss.',
        },
        {
          selector:
            "VElement[name=/^ion-/] > VStartTag > VAttribute[directive=true][key.name.name='model']",
          message: 'Bind an Ionic field with :value and @ionInput / @ionChange.',
        },
      ],
    },
  },
  {
    // An area reaches another only through src/controllers/shared/, and no import comes back to
    // where it started (scripts/import-rules.mjs).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { local: importRules },
    rules: {
      'local/no-cross-area-import': 'error',
      'local/no-import-cycle': 'error',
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
