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

const FOLDER = 'face-models';

/** The face detector package's own folder (its exports name only its bundles). */
export function faceDetectorPackageDirectory(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('@vladmandic/human')), '..');
}

/**
 * Serves the face detector's models from the app's own origin under /face-models/: copied into the
 * build, and answered by the dev server, so that no model is ever fetched from elsewhere.
 */
export function faceModels(): Plugin {
  const directory = join(faceDetectorPackageDirectory(), 'models');
  return {
    name: 'norva-face-models',
    configureServer(server) {
      server.middlewares.use(`/${FOLDER}`, (request, response, next) => {
        const name = (request.url ?? '').replace(/^\//, '').split('?')[0] ?? '';
        if (!(FACE_MODEL_FILES as readonly string[]).includes(name)) return next();
        response.setHeader(
          'Content-Type',
          name.endsWith('.json') ? 'application/json' : 'application/octet-stream',
        );
        response.end(readFileSync(join(directory, name)));
      });
    },
    generateBundle() {
      for (const name of FACE_MODEL_FILES) {
        this.emitFile({
          type: 'asset',
          fileName: `${FOLDER}/${name}`,
          source: readFileSync(join(directory, name)),
        });
      }
    },
  };
}
