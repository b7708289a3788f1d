// Lint: typescript-eslint's and angular-eslint's recommended rules for the app's code,
// the template rules for its templates; the tests, scripts and the development backend
// get the plain recommended rules.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '.node/',
      'www/',
      'dist/',
      '.angular/',
      '.e2e/',
      'coverage/',
      'android/',
      'ios/',
      'bench/**/www/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // A Capacitor plugin answers every property, `then` too: a promise resolved with one
      // never settles on a device. Hand out the plugin's module (or a plain object) instead.
      'no-restricted-syntax': [
        'error',
        ...[
          "ArrowFunctionExpression[async=true] > MemberExpression.body[object.type='AwaitExpression'][object.argument.type='ImportExpression'][object.argument.source.value=/capacitor/]",
          "ReturnStatement > MemberExpression.argument[object.type='AwaitExpression'][object.argument.type='ImportExpression'][object.argument.source.value=/capacitor/]",
          "CallExpression[callee.property.name='then'][callee.object.type='ImportExpression'][callee.object.source.value=/capacitor/] > ArrowFunctionExpression > MemberExpression.body",
        ].map((selector) => ({
          selector,
          message:
            'Do not resolve a promise with a Capacitor plugin (it answers `then`, so `await` hangs): return its module.',
        })),
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
