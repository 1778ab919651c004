import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import walls from './lint/walls.js';

const capacitorImports = {
  paths: [
    {
      name: '@ionic/vue',
      importNames: ['IonIcon'],
      message:
        "The icon element is templates/elements/icon: the toolkit's wrapper brings the icon package's own runtime into the first load.",
    },
  ],
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/*', '@googlemaps/*', 'cordova-plugin-*'],
      message: 'Platform plugins are used only inside src/platform.',
    },
  ],
};

const HTTP_ONLY_IN_CLIENT = 'Only the service client talks HTTP.';
const NETWORK_GLOBALS = '/^(fetch|XMLHttpRequest|WebSocket)$/';
const networkSyntax = [
  // `fetch`, `XMLHttpRequest` and `WebSocket` as a value, a call or a constructor, and reached
  // through the global objects
  {
    selector: `Identifier[name=${NETWORK_GLOBALS}]:not(MemberExpression[computed=false] > Identifier.property):not(Property > Identifier.key)`,
    message: HTTP_ONLY_IN_CLIENT,
  },
  {
    selector: `MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=${NETWORK_GLOBALS}]`,
    message: HTTP_ONLY_IN_CLIENT,
  },
  {
    selector: `MemberExpression[object.name=/^(window|globalThis|self)$/][property.value=${NETWORK_GLOBALS}]`,
    message: HTTP_ONLY_IN_CLIENT,
  },
  // `navigator.sendBeacon`, however the navigator is reached
  { selector: 'MemberExpression[property.name="sendBeacon"]', message: HTTP_ONLY_IN_CLIENT },
  { selector: 'MemberExpression[property.value="sendBeacon"]', message: HTTP_ONLY_IN_CLIENT },
];

const serviceClientImports = {
  paths: capacitorImports.paths,
  patterns: [
    ...capacitorImports.patterns,
    { group: ['**/serviceClient'], message: 'Pages import no service client.' },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'data/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      'android/**',
      'ios/**',
    ],
  },
  // A comment cannot switch a rule off: a wall or a rule that is wrong is changed here.
  { linterOptions: { noInlineConfig: true } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take their place through the native slot attribute.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // Rules that read the types: a promise nobody awaits or catches, one handed where nothing
    // waits for it, an await of what is no promise.
    files: [
      'src/**/*.{ts,vue}',
      'server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/*.ts',
      'lint/**/*.ts',
      '*.config.ts',
    ],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'e2e/**/*.ts'],
    plugins: { walls },
    rules: { 'walls/rooms': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', capacitorImports] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/serviceClient.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...networkSyntax] },
  },
  {
    files: ['src/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', serviceClientImports] },
  },
  prettier,
);
