/** What the client is asked to do in front of the camera; `center`: look straight at it. */
export type LivenessChallenge = 'center';

export const LIVENESS_PROMPTS: Readonly<Record<LivenessChallenge, string>> = {
  center: 'Look straight at the camera',
};
