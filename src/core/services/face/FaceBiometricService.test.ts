/*
 * Pins down the numbers that FaceBiometricService derives from face landmarks and the way it
 * creates and loads its detector. Faces are built from fixed points in a fixed box, so positions
 * in the 128-value vector can be checked against values worked out by hand. Assertions often
 * divide one value by another, which cancels the normalising factor and leaves the raw quantities.
 * A fake detector counts creations and loads, and console output is captured instead of printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DetectedFace, FaceLandmarkType } from '../../../platform/faceDetector/FaceDetectorPort';
import { FakeFaceDetector } from '../../../platform/faceDetector/FakeFaceDetector';
import { FACE_DETECTOR_OPTIONS, FaceBiometricService } from './FaceBiometricService';

/**
 * In the default box of `face` (left 100, top 200, 200 wide, 250 high) the left eye becomes ((240
 * - 100) / 200, (300 - 200) / 250) = (0.7, 0.4), the right eye (0.3, 0.4) and the nose base (0.5,
 * 0.6). Changing a point here invalidates the expected vectors and the ratios used further down.
 */
const LANDMARKS: Record<FaceLandmarkType, { x: number; y: number }> = {
  leftEye: { x: 240, y: 300 },
  rightEye: { x: 160, y: 300 },
  noseBase: { x: 200, y: 350 },
  mouthLeft: { x: 230, y: 400 },
  mouthRight: { x: 170, y: 400 },
  mouthBottom: { x: 200, y: 425 },
  leftEar: { x: 290, y: 325 },
  rightEar: { x: 110, y: 325 },
  leftCheek: { x: 260, y: 375 },
  rightCheek: { x: 140, y: 375 },
};

/**
 * The box is a parameter because the coordinates are taken relative to it; the probabilities are
 * null since the embedding cases supply landmarks and bounds alone.
 */
function face(
  landmarks: DetectedFace['landmarks'],
  bounds = { left: 100, top: 200, right: 300, bottom: 450 },
): DetectedFace {
  return {
    bounds,
    landmarks,
    smilingProbability: null,
    leftEyeOpenProbability: null,
    rightEyeOpenProbability: null,
  };
}

/**
 * Rest destructuring removes the nose base and keeps the other nine landmarks.
 */
const { noseBase: _nose, ...withoutNose } = LANDMARKS;

// Worked out apart from the app (the points, the pair values, the fill, the norm) for these faces.
const EXPECTED: [string, DetectedFace['landmarks'], number[], number[]][] = [
  [
    'ten landmarks',
    LANDMARKS,
    [0, 1, 20, 21, 22, 23, 109, 110, 127],
    [
      0.12999905708183487, 0.07428517547533423, 0.07428517547533421, 0.09285646934416777, 0.05252755132024143,
      0.02719703019386598, 0.09285646934416777, 9.093851243763973e-7, 0.10522792631393968,
    ],
  ],
  [
    'nine landmarks (no nose base)',
    withoutNose,
    [0, 1, 20, 21, 22, 23, 109, 110, 127],
    [
      0.1298516140557399, 0.07420092231756566, 0.07477837011071156, 0.0007162358376197664,
      0.09859582795938995, 0.02294879681951286, 0.00042329276736317054, 9.083537130905491e-7,
      0.105108578341472,
    ],
  ],
  [
    'no landmark',
    {},
    [0, 1, 20, 21, 22, 23, 109, 110, 127],
    [
      0.07232674857590397, 0.07954737500119258, 0.1380932749466415, 0.13475987540588238, 0.13080266469948598,
      0.12626118196875072, 0.00033008095967375367, 7.083283449605978e-7, 0.08196298893793869,
    ],
  ],
];

/**
 * Refilled before each case, so a case sees only the lines it caused itself.
 */
let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(() => vi.restoreAllMocks());

function norm(values: number[]): number {
  return Math.sqrt(values.reduce((sum, value) => sum + value * value, 0));
}

describe('FaceBiometricService embedding', () => {
  // Ten points give 20 coordinates and 45 pairs of two values, so pairs fill positions 20 to 109
  // and the filler starts at 110; this is why the checked positions cluster there. Nine points
  // give 18 + 72 = 90 values, so 109 is already filler. The first pair of the ten-point face is
  // the eyes: distance 0.4 at position 20, and a level angle stored as 0.5 at 21.
  it.each(EXPECTED)('matches the worked-out vector for %s', async (_case, landmarks, positions, values) => {
    const embedding = await new FaceBiometricService(new FakeFaceDetector()).extractEmbedding(
      face(landmarks),
    );
    expect(embedding).toHaveLength(128);
    // The vector must have length 1; without this check a wrong scale would show only at the
    // sampled positions.
    expect(Math.abs(norm(embedding) - 1)).toBeLessThan(1e-12);
    positions.forEach((position, index) => {
      expect(Math.abs(embedding[position]! - values[index]!)).toBeLessThan(1e-12);
    });
  });

  it('gives every face without landmarks the same vector, and a missing landmark leaves no gap', async () => {
    const service = new FaceBiometricService(new FakeFaceDetector());
    // A box of another place and size shows that, with no landmark to place in it, the box has no
    // influence on the vector.
    const other = face({}, { left: 0, top: 0, right: 10, bottom: 10 });
    expect(await service.extractEmbedding(face({}))).toEqual(await service.extractEmbedding(other));
    // Index 4 is the third point's x coordinate. With the nose base present it is 0.5; without it
    // the next landmark's 0.65 stands there. Dividing by index 0, the left eye's 0.7, removes the
    // differing norms.
    const nine = await service.extractEmbedding(face(withoutNose));
    const ten = await service.extractEmbedding(face(LANDMARKS));
    // The mouth's left corner moves up into the nose base's place.
    expect(nine[4]! / nine[0]!).toBeCloseTo(0.65 / 0.7, 12);
    expect(ten[4]! / ten[0]!).toBeCloseTo(0.5 / 0.7, 12);
  });

  it('takes the left eye first: swapping the eyes changes the vector', async () => {
    const service = new FaceBiometricService(new FakeFaceDetector());
    // Only the values are exchanged, so the service must order points by landmark name. Both eyes
    // have y = 0.4, which leaves x, at indexes 0 and 2, to show the swap.
    const swapped = { ...LANDMARKS, leftEye: LANDMARKS.rightEye, rightEye: LANDMARKS.leftEye };
    const original = await service.extractEmbedding(face(LANDMARKS));
    const mirrored = await service.extractEmbedding(face(swapped));
    expect(original[0]! / original[2]!).toBeCloseTo(0.7 / 0.3, 12);
    expect(mirrored[0]! / mirrored[2]!).toBeCloseTo(0.3 / 0.7, 12);
  });

  it('divides by 1 for a box of no width or height', async () => {
    // Width and height are both 0 here. With a divisor of 1 the eye becomes (7 - 5, 9 - 4) = (2,
    // 5), hence the ratio 5 / 2 below; dividing by 0 would give infinite values.
    const flat = face({ leftEye: { x: 7, y: 9 } }, { left: 5, top: 4, right: 5, bottom: 4 });
    const embedding = await new FaceBiometricService(new FakeFaceDetector()).extractEmbedding(flat);
    expect(embedding[1]! / embedding[0]!).toBeCloseTo(5 / 2, 12);
  });

  it('cuts eleven points to the first 128 values before normalising', () => {
    // Eleven points would give 22 + 55 * 2 = 132 values, four more than fit. They run from (0, 1)
    // to (1, 0), so y of the first point is usable as a divisor while its x is 0.
    const points = Array.from({ length: 11 }, (_, index) => ({ x: index / 10, y: 1 - index / 10 }));
    const embedding = FaceBiometricService.generateEmbeddingFromNormalizedPoints(points);
    expect(embedding).toHaveLength(128);
    // Length 1 after the cut proves the order of steps: normalising all 132 values first would
    // leave the kept 128 shorter than 1.
    expect(Math.abs(norm(embedding) - 1)).toBeLessThan(1e-12);
    // 22 coordinates, then two values a pair: the last value kept is the angle of points 8 and 9, and the
    // first point's y is 1.
    const last = Math.sin((3 * Math.PI) / 4) * 0.5 + 0.5;
    // The angle is measured from point 9 to point 8, a step of (-0.1, 0.1), which gives 3π/4 and
    // about 0.854 once its sine is mapped from -1..1 to 0..1.
    expect(embedding[127]! / embedding[1]!).toBeCloseTo(last, 12);
  });

  it('prints the landmark count and the first five values with four decimals', async () => {
    await new FaceBiometricService(new FakeFaceDetector()).extractEmbedding(face(LANDMARKS));
    // Compares the whole list, so an extra line or another order fails too. The sample is 0.7,
    // 0.4, 0.3, 0.4, 0.5 times the normalising factor of about 0.1857.
    expect(printed).toEqual([
      '---> [FACE DISCOVERY] (c) Extracting 128-D embedding vector for face with 10 landmarks...',
      '---> [FACE DISCOVERY] Extracted embedding sample (first 5 dims): [0.1300, 0.0743, 0.0557, 0.0743, 0.0929]',
    ]);
  });
});

describe('FaceBiometricService detector', () => {
  it('makes one detector with the fixed options at init, and a fresh one per read before it', () => {
    const detectors = new FakeFaceDetector();
    const service = new FaceBiometricService(detectors);
    // Two reads before `init` must give two different objects, which accounts for the two
    // creations counted next.
    expect(service.detector).not.toBe(service.detector);
    expect(detectors.created).toHaveLength(2);
    service.init();
    // The repeated call must not create another detector: the list below holds three entries, two
    // from the early reads and one from `init`.
    service.init();
    expect(service.detector).toBe(service.detector);
    expect(detectors.created).toEqual([FACE_DETECTOR_OPTIONS, FACE_DETECTOR_OPTIONS, FACE_DETECTOR_OPTIONS]);
    expect([service.modelName, service.embeddingVersion]).toEqual(['MobileFaceNet-LandmarkEngine', '1.0']);
  });

  it('starts loading the models at init without waiting, loads once, and again after a failed load', async () => {
    const detectors = new FakeFaceDetector();
    // Makes the fake's load fail, to show that `init` itself does not throw and reports the
    // failure on the console.
    detectors.prepareError = new Error('facemesh.json: 404');
    const service = new FaceBiometricService(detectors);
    service.init();
    expect(detectors.prepared).toBe(1);
    // Two microtask turns let the rejected load reach its handler; checking the output at once
    // would come too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(printed).toContain(
      '---> [FACE DISCOVERY] Face detector could not be loaded yet: Error: facemesh.json: 404',
    );
    detectors.prepareError = undefined;
    // The failed load allows a new attempt, while the call right after it finds that attempt
    // already started. Hence two loads in total, yet one detector, which survives the failure.
    service.init();
    service.init();
    expect(detectors.prepared).toBe(2);
    expect(detectors.created).toHaveLength(1);
    expect(FACE_DETECTOR_OPTIONS.classification).toBe(false);
  });
});
