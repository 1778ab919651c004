/*
 * Sets up linting for the app, the server and the browser tests, including rules that keep
 * platform plugins inside src/platform and HTTP calls inside the service client. Entries apply in
 * order, and a later one replaces an earlier setting of the same rule for the files both match, so
 * their order is part of the behaviour.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import walls from './lint/walls.js';

const capacitorImports = {
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/*', '@googlemaps/*', 'cordova-plugin-*'],
      message: 'Platform plugins are used only inside src/platform.',
    },
  ],
};

const HTTP_ONLY_IN_CLIENT = 'Only the service client talks HTTP.';
/**
 * The first selector catches the bare name but skips plain property names and object keys, so
 * api.fetch() and { fetch: x } pass it. The other two catch window.fetch and window['fetch'].
 */
const networkSyntax = [
  // `fetch` as a value or a call, and reached through the global objects
  {
    selector:
      'Identifier[name=/^(fetch|XMLHttpRequest)$/]:not(MemberExpression[computed=false] > Identifier.property):not(Property > Identifier.key)',
    message: HTTP_ONLY_IN_CLIENT,
  },
  {
    selector:
      'MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(fetch|XMLHttpRequest)$/]',
    message: HTTP_ONLY_IN_CLIENT,
  },
  {
    selector:
      'MemberExpression[object.name=/^(window|globalThis|self)$/][property.value=/^(fetch|XMLHttpRequest)$/]',
    message: HTTP_ONLY_IN_CLIENT,
  },
];

/**
 * Includes the plugin patterns again because options of the same rule are replaced, not merged;
 * without them, .vue files would lose the plugin ban.
 */
const serviceClientImports = {
  patterns: [
    ...capacitorImports.patterns,
    { group: ['**/serviceClient'], message: 'Pages import no service client.' },
  ],
};

/**
 * The prettier entry stands last so that it can switch off formatting rules turned on by the sets
 * above it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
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
