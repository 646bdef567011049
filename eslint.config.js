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

const MAP_AND_PLUGINS = {
  group: ['leaflet', 'leaflet/*', '@capacitor/*'],
  message: 'Only src/platform/ adapters use the map library and the native plugins; go through a port.',
};
const PLATFORM_ADAPTERS = {
  group: ['**/platform/web', '**/platform/web/*', '**/platform/native', '**/platform/native/*'],
  message: 'Only the boot (src/main.ts) wires a platform; the app reaches it through app.platform.',
};
const SUBSYSTEMS = {
  group: ['**/account/*', '**/locating/*', '**/ordering/*', '**/journey/*', '**/records/*', '**/info/*'],
  message: 'The shell imports no subsystem folder: the boot wires them in (src/main.ts, src/screens.ts).',
};
const OTHER_THAN_LOCATING = {
  group: ['**/account/*', '**/ordering/*', '**/journey/*', '**/records/*', '**/info/*'],
  message: "The home map's folder imports no other subsystem: what the passenger's arrival there sets off is handed in (src/homeArrival.ts).",
};
/**
 * What src/shell/ may import, as a list of what it may use rather than of what it may not,
 * so a new folder of src/ is refused until the shell is meant to lean on it. The pictures
 * are files; the module loader and the request time limit are the host's, wrapped around its ports.
 */
const SHELL_USES = [
  String.raw`\./`,
  String.raw`\.\./services/`,
  String.raw`\.\./platform/ports$`,
  String.raw`\.\./platform/loadAfresh$`,
  String.raw`\.\./platform/timeLimitedHttp$`,
  String.raw`\.\./ui/`,
  String.raw`\.\./settings$`,
  String.raw`\.\./img/`,
  'vue$',
];
const SHELL_ONLY = {
  regex: `^(?!(${SHELL_USES.join('|')}))`,
  message: 'The shell imports only ./*, ../services/*, ../platform/ports, ../platform/loadAfresh, ../platform/timeLimitedHttp, ../ui/*, ../settings, ../img/* and vue.',
};
const BOOKING_WRITES = {
  group: ['**/shell/state', './state'],
  importNames: ['ownedBooking', 'BookingFields'],
  message: 'Only the owning module of a booking-context group changes it; call its named functions.',
};
const BY_WHAT_A_PASSENGER_FINDS = 'Find it by visible text, role or accessible name (getByRole, getByText, getByLabel)';
/**
 * What an end-to-end test may not find an element by: a test id, any CSS or attribute
 * selector (a string given to `locator`, the selector methods of the page), and the class
 * a test expects.
 */
const E2E_SELECTORS = [
  {
    selector: "CallExpression[callee.property.name='getByTestId']",
    message: `${BY_WHAT_A_PASSENGER_FINDS}, not by a test id no passenger sees.`,
  },
  ...['Literal', 'TemplateLiteral', 'BinaryExpression'].map((argument) => ({
    selector: `CallExpression[callee.property.name='locator'] > ${argument}.arguments`,
    message: `${BY_WHAT_A_PASSENGER_FINDS}, not by a CSS class or attribute selector.`,
  })),
  {
    selector: String.raw`CallExpression[callee.property.name=/^(\$|\$\$|\$eval|\$\$eval|waitForSelector)$/]`,
    message: `${BY_WHAT_A_PASSENGER_FINDS}, not by a CSS selector.`,
  },
  {
    selector: "CallExpression[callee.property.name=/^(toHaveClass|toContainClass)$/]",
    message: 'Expect what the passenger reads or hears (text, role, name, state), not a CSS class.',
  },
];
/** The modules that own a group of the booking context (each names its group). */
const BOOKING_OWNERS = [
  'src/locating/pickupState.ts',
  'src/locating/serviceOffer.ts',
  'src/locating/dropOffState.ts',
  'src/ordering/bookingDraft.ts',
  'src/ordering/driverSearch.ts',
  'src/ordering/assignedDriver.ts',
  'src/journey/journeyState.ts',
  'src/shell/startup.ts',
  'src/testing/index.ts',
];
const TESTS = ['src/**/*.test.ts', 'src/testing/**'];

/**
 * The import bans of src/, from the most general to the most particular (a later block
 * replaces an earlier one's list for the files it matches, so each repeats what still holds).
 */
function importBans() {
  const ban = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: ['src/**/*.ts', 'src/**/*.vue'], rules: ban(MAP_AND_PLUGINS, PLATFORM_ADAPTERS, BOOKING_WRITES) },
    { files: ['src/shell/**'], rules: ban(SHELL_ONLY, BOOKING_WRITES) },
    { files: ['src/locating/**'], rules: ban(MAP_AND_PLUGINS, PLATFORM_ADAPTERS, BOOKING_WRITES, OTHER_THAN_LOCATING) },
    { files: BOOKING_OWNERS, rules: ban(MAP_AND_PLUGINS, PLATFORM_ADAPTERS) },
    { files: BOOKING_OWNERS.filter((file) => file.startsWith('src/locating/')), rules: ban(MAP_AND_PLUGINS, PLATFORM_ADAPTERS, OTHER_THAN_LOCATING) },
    { files: ['src/shell/startup.ts'], rules: ban(SHELL_ONLY) },
    // Tests arrange any state; a test of a view piece may draw it with its browser adapter.
    { files: TESTS, rules: ban(MAP_AND_PLUGINS) },
    { files: ['src/shell/**/*.test.ts'], rules: ban(MAP_AND_PLUGINS, SUBSYSTEMS) },
    { files: ['src/platform/**', 'src/main.ts'], rules: { 'no-restricted-imports': 'off' } },
  ];
}

export default tseslint.config(
  // android/ holds the native project and, after a sync, a copy of the built app.
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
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
  // Imports each part of src/ may not make (see the patterns above the config).
  ...importBans(),
  {
    files: ['sim/**', 'gateway/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Every end-to-end test runs under the accessibility watch of e2e/support/test.ts.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Import test and expect from './support/test', which checks every screen state with axe." }],
        },
      ],
    },
  },
  {
    // A test finds what a passenger finds: by visible text, role and accessible name, never by
    // the look a stylesheet gives or a hook in the markup (the screen-state key of the
    // accessibility watch reads the DOM).
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/accessibility.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...E2E_SELECTORS,
      ],
    },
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
