/*
 * Sets up linting for the whole project: the recommended JavaScript, TypeScript and React hooks
 * rules for its scripts, and on top of them the project's own four rules for the code under src.
 * Those rules are plain modules, registered here as an inline plugin named norva, and that prefix
 * is part of the rule ids by which their tests filter messages.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { injectedCollaborators } from './eslint/injectedCollaborators.js';
import { keyHeaderNames } from './eslint/keyHeaderNames.js';
import { layerBoundaries } from './eslint/layerBoundaries.js';
import { projectBlockDefaults } from './eslint/projectBlockDefaults.js';

/**
 * Blocks add up in order: src/app/services.ts gets both rule blocks, an e2e spec only the general
 * one. The first block holds nothing but ignores, so it applies to the whole run.
 */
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
        rules: {
          'layer-boundaries': layerBoundaries,
          'key-header-names': keyHeaderNames,
          'project-block-defaults': projectBlockDefaults,
          'injected-collaborators': injectedCollaborators,
        },
      },
    },
    rules: {
      'norva/layer-boundaries': 'error',
      'norva/key-header-names': 'error',
      'norva/project-block-defaults': 'error',
      'norva/injected-collaborators': 'error',
    },
  },
);
