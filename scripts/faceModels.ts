import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The browser face detector's model files, as they ship in its package. */
export const FACE_MODEL_FILES = [
  'blazeface.json',
  'blazeface.bin',
  'facemesh.json',
  'facemesh.bin',
  'emotion.json',
  'emotion.bin',
] as const;

/**
 * The WebAssembly builds of the detector's compute backend, of the version its bundle carries; the
 * backend picks one by what the browser supports.
 */
export const FACE_BACKEND_FILES = [
  'tfjs-backend-wasm.wasm',
  'tfjs-backend-wasm-simd.wasm',
  'tfjs-backend-wasm-threaded-simd.wasm',
] as const;

const FOLDER = 'face-models';

/** The face detector package's own folder (its exports name only its bundles). */
export function faceDetectorPackageDirectory(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('@vladmandic/human')), '..');
}

/** The package folder each served file ships in. */
function servedFiles(): Map<string, string> {
  const require = createRequire(import.meta.url);
  const models = join(faceDetectorPackageDirectory(), 'models');
  const backend = dirname(require.resolve('@tensorflow/tfjs-backend-wasm/wasm-out/tfjs-backend-wasm.wasm'));
  return new Map([
    ...FACE_MODEL_FILES.map((name) => [name, join(models, name)] as const),
    ...FACE_BACKEND_FILES.map((name) => [name, join(backend, name)] as const),
  ]);
}

const CONTENT_TYPES: Record<string, string> = {
  json: 'application/json',
  // Compiled while it downloads only when served as WebAssembly.
  wasm: 'application/wasm',
};

/**
 * Serves the face detector's models and its compute backend from the app's own origin under
 * /face-models/: copied into the build, and answered by the dev server, so that nothing of the detector
 * is ever fetched from elsewhere.
 */
export function faceModels(): Plugin {
  const files = servedFiles();
  return {
    name: 'norva-face-models',
    configureServer(server) {
      server.middlewares.use(`/${FOLDER}`, (request, response, next) => {
        const name = (request.url ?? '').replace(/^\//, '').split('?')[0] ?? '';
        const path = files.get(name);
        if (path === undefined) return next();
        response.setHeader(
          'Content-Type',
          CONTENT_TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
        );
        response.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const [name, path] of files) {
        this.emitFile({ type: 'asset', fileName: `${FOLDER}/${name}`, source: readFileSync(path) });
      }
    },
  };
}
