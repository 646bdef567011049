import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// Screen logic reaches the outside world only through the platform ports.
const restrictedGlobals = [
  { name: 'window', message: 'Use app.platform (a port) instead of window.' },
  { name: 'document', message: 'Use app.platform (a port) instead of document.' },
  { name: 'fetch', message: 'Use app.platform.http or the BackendClient instead of fetch.' },
  { name: 'localStorage', message: 'Use app.session (the key/value store port) instead of localStorage.' },
  { name: 'sessionStorage', message: 'Use app.session (the key/value store port) instead of sessionStorage.' },
  { name: 'setTimeout', message: 'Use app.platform.clock.setTimeout instead.' },
  { name: 'setInterval', message: 'Use app.platform.clock.setInterval instead.' },
  { name: 'clearTimeout', message: 'Use app.platform.clock.clear instead.' },
  { name: 'clearInterval', message: 'Use app.platform.clock.clear instead.' },
  { name: 'navigator', message: 'Use a platform port (app.platform.device or app.platform.host) instead of navigator.' },
  { name: 'location', message: 'Use app.platform.host instead of location.' },
  { name: 'alert', message: 'Use app.platform.dialogs.alert instead.' },
  { name: 'confirm', message: 'Use app.platform.dialogs.confirm instead.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-restricted-globals': ['error', ...restrictedGlobals] },
  },
  {
    files: ['src/platform/web/**', 'src/platform/native/**', 'src/ui/**', 'src/main.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['sim/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
