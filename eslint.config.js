import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const platformOnly = [
  'localStorage',
  'sessionStorage',
  'fetch',
  'WebSocket',
  'history',
  'navigator',
  'location',
].map((name) => ({ name, message: 'Go through src/platform/ for device and browser features.' }))

/** Import patterns of the app's folders, as alias and as relative path from a sibling folder. */
const folder = (...names) => names.flatMap((n) => [`@/${n}`, `@/${n}/**`, `../${n}`, `../${n}/**`])
const appOutsidePlatform = [
  ...folder(
    'api',
    'common',
    'domain',
    'services',
    'composables',
    'components',
    'pages',
    'my',
    'package',
    'static',
  ),
  '@/routes',
  '@/App.vue',
  '@/main',
  '../routes',
  '../App.vue',
  '../main',
]
// The route table imports every page: a rule or a request module that reached for it would pull the
// screens into the layers below them.
const routeTable = ['@/routes', '../routes']
const screens = folder('composables', 'components', 'pages', 'my', 'package')
// The router is one module to the app; how it is split is the platform's own business.
const routerParts = {
  group: ['@/platform/router/*', '**/platform/router/*'],
  message: 'Import the router from @/platform/router only.',
}
const layer = (group, message, more = [routerParts]) => ({
  'no-restricted-imports': ['error', { patterns: [{ group, message }, ...more] }],
})

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'test-results/**',
      'test-results-*/**',
      'playwright-report/**',
      'reports/**',
      'node_modules/**',
      'src/components.d.ts',
      'bench/floor/dist/**',
      'server/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  // Formatting belongs to Prettier: this turns off every rule that would argue with it.
  prettier,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Rich text reaches the page only through the sanitising component.
  { files: ['src/components/richText.vue'], rules: { 'vue/no-v-html': 'off' } },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { ignores: ['src/**'], languageOptions: { globals: globals.node } },
  // A promise left unhandled, or handed to a caller that ignores it, loses its failure: the type checker
  // tells where.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test-setup.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'location' },
        { object: 'window', property: 'history' },
        { object: 'window', property: 'fetch' },
        { object: 'window', property: 'navigator' },
      ],
    },
  },
  // One toast for app code: the platform's and the kit's toasts take other arguments and skip its defaults.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/common/utils.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value=/(^|\\/)platform\\/ui$/] ImportSpecifier[imported.name='showToast']",
          message: 'Toasts go through showToast of @/common/utils.',
        },
        {
          selector: "ImportDeclaration[source.value='vant'] ImportSpecifier[imported.name=/Toast$/]",
          message: 'Toasts go through showToast of @/common/utils.',
        },
      ],
    },
  },
  {
    files: ['src/api/**/*.ts', 'src/platform/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  // Imports run one way: screens over domain rules over api over common over the platform.
  {
    files: ['src/platform/**'],
    rules: layer(
      appOutsidePlatform,
      'The platform knows nothing of the app: import only from src/platform/.',
      [],
    ),
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/common/**', 'src/api/**', 'src/domain/**', 'src/services/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [routerParts] }] },
  },
  {
    files: ['src/common/**'],
    rules: layer(
      [...folder('api', 'domain', 'services'), ...screens, ...routeTable],
      'src/common/ is infrastructure: it may import src/platform/ only.',
    ),
  },
  {
    files: ['src/api/**'],
    rules: layer(
      [...folder('domain', 'services'), ...screens, ...routeTable],
      'src/api/ may import src/common/ and src/platform/ only.',
    ),
  },
  {
    files: ['src/domain/**'],
    rules: layer(
      [...folder('services'), ...screens, ...routeTable],
      'Domain rules are plain functions: no services, composables, components, pages or route table.',
    ),
  },
  // Services hold the app's workflows (timers, downloads, modals); screens start them, never the reverse.
  {
    files: ['src/services/**'],
    rules: layer(
      screens,
      'src/services/ may import src/domain/, src/api/, src/common/ and src/platform/ only.',
    ),
  },
  // The stand-in shares the app's contract, not its code: what it takes from src/api/ is erased at build.
  {
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/api/**'],
              allowTypeImports: true,
              message: 'The stand-in takes only types from src/api/: use `import type`.',
            },
            {
              regex: '^(@/|(?!.*/src/api/).*/src/)',
              message: 'The stand-in imports nothing of the app but the record types of src/api/.',
            },
          ],
        },
      ],
    },
  },
  // Tests reach across the layers for their fakes and fixtures.
  {
    files: ['src/**/*.test.ts', 'src/test/**', 'src/test-setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
)
