/** The landmarks a face detector reports; left and right are the subject's own. */
export type FaceLandmarkType =
  | 'leftEye'
  | 'rightEye'
  | 'noseBase'
  | 'mouthLeft'
  | 'mouthRight'
  | 'mouthBottom'
  | 'leftEar'
  | 'rightEar'
  | 'leftCheek'
  | 'rightCheek';

/** Every landmark type, in the order in which the face embedding takes them. */
export const FACE_LANDMARK_TYPES: readonly FaceLandmarkType[] = [
  'leftEye',
  'rightEye',
  'noseBase',
  'mouthLeft',
  'mouthRight',
  'mouthBottom',
  'leftEar',
  'rightEar',
  'leftCheek',
  'rightCheek',
];

/** A position in image pixels, truncated to whole pixels as the detector's landmark points are. */
export interface LandmarkPosition {
  x: number;
  y: number;
}

/** The face's bounding box in image pixels. */
export interface FaceBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DetectedFace {
  bounds: FaceBounds;
  /** The landmarks found; a type the detector could not place is absent. */
  landmarks: Partial<Record<FaceLandmarkType, LandmarkPosition>>;
  /** 0 to 1; null when classification is off or the detector cannot tell. */
  smilingProbability: number | null;
  leftEyeOpenProbability: number | null;
  rightEyeOpenProbability: number | null;
}

export interface FaceDetectorOptions {
  landmarks: boolean;
  classification: boolean;
  contours: boolean;
  tracking: boolean;
  /** The smallest face reported, as a share of the image width. */
  minFaceSize: number;
  performanceMode: 'fast' | 'accurate';
}

/** One detector, made once and reused for every image. */
export interface FaceDetector {
  /**
   * The faces in an encoded image (JPEG, PNG…), its EXIF orientation applied, in the detector's order.
   * Rejects when the image cannot be decoded or the detector fails.
   */
  processImage(image: Uint8Array): Promise<DetectedFace[]>;
  /**
   * Loads what detection needs (code, models) now rather than with the first image, so that it overlaps
   * whatever the caller does meanwhile. Rejects when loading fails; the next call or image tries again.
   */
  prepare(): Promise<void>;
  close(): Promise<void>;
}

/** On-device face detection. */
export interface FaceDetectorPort {
  create(options: FaceDetectorOptions): FaceDetector;
}
