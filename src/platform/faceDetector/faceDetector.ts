/*
 * Picks the face detector by platform: ML Kit on a native platform, the browser's face-mesh model
 * elsewhere.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { FaceDetectorPort } from './FaceDetectorPort';
import { NativeFaceDetector } from './NativeFaceDetector';
import { WebFaceDetector } from './WebFaceDetector';

export const faceDetector = new PortSlot<FaceDetectorPort>(() =>
  isNativePlatform() ? new NativeFaceDetector() : new WebFaceDetector(),
);
