// Lint: typescript-eslint's and angular-eslint's recommended rules for the app's code,
// the template rules for its templates; the tests, scripts and the development backend
// get the plain recommended rules.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * A file gets the rules of each block whose patterns match it. The first block has only ignores,
 * which leaves those folders out of the whole lint, while the ignores beside the selector rules
 * narrow that block alone. So src/a.ts gets the TypeScript and selector rules, src/a.spec.ts only
 * the TypeScript ones. The processor hands inline templates over as HTML files, which brings them
 * under the template rules. Unused arguments and variables pass if they start with an underscore.
 */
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
