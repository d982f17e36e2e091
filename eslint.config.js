// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

/** A relative import that reaches into one of the named top-level folders of src/app. */
const into = (message, ...folders) => ({
  regex: `^\\.{1,2}/(?:.*/)?(?:${folders.join('|')})(?:/|$)`,
  message,
});
const noPage = {
  regex: '(?:^|/)pages/',
  message: 'A page never imports another page: move what both need to shared or core.',
};
const noShellForPages = into('Pages never import the shell.', 'shell');

/**
 * The layers: core <- shared <- pages <- shell; a page never reaches into another page; the
 * sandbox and the contract never import the app. Tests may assemble layers, so specs are exempt.
 */
const layering = [
  {
    files: ['src/app/core/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            into('Core imports nothing from shared, pages or shell.', 'shared', 'pages', 'shell'),
          ],
        },
      ],
    },
  },
  {
    // The store holds state only: the reads that fill it are effects, beside it in core.
    files: ['src/app/core/store/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            into('Core imports nothing from shared, pages or shell.', 'shared', 'pages', 'shell'),
            into(
              'The store imports neither the backend client, the session nor the effects.',
              'api',
              'session',
              'effects',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/shared/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [into('Shared never imports a page or the shell.', 'pages', 'shell')] },
      ],
    },
  },
  {
    files: ['src/app/pages/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noShellForPages, noPage] }] },
  },
  {
    // From a file in a page's own folder, "../x/..." is another page.
    files: ['src/app/pages/*/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noShellForPages, noPage, { ...noPage, regex: '^\\.\\./(?!\\.)' }] },
      ],
    },
  },
  {
    // One folder further down, "../../x/..." is another page.
    files: ['src/app/pages/*/*/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noShellForPages, noPage, { ...noPage, regex: '^\\.\\./\\.\\./(?!\\.)' }] },
      ],
    },
  },
  {
    files: ['sandbox/**/*.ts', 'contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(?:^|/)src/app(?:/|$)',
              message: 'The sandbox and the contract never import the app.',
            },
          ],
        },
      ],
    },
  },
];

module.exports = defineConfig([
  {
    ignores: ['dist/**', 'out-tsc/**', '.angular/**', 'coverage/**', 'node_modules/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A fixed attribute name that screens already use, so it keeps no prefix.
    files: ['src/app/shared/directives/repeat-code.directive.ts'],
    rules: { '@angular-eslint/directive-selector': 'off' },
  },
  ...layering,
  {
    // Node-side code: the sandbox, the tests, the benchmarks and the scripts.
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'contract/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
