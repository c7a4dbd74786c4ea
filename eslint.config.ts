import type { Linter } from 'eslint'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// The layers, bottom up: config; platform (the runtime); api; utils; components; pages;
// app (start-up). A folder reads only the layers below it; the fake backend (mock/)
// reads the endpoint table and record types of api and the config, and only start-up
// and demo mode load it. Static and dynamic imports alike.
const SRC_FOLDERS = ['config', 'platform', 'api', 'utils', 'components', 'pages', 'app'] as const
type Folder = (typeof SRC_FOLDERS)[number]

// "\x2F" is "/": the selector syntax ends a regular expression at a plain slash.
const MOCK = String.raw`^(~mock|@\x2F\.\.\x2Fmock|(\.\.\x2F)+mock)(\x2F|$)`
const folderImport = (folders: readonly Folder[]) => String.raw`^(@\x2F|(\.\.\x2F)+)(${folders.join('|')})(\x2F|$)`
const MOCK_MESSAGE = 'Only start-up and demo mode load the fake backend.'

function layer(folder: string, above: readonly Folder[], options: { loadsMock?: boolean; ignores?: string[] } = {}): Linter.Config {
  const restricted = above.length ? [{ regex: folderImport(above), message: `${folder}/ reads only the layers below it.` }] : []
  if (!options.loadsMock) restricted.push({ regex: MOCK, message: MOCK_MESSAGE })
  return {
    files: [`${folder}/**`],
    ignores: options.ignores ?? [],
    rules: {
      'no-restricted-imports': ['error', { patterns: restricted }],
      'no-restricted-syntax': ['error', ...restricted.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex}/]`, message }))],
    },
  }
}

const above = (folder: Folder): Folder[] => SRC_FOLDERS.slice(SRC_FOLDERS.indexOf(folder) + 1)

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'public/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'reports/**', 'scripts/bench/.out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    files: ['tests/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Files that import each other, even for a type, are one module in two pieces: what both
    // need goes into the lower one or a module of its own.
    files: ['**/*.ts', '**/*.vue'],
    plugins: { 'import-x': importX as any },
    // the imported .vue files are parsed with these options too
    languageOptions: { parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'], tsconfig: { configFile: 'tsconfig.app.json' } }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  layer('src/config', above('config')),
  layer('src/platform', above('platform')),
  layer('src/api', above('api')),
  layer('src/utils', above('utils')),
  layer('src/components', above('components')),
  layer('src/pages', above('pages')),
  layer('src/app', [], { ignores: ['src/app/startup.ts', 'src/app/demoMode.ts'] }),
  layer('mock', ['platform', 'utils', 'components', 'pages', 'app'], { loadsMock: true }),
)
