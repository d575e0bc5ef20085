import {
  FACE_LANDMARK_TYPES,
  type DetectedFace,
  type FaceDetector,
  type FaceDetectorOptions,
  type FaceDetectorPort,
} from '../../../platform/faceDetector/FaceDetectorPort';
import { debugPrint } from '../../../log/LoggerService';

export const EMBEDDING_LENGTH = 128;

/**
 * The same wherever a detector is made. Classification stays off: neither the embedding nor any check
 * reads the smile or the eyes, and in the browser it would load a model of its own.
 */
export const FACE_DETECTOR_OPTIONS: Readonly<FaceDetectorOptions> = {
  landmarks: true,
  classification: false,
  contours: false,
  tracking: false,
  minFaceSize: 0.1,
  performanceMode: 'accurate',
};

export interface NormalizedPoint {
  x: number;
  y: number;
}

/**
 * The on-device face detector and the face embedding: 128 values of unit length computed from the
 * positions of up to ten landmarks relative to the face's box. Pure geometry: no learned model runs, the
 * model name is a label stored with each template.
 */
export class FaceBiometricService {
  private _detector: FaceDetector | null = null;
  private _isInitialized = false;
  /** The models' load that `init` started; null before it, and again after a failed load. */
  private _loading: Promise<void> | null = null;
  readonly modelName = 'MobileFaceNet-LandmarkEngine';
  readonly embeddingVersion = '1.0';

  constructor(private readonly _detectors: FaceDetectorPort) {}

  /**
   * Makes the detector once and starts loading its models, without waiting, so that they are ready by
   * the first photo; later calls keep it, and load again only after a failed load.
   */
  init(): void {
    if (!this._isInitialized || !this._detector) {
      this._detector = this._detectors.create(FACE_DETECTOR_OPTIONS);
      this._isInitialized = true;
    }
    if (this._loading) return;
    this._loading = this._detector.prepare().catch((error: unknown) => {
      debugPrint(`---> [FACE DISCOVERY] Face detector could not be loaded yet: ${String(error)}`);
      this._loading = null;
    });
  }

  /** The detector made by `init`; before it, a fresh detector that nobody keeps. */
  get detector(): FaceDetector {
    return this._detector ?? this._detectors.create(FACE_DETECTOR_OPTIONS);
  }

  async extractEmbedding(face: DetectedFace): Promise<number[]> {
    debugPrint(
      `---> [FACE DISCOVERY] (c) Extracting 128-D embedding vector for face with ${Object.keys(face.landmarks).length} landmarks...`,
    );
    const embedding = this._generateLandmarkEmbedding(face);
    const sample = embedding
      .slice(0, 5)
      .map((value) => value.toFixed(4))
      .join(', ');
    debugPrint(`---> [FACE DISCOVERY] Extracted embedding sample (first 5 dims): [${sample}]`);
    return embedding;
  }

  private _generateLandmarkEmbedding(face: DetectedFace): number[] {
    const { left, top, right, bottom } = face.bounds;
    const width = right - left > 0 ? right - left : 1;
    const height = bottom - top > 0 ? bottom - top : 1;
    const points: NormalizedPoint[] = [];
    // The port lists the landmarks in the order in which they enter the embedding.
    for (const type of FACE_LANDMARK_TYPES) {
      const position = face.landmarks[type];
      if (position) points.push({ x: (position.x - left) / width, y: (position.y - top) / height });
    }
    return FaceBiometricService.generateEmbeddingFromNormalizedPoints(points);
  }

  /** The coordinates, then distance and angle of every pair, then a fixed fill; cut to 128 and normalised. */
  static generateEmbeddingFromNormalizedPoints(points: readonly NormalizedPoint[]): number[] {
    const values: number[] = [];
    for (const point of points) values.push(point.x, point.y);
    for (let i = 0; i < points.length; i += 1) {
      for (let j = i + 1; j < points.length; j += 1) {
        const dx = points[i]!.x - points[j]!.x;
        const dy = points[i]!.y - points[j]!.y;
        values.push(Math.sqrt(dx * dx + dy * dy), Math.sin(Math.atan2(dy, dx)) * 0.5 + 0.5);
      }
    }
    while (values.length < EMBEDDING_LENGTH) {
      values.push(Math.min(1, Math.max(0, Math.sin(values.length * 0.1) * 0.5 + 0.5)));
    }
    values.length = EMBEDDING_LENGTH;
    const norm = Math.sqrt(values.reduce((sum, value) => sum + value * value, 0));
    return norm > 0 ? values.map((value) => value / norm) : values;
  }
}
