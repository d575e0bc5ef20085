import {
  ClassificationMode,
  ContourMode,
  FaceDetection,
  LandmarkMode,
  LandmarkType,
  PerformanceMode,
  type Face,
} from '@capacitor-mlkit/face-detection';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';
import type {
  DetectedFace,
  FaceDetector,
  FaceDetectorOptions,
  FaceDetectorPort,
  FaceLandmarkType,
} from './FaceDetectorPort';

/**
 * Keyed by the plugin's enum member names, so the mapping does not depend on the enum's numbers.
 */
const TYPE_OF_LANDMARK_NAME: Readonly<Record<string, FaceLandmarkType>> = {
  LeftEye: 'leftEye',
  RightEye: 'rightEye',
  NoseBase: 'noseBase',
  MouthLeft: 'mouthLeft',
  MouthRight: 'mouthRight',
  MouthBottom: 'mouthBottom',
  LeftEar: 'leftEar',
  RightEar: 'rightEar',
  LeftCheek: 'leftCheek',
  RightCheek: 'rightCheek',
};

/** ML Kit's face as the port's: landmark types mapped by name, points truncated to whole pixels. */
export function detectedFaceOf(face: Face): DetectedFace {
  const landmarks: DetectedFace['landmarks'] = {};
  for (const landmark of face.landmarks ?? []) {
    // Indexing the numeric enum by value gives the member's name: `LandmarkType.LeftEye` gives
    // 'LeftEye', then 'leftEye'. A value without an entry gives undefined and is skipped.
    const type = TYPE_OF_LANDMARK_NAME[LandmarkType[landmark.type]];
    if (type) landmarks[type] = { x: Math.trunc(landmark.position.x), y: Math.trunc(landmark.position.y) };
  }
  // `??` replaces only a missing probability, so a real 0 stays 0.
  return {
    bounds: { ...face.bounds },
    landmarks,
    smilingProbability: face.smilingProbability ?? null,
    leftEyeOpenProbability: face.leftEyeOpenProbability ?? null,
    rightEyeOpenProbability: face.rightEyeOpenProbability ?? null,
  };
}

let written = 0;

class NativeMlKitFaceDetector implements FaceDetector {
  constructor(private readonly options: FaceDetectorOptions) {}

  async processImage(image: Uint8Array): Promise<DetectedFace[]> {
    // ML Kit reads images from native files only: the bytes pass through a file in the cache.
    written += 1;
    // The counter separates calls that fall in the same millisecond.
    const path = `face-detection-${Date.now()}-${written}.jpg`;
    const { uri } = await Filesystem.writeFile({
      path,
      data: bytesToBase64(image),
      directory: Directory.Cache,
    });
    // The write stays outside the `try`: if it fails, its error goes to the caller and no deletion
    // is attempted.
    try {
      const { faces } = await FaceDetection.processImage({
        path: uri,
        performanceMode:
          this.options.performanceMode === 'accurate' ? PerformanceMode.Accurate : PerformanceMode.Fast,
        landmarkMode: this.options.landmarks ? LandmarkMode.All : LandmarkMode.None,
        contourMode: this.options.contours ? ContourMode.All : ContourMode.None,
        classificationMode: this.options.classification ? ClassificationMode.All : ClassificationMode.None,
        minFaceSize: this.options.minFaceSize,
        enableTracking: this.options.tracking,
      });
      return faces.map(detectedFaceOf);
    } finally {
      // A failed deletion is swallowed so that it cannot replace the faces or the detection error
      // already on its way to the caller.
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  }

  async prepare(): Promise<void> {
    // ML Kit's model ships inside the app and loads natively with the first call.
  }

  async close(): Promise<void> {
    // The plugin keeps no detector between calls.
  }
}

/** Google ML Kit face detection through the ML Kit plugin. */
export class NativeFaceDetector implements FaceDetectorPort {
  create(options: FaceDetectorOptions): FaceDetector {
    // The copy keeps later changes to the caller's object from reaching this detector.
    return new NativeMlKitFaceDetector({ ...options });
  }
}
