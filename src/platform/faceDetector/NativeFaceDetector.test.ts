/*
 * Tests the ML Kit detector in two parts: the pure mapping of one face, then the path of an image
 * through a cache file, the plugin and the file's deletion. The plugin and the file system are
 * mocked, so the tests look at the arguments handed over and at what comes back. Each processing
 * test scripts the write, the deletion and the detection before it calls `processImage`.
 */
import { FaceDetection, LandmarkType, type Face } from '@capacitor-mlkit/face-detection';
import { Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaceDetectorOptions } from './FaceDetectorPort';
import { NativeFaceDetector, detectedFaceOf } from './NativeFaceDetector';

// Only `FaceDetection` is replaced. The real enums stay, because the mapping looks up
// `LandmarkType` names and the options are translated to enum values at run time.
vi.mock('@capacitor-mlkit/face-detection', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  FaceDetection: { processImage: vi.fn() },
}));
// `Directory` stays real for the same reason: its `Cache` member is read when the file is written
// and deleted.
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Filesystem: { writeFile: vi.fn(), deleteFile: vi.fn() },
}));

const OPTIONS: FaceDetectorOptions = {
  landmarks: true,
  classification: true,
  contours: false,
  tracking: false,
  minFaceSize: 0.1,
  performanceMode: 'accurate',
};

/**
 * The right eye's probability is left out and some positions are fractional, so this one face
 * exercises both the null fallback and the truncation.
 */
const FACE: Face = {
  bounds: { left: 10.5, top: 20, right: 110.5, bottom: 150 },
  headEulerAngleX: 0,
  headEulerAngleY: 0,
  headEulerAngleZ: 0,
  smilingProbability: 0.8,
  leftEyeOpenProbability: 0.9,
  landmarks: [
    { type: LandmarkType.LeftEye, position: { x: 70.9, y: 60.2 } },
    { type: LandmarkType.RightEye, position: { x: 40.1, y: 61.7 } },
    { type: LandmarkType.NoseBase, position: { x: 55, y: 90 } },
    { type: LandmarkType.MouthLeft, position: { x: 68, y: 115 } },
    { type: LandmarkType.MouthRight, position: { x: 42, y: 116 } },
    { type: LandmarkType.MouthBottom, position: { x: 56, y: 125 } },
    { type: LandmarkType.LeftEar, position: { x: 105, y: 80 } },
    { type: LandmarkType.RightEar, position: { x: 12, y: 81 } },
    { type: LandmarkType.LeftCheek, position: { x: 85, y: 100 } },
    { type: LandmarkType.RightCheek, position: { x: 28, y: 101 } },
  ],
};

describe('NativeFaceDetector', () => {
  // Clears call records as well as scripted answers, so call counts and `mock.calls[0]` refer to
  // the current test alone.
  beforeEach(() => vi.resetAllMocks());

  it('maps every landmark type by name, truncating its position, and keeps the probabilities', () => {
    const face = detectedFaceOf(FACE);
    expect(face.bounds).toEqual(FACE.bounds);
    // Fractions are cut, not rounded: the left eye's x of 70.9 becomes 70, and the right eye's y
    // of 61.7 becomes 61.
    expect(face.landmarks).toEqual({
      leftEye: { x: 70, y: 60 },
      rightEye: { x: 40, y: 61 },
      noseBase: { x: 55, y: 90 },
      mouthLeft: { x: 68, y: 115 },
      mouthRight: { x: 42, y: 116 },
      mouthBottom: { x: 56, y: 125 },
      leftEar: { x: 105, y: 80 },
      rightEar: { x: 12, y: 81 },
      leftCheek: { x: 85, y: 100 },
      rightCheek: { x: 28, y: 101 },
    });
    // The probability missing from the input comes out as null, not undefined.
    expect([face.smilingProbability, face.leftEyeOpenProbability, face.rightEyeOpenProbability]).toEqual([
      0.8,
      0.9,
      null,
    ]);
  });

  it('hands the image to ML Kit through a cache file with the detector options, and deletes the file', async () => {
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///cache/face.jpg' });
    vi.mocked(Filesystem.deleteFile).mockResolvedValue();
    // The second face has no landmark list at all, which must give an empty record and not an
    // error.
    vi.mocked(FaceDetection.processImage).mockResolvedValue({
      faces: [FACE, { ...FACE, landmarks: undefined }],
    });
    const faces = await new NativeFaceDetector().create(OPTIONS).processImage(new Uint8Array([0xff, 0xd8]));
    expect(faces).toHaveLength(2);
    expect(faces[1]!.landmarks).toEqual({});
    // '/9g=' is the base64 form of the two bytes 0xff and 0xd8.
    expect(vi.mocked(Filesystem.writeFile).mock.calls[0]![0]).toMatchObject({
      data: '/9g=',
      directory: 'CACHE',
    });
    // The numbers are the plugin's enum values: 2 for accurate, for all landmarks and for all
    // classifications, 1 for no contours.
    expect(FaceDetection.processImage).toHaveBeenCalledWith({
      path: 'file:///cache/face.jpg',
      performanceMode: 2,
      landmarkMode: 2,
      contourMode: 1,
      classificationMode: 2,
      minFaceSize: 0.1,
      enableTracking: false,
    });
    // The file name holds the time and a counter, so it is read back from the write call instead
    // of being spelled out.
    const written = vi.mocked(Filesystem.writeFile).mock.calls[0]![0].path;
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: written, directory: 'CACHE' });
  });

  it('deletes the cache file also when detection fails', async () => {
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///cache/face.jpg' });
    vi.mocked(Filesystem.deleteFile).mockResolvedValue();
    vi.mocked(FaceDetection.processImage).mockRejectedValue(new Error('Image could not be loaded'));
    await expect(new NativeFaceDetector().create(OPTIONS).processImage(new Uint8Array([1]))).rejects.toThrow(
      'Image could not be loaded',
    );
    // The rejection reaches the caller and the file is still deleted, once.
    expect(Filesystem.deleteFile).toHaveBeenCalledTimes(1);
  });
});
