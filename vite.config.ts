import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { faceModels } from './scripts/faceModels.ts';
import { FRAME_ANCESTORS_POLICY } from './scripts/build/contentSecurityPolicy.ts';
import {
  contentSecurityPolicyMeta,
  requireInstallationSettings,
} from './scripts/build/installationPlugins.ts';

/**
 * The e2e build alone runs the test hooks, as a script of the page before the app's: no file of the app
 * names them, and no other build contains them.
 */
function e2eTestHooks(): Plugin {
  return {
    name: 'norva-e2e-test-hooks',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'script', attrs: { type: 'module', src: '/src/testing/e2e/e2eHooks.ts' }, injectTo: 'head' },
      ],
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    faceModels(),
    requireInstallationSettings(),
    contentSecurityPolicyMeta(),
    ...(mode === 'e2e' ? [e2eTestHooks()] : []),
  ],
  cacheDir: '.cache/vite',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    headers: { 'Content-Security-Policy': FRAME_ANCESTORS_POLICY },
  },
  // No source maps: a build ships no source.
  build: { target: 'es2022', sourcemap: false },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'mock-backend/**/*.test.ts',
      'scripts/**/*.test.ts',
      'eslint/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
}));
