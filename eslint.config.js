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
    // Adapters and the frame's own view pieces meet the page; plain modules of ui/ that
    // controllers import stay under the ban.
    files: ['src/platform/web/**', 'src/platform/native/**', 'src/ui/**/*.vue', 'src/main.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // The map library and the native plugins are adapters' business.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['leaflet', 'leaflet/*', '@capacitor/*'], message: 'Only src/platform/ adapters use the map library and the native plugins; go through a port.' }] }],
    },
  },
  {
    // The shell sits beneath the subsystems: it knows screens only through the registry the
    // boot hands it, so it imports none of their folders.
    files: ['src/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['leaflet', 'leaflet/*', '@capacitor/*'], message: 'Only src/platform/ adapters use the map library and the native plugins; go through a port.' },
            {
              group: ['**/account/*', '**/locating/*', '**/ordering/*', '**/journey/*', '**/records/*', '**/info/*', '**/platform/web', '**/platform/web/*', '**/platform/native', '**/platform/native/*'],
              message: 'The shell imports no subsystem folder and no platform adapter: the boot wires them in (src/main.ts, src/screens.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the boot picks the platform (tests of a view piece may draw it with its adapter).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/shell/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['leaflet', 'leaflet/*', '@capacitor/*'], message: 'Only src/platform/ adapters use the map library and the native plugins; go through a port.' },
            { group: ['**/platform/web', '**/platform/web/*', '**/platform/native', '**/platform/native/*'], message: 'Only the boot (src/main.ts) wires a platform; the app reaches it through app.platform.' },
          ],
        },
      ],
    },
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
