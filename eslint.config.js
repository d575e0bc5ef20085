import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { injectedCollaborators } from './eslint/injectedCollaborators.js';
import { layerBoundaries } from './eslint/layerBoundaries.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'reports',
      'test-results',
      'playwright-report',
      'android',
      'node_modules',
      '.cache',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: {
      norva: {
        rules: { 'layer-boundaries': layerBoundaries, 'injected-collaborators': injectedCollaborators },
      },
    },
    rules: { 'norva/layer-boundaries': 'error', 'norva/injected-collaborators': 'error' },
  },
  {
    // Still looking up collaborators themselves: each takes them in its constructor in its own change.
    files: [
      'src/config/ApiConfig.ts',
      'src/core/services/localStore/sealedBoxKey.ts',
      'src/core/services/payment/**',
    ],
    rules: { 'norva/injected-collaborators': 'off' },
  },
  {
    // The payment services still show their own sheet and dialog until they hand them to presenters.
    files: ['src/core/services/payment/PaymentGateService.ts', 'src/core/services/payment/PaymentService.ts'],
    rules: { 'norva/layer-boundaries': 'off' },
  },
);
