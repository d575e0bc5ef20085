import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { faceModels } from './scripts/faceModels.ts';
import { FRAME_ANCESTORS_POLICY } from './scripts/build/contentSecurityPolicy.ts';
import {
  contentSecurityPolicyMeta,
  requireInstallationSettings,
} from './scripts/build/installationPlugins.ts';

export default defineConfig({
  plugins: [react(), faceModels(), requireInstallationSettings(), contentSecurityPolicyMeta()],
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
    include: ['src/**/*.test.{ts,tsx}', 'mock-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
