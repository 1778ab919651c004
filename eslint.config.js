import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const capacitorImports = {
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/*', '@googlemaps/*', 'cordova-plugin-*'],
      message: 'Platform plugins are used only inside src/platform.',
    },
  ],
};

const networkSyntax = [
  {
    selector: "CallExpression[callee.name='fetch']",
    message: 'Only the service client talks HTTP.',
  },
  {
    selector: "NewExpression[callee.name='XMLHttpRequest']",
    message: 'Only the service client talks HTTP.',
  },
];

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
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: {
      'no-restricted-imports': ['error', capacitorImports],
      'no-restricted-syntax': ['error', ...networkSyntax],
    },
  },
  {
    files: ['src/core/serviceClient.ts', 'src/platform/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/templates/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...capacitorImports,
          paths: [{ name: '@/core/serviceClient', message: 'Pages import no service client.' }],
          patterns: [
            ...capacitorImports.patterns,
            { group: ['**/serviceClient'], message: 'Pages import no service client.' },
          ],
        },
      ],
    },
  },
  prettier,
);
