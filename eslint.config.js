import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const storage = "go through '@/platform/storage' (getStorageSync, setStorageSync, removeStorageSync, clearStorageSync)"
const network = "go through '@/common/api' (the server calls) or '@/platform/http' (request, uploadFile, downloadFile)"
const sizes = "read getSystemInfoSync().windowWidth / windowHeight from '@/platform/device', or rpxToPx() from '@/platform/units'"
/** Browser globals that pages, components, stores and mixins leave to the runtime layer, with where to go instead. */
const DEVICE_GLOBALS = [
  { name: 'localStorage', message: `No direct storage: ${storage}.` },
  { name: 'sessionStorage', message: `No direct storage: ${storage}.` },
  { name: 'indexedDB', message: `No direct storage: ${storage}.` },
  { name: 'fetch', message: `No direct network: ${network}.` },
  { name: 'XMLHttpRequest', message: `No direct network: ${network}.` },
  { name: 'WebSocket', message: "No direct socket: use '@/platform/socket' (connectSocket) or the messaging client in '@/platform/im'." },
  { name: 'EventSource', message: `No direct network: ${network}.` },
  {
    name: 'navigator',
    message:
      "No navigator: use '@/platform/device' (getSystemInfoSync, setClipboardData, openURL), '@/platform/network' (getNetworkType, onNetworkStatusChange), '@/platform/location' or '@/platform/media'.",
  },
  { name: 'innerWidth', message: `No window sizes in screens: ${sizes}.` },
  { name: 'innerHeight', message: `No window sizes in screens: ${sizes}.` },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-blank/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'reports/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  // Screens, stores and mixins reach the device only through the runtime layer (src/platform/),
  // so a phone wrapper can back it without touching them.
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/store/**/*.ts', 'src/mixins/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...DEVICE_GLOBALS],
      'no-restricted-properties': ['error', ...DEVICE_GLOBALS.flatMap(({ name, message }) => ['window', 'globalThis', 'self'].map((object) => ({ object, property: name, message })))],
    },
  },
  // The layers run one way: the runtime layer and the common modules serve screens and never reach
  // up into them (the messaging facade's use of the store is by design, the store is not a screen).
  {
    files: ['src/platform/**/*.{ts,vue}', 'src/common/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+)(components|mixins|pages)(/|$)',
          message: 'The runtime layer and the common modules do not import screens, components or mixins: move what both need down to src/common or src/platform.',
        }],
      }],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
)
