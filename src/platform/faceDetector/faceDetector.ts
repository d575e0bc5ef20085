import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { FaceDetector, FaceDetectorPort } from './FaceDetectorPort';

/**
 * A port whose adapter module loads with the detector's `prepare` or its first image, so that neither
 * ML Kit's bindings nor the browser detector is part of the start-up bundle.
 */
function loadedOnFirstUse(load: () => Promise<FaceDetectorPort>): FaceDetectorPort {
  return {
    create(options) {
      let detector: Promise<FaceDetector> | undefined;
      const ready = () => {
        detector ??= load().then((port) => port.create(options));
        detector.catch(() => (detector = undefined));
        return detector;
      };
      return {
        processImage: async (image) => (await ready()).processImage(image),
        prepare: async () => (await ready()).prepare(),
        close: async () => {
          if (detector) await (await detector).close();
        },
      };
    },
  };
}

export const faceDetector = new PortSlot<FaceDetectorPort>(() =>
  loadedOnFirstUse(() =>
    isNativePlatform()
      ? import('./NativeFaceDetector').then((module) => new module.NativeFaceDetector())
      : import('./WebFaceDetector').then((module) => new module.WebFaceDetector()),
  ),
);
