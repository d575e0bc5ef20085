/** Medium: an unlock went through; heavy: an error is shown. */
export type HapticImpact = 'medium' | 'heavy';

/** Touch feedback. Best effort: a phone that cannot give it stays still, and `impact` never rejects. */
export interface HapticsPort {
  impact(strength: HapticImpact): Promise<void>;
}
