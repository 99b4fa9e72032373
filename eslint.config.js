import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { leaveLaterRule } from './build/leaveLaterRule.js'

const ABOVE_PLATFORM = 'src/platform/ imports nothing above it: have the caller hand it in.'

// A value is tested for a record or an object in one place: src/common/values.ts for the application,
// server/values.ts for the stand-in (isRecord, isObject, recordOf, ...).
const OBJECT_TEST_MESSAGE = 'Test for a record with isRecord (or isObject, lists included) from the values module.'
const objectTest = ['left', 'right'].map((side) => ({
  selector: `BinaryExpression[operator=/^[!=]==?$/][${side}.type='UnaryExpression'][${side}.operator='typeof'][${side === 'left' ? 'right' : 'left'}.value='object']`,
  message: OBJECT_TEST_MESSAGE,
}))

// Browser facilities are reached only through the platform layer.
const platformGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'WebSocket',
  'navigator',
  'Notification',
  'caches',
  'history',
  'location',
].map((name) => ({ name, message: `Use the platform layer (src/platform/) instead of ${name}.` }))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the platform layer to open addresses.' },
        { object: 'window', property: 'localStorage', message: 'Use the platform storage.' },
        { object: 'window', property: 'navigator', message: 'Use the platform layer.' },
        { object: 'window', property: 'location', message: 'Use the platform navigation.' },
        { object: 'document', property: 'cookie', message: 'Use the platform storage.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: ['src/common/values.ts', 'src/common/values.test.ts', 'server/values.ts', 'server/values.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...objectTest] },
  },
  {
    // A leave a moment after a reply goes through the one owner that knows whether its page is still on top.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/nav.ts', 'src/**/*.test.ts', 'src/test/**'],
    plugins: { local: { rules: { 'leave-later': leaveLaterRule } } },
    rules: { 'local/leave-later': 'error' },
  },
  // The platform layer is the bottom one: it imports nothing of the application above it, and is handed what it
  // needs instead. One block per folder depth, so that a relative path that climbs out of src/platform/ is caught.
  ...[
    ['src/platform/*.{ts,vue}', '^\\.\\./(?!\\.\\./package\\.json$)'],
    ['src/platform/*/*.{ts,vue}', '^\\.\\./\\.\\./'],
  ].map(([files, climbsOut]) => ({
    files: [files],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/(?!platform/)', message: ABOVE_PLATFORM },
            { regex: climbsOut, message: ABOVE_PLATFORM },
          ],
        },
      ],
      // The same for a module loaded on demand.
      'no-restricted-syntax': [
        'error',
        ...objectTest,
        { selector: `ImportExpression[source.value=/^@\\/(?!platform\\/)/]`, message: ABOVE_PLATFORM },
        { selector: `ImportExpression[source.value=/${climbsOut.replaceAll('/', '\\/')}/]`, message: ABOVE_PLATFORM },
      ],
    },
  })),
  {
    // Tests define small pages and components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs}', 'build/**/*.ts', 'e2e/**/*.ts', '*.config.{ts,js}', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
  },
)
