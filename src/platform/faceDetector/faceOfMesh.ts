import type { DetectedFace, FaceBounds, FaceLandmarkType, LandmarkPosition } from './FaceDetectorPort';

/** A point of the 468-point face mesh, in image pixels (x, y, depth). */
export type MeshPoint = readonly [number, number, number?];

export const FACE_MESH_POINTS = 468;

// Mesh indices of each landmark, averaged where the landmark is a centre (the eyes). Left and right are
// the subject's, as in the mesh's own naming.
const MESH_INDICES_OF_LANDMARK: Readonly<Record<FaceLandmarkType, readonly number[]>> = {
  leftEye: [263, 362, 386, 374],
  rightEye: [33, 133, 159, 145],
  noseBase: [2],
  mouthLeft: [291],
  mouthRight: [61],
  mouthBottom: [17],
  leftEar: [454],
  rightEar: [234],
  leftCheek: [425],
  rightCheek: [205],
};

// Upper lid, lower lid, outer and inner corner of each eye.
const LEFT_EYE_LIDS = [386, 374, 263, 362] as const;
const RIGHT_EYE_LIDS = [159, 145, 33, 133] as const;

// Lid gap over eye width: about 0.1 for a closed eye, 0.3 and above for an open one.
const CLOSED_EYE_RATIO = 0.1;
const OPEN_EYE_RATIO = 0.3;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function distance(a: MeshPoint, b: MeshPoint): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

function positionOf(mesh: readonly MeshPoint[], indices: readonly number[]): LandmarkPosition | undefined {
  let x = 0;
  let y = 0;
  for (const index of indices) {
    const point = mesh[index];
    if (!point) return undefined;
    x += point[0];
    y += point[1];
  }
  return { x: Math.trunc(x / indices.length), y: Math.trunc(y / indices.length) };
}

function eyeOpenProbability(
  mesh: readonly MeshPoint[],
  [upper, lower, outer, inner]: readonly [number, number, number, number],
): number | null {
  const points = [mesh[upper], mesh[lower], mesh[outer], mesh[inner]];
  if (!points.every((point) => point !== undefined)) return null;
  const [lidTop, lidBottom, cornerOut, cornerIn] = points as MeshPoint[];
  const width = distance(cornerOut!, cornerIn!);
  if (width === 0) return null;
  const ratio = distance(lidTop!, lidBottom!) / width;
  return clamp01((ratio - CLOSED_EYE_RATIO) / (OPEN_EYE_RATIO - CLOSED_EYE_RATIO));
}

/**
 * A face of the browser detector in the port's terms: the ten landmarks placed from the face mesh, the
 * eyes' openness from the lids' gap, and the smile from the expression model's "happy" score.
 */
export function faceOfMesh(
  box: readonly [number, number, number, number],
  mesh: readonly MeshPoint[],
  happyScore: number | null,
  classification: boolean,
): DetectedFace {
  const [x, y, width, height] = box;
  const bounds: FaceBounds = { left: x, top: y, right: x + width, bottom: y + height };
  const landmarks: DetectedFace['landmarks'] = {};
  if (mesh.length >= FACE_MESH_POINTS) {
    for (const [type, indices] of Object.entries(MESH_INDICES_OF_LANDMARK) as [
      FaceLandmarkType,
      number[],
    ][]) {
      const position = positionOf(mesh, indices);
      if (position) landmarks[type] = position;
    }
  }
  const classified = classification && mesh.length >= FACE_MESH_POINTS;
  return {
    bounds,
    landmarks,
    smilingProbability: classification && happyScore !== null ? clamp01(happyScore) : null,
    leftEyeOpenProbability: classified ? eyeOpenProbability(mesh, LEFT_EYE_LIDS) : null,
    rightEyeOpenProbability: classified ? eyeOpenProbability(mesh, RIGHT_EYE_LIDS) : null,
  };
}
