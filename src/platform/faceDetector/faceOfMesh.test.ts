/*
 * Tests the conversion of a face mesh into the port's face with made-up meshes, so no model is
 * loaded. Since x is the point's index and y twice that, an expected position shows which mesh
 * points were used.
 */
import { describe, expect, it } from 'vitest';
import { FACE_MESH_POINTS, faceOfMesh, type MeshPoint } from './faceOfMesh';

/** A mesh whose point i lies at (i, 2i), with the given points moved. */
function mesh(moved: Record<number, MeshPoint> = {}): MeshPoint[] {
  return Array.from({ length: FACE_MESH_POINTS }, (_, index) => moved[index] ?? [index, 2 * index, 0]);
}

describe('faceOfMesh', () => {
  it('places each landmark on its mesh points, eyes at the centre of four, truncated', () => {
    const face = faceOfMesh([10, 20, 100, 120], mesh(), null, false);
    expect(face.bounds).toEqual({ left: 10, top: 20, right: 110, bottom: 140 });
    // The left eye averages points 263, 362, 386 and 374: 1385 / 4 = 346.25, cut to 346, and y is
    // 692.5, cut to 692.
    expect(face.landmarks).toEqual({
      leftEye: { x: 346, y: 692 },
      rightEye: { x: 117, y: 235 },
      noseBase: { x: 2, y: 4 },
      mouthLeft: { x: 291, y: 582 },
      mouthRight: { x: 61, y: 122 },
      mouthBottom: { x: 17, y: 34 },
      leftEar: { x: 454, y: 908 },
      rightEar: { x: 234, y: 468 },
      leftCheek: { x: 425, y: 850 },
      rightCheek: { x: 205, y: 410 },
    });
    expect([face.smilingProbability, face.leftEyeOpenProbability, face.rightEyeOpenProbability]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('reads open and closed eyes from the lid gap, and the smile from the happy score', () => {
    const eyes = mesh({
      // Left eye 40 wide with lids 16 apart: open.
      263: [100, 50],
      362: [60, 50],
      386: [80, 42],
      374: [80, 58],
      // Right eye 40 wide with lids 2 apart: closed.
      33: [0, 50],
      133: [40, 50],
      159: [20, 49],
      145: [20, 51],
    });
    // The left ratio is 16 / 40 = 0.4, which scales to 1.5 and is clamped to 1. The right is 2 /
    // 40 = 0.05, which scales to -0.25 and is clamped to 0.
    const face = faceOfMesh([0, 0, 120, 120], eyes, 0.75, true);
    expect(face.leftEyeOpenProbability).toBe(1);
    expect(face.rightEyeOpenProbability).toBe(0);
    expect(face.smilingProbability).toBe(0.75);
  });

  it('gives no landmarks and no eye probabilities without a full mesh', () => {
    // The smile comes from the score and not from the mesh, so it survives an empty one.
    const face = faceOfMesh([0, 0, 50, 50], [], 0.2, true);
    expect(face.landmarks).toEqual({});
    expect(face.leftEyeOpenProbability).toBeNull();
    expect(face.smilingProbability).toBe(0.2);
  });
});
