import type { Config, Human } from '@vladmandic/human';
import type { DetectedFace, FaceDetector, FaceDetectorOptions, FaceDetectorPort } from './FaceDetectorPort';
import { faceOfMesh } from './faceOfMesh';

/** Where the build puts the detector's model files (see vite.config.ts): the app's own origin. */
export const FACE_MODELS_FOLDER = 'face-models/';

/**
 * WebGL drawn by a real graphics processor. A software renderer (SwiftShader, llvmpipe) runs the models
 * slower than WebAssembly, and shares its time with the page's own drawing.
 */
function hasHardwareWebGl(): boolean {
  try {
    const gl = document.createElement('canvas').getContext('webgl2');
    if (!gl) return false;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
    return !/swiftshader|llvmpipe|software/i.test(renderer);
  } catch {
    return false;
  }
}

function humanConfig(classification: boolean): Partial<Config> {
  const folder = new URL(`${import.meta.env.BASE_URL}${FACE_MODELS_FOLDER}`, window.location.href).href;
  return {
    modelBasePath: folder,
    // The WebAssembly binaries ship beside the models, never from elsewhere.
    backend: hasHardwareWebGl() ? 'webgl' : 'wasm',
    wasmPath: folder,
    wasmPlatformFetch: false,
    debug: false,
    async: true,
    warmup: 'none',
    cacheSensitivity: 0,
    filter: { enabled: false },
    gesture: { enabled: false },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
    face: {
      enabled: true,
      detector: {
        enabled: true,
        modelPath: 'blazeface.json',
        rotation: false,
        maxDetected: 10,
        return: false,
      },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: false },
      emotion: { enabled: classification, modelPath: 'emotion.json' },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      attention: { enabled: false },
    },
  };
}

const loaded = new Map<boolean, Promise<Human>>();

/** One loaded detector per classification setting for the app's run; the library loads with the first. */
function loadHuman(classification: boolean): Promise<Human> {
  let human = loaded.get(classification);
  if (!human) {
    human = import('@vladmandic/human').then(async ({ Human: HumanClass }) => {
      const instance = new HumanClass(humanConfig(classification));
      await instance.load();
      return instance;
    });
    human.catch(() => loaded.delete(classification));
    loaded.set(classification, human);
  }
  return human;
}

async function decode(image: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([image as BlobPart]), { imageOrientation: 'from-image' });
  } catch {
    throw new Error('The image could not be decoded.');
  }
}

class HumanFaceDetector implements FaceDetector {
  constructor(private readonly options: FaceDetectorOptions) {}

  async processImage(image: Uint8Array): Promise<DetectedFace[]> {
    const [human, bitmap] = await Promise.all([loadHuman(this.options.classification), decode(image)]);
    try {
      const result = await human.detect(bitmap);
      const minWidth = this.options.minFaceSize * bitmap.width;
      return result.face
        .filter((face) => face.box[2] >= minWidth)
        .map((face) =>
          faceOfMesh(
            face.box,
            this.options.landmarks ? face.mesh : [],
            face.emotion?.find((entry) => entry.emotion === 'happy')?.score ?? (face.emotion ? 0 : null),
            this.options.classification,
          ),
        );
    } finally {
      bitmap.close();
    }
  }

  async prepare(): Promise<void> {
    await loadHuman(this.options.classification);
  }

  async close(): Promise<void> {
    // The loaded models are shared by every detector of the run.
  }
}

/**
 * The browser's face detector: a face-mesh model that ships with the app and is served from its own
 * origin, loaded by `prepare` or the first image (never in the start-up bundle), and kept for the run.
 * The expression model loads only for a detector with classification on.
 */
export class WebFaceDetector implements FaceDetectorPort {
  create(options: FaceDetectorOptions): FaceDetector {
    return new HumanFaceDetector({ ...options });
  }
}
