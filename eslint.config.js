import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import layers from './eslint-rules/layers.js';
import pageLifetime from './eslint-rules/page_lifetime.js';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'e2e-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked, jsxA11y.flatConfigs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, app: { rules: { ...layers.rules, ...pageLifetime.rules } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-console': ['error', { allow: ['log', 'warn', 'error', 'info', 'debug'] }],
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      'app/layers': 'error',
      // A page file keeps no mounted flag of its own (useMounted, a hand-made mounted ref): its store checks isActive.
      'app/page-lifetime': 'error',
      // A switch over a union (the AI stream events) handles every member, or says what the rest do.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // Adapters and stand-ins implement async interfaces without awaiting anything themselves.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      // expect(obj.method).toHaveBeenCalled() passes methods unbound on purpose.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Scripts and config files run on Node, outside the app's TypeScript project.
    extends: [js.configs.recommended],
    files: ['**/*.{js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
);
