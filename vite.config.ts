import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { faceModels } from './scripts/faceModels.ts';

export default defineConfig({
  plugins: [react(), faceModels()],
  cacheDir: '.cache/vite',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'mock-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
