/*
 * A haptics port that touches no device; its calls can be read back.
 */
import type { HapticImpact, HapticsPort } from './HapticsPort';

/** Records every impact, in order. */
export class FakeHaptics implements HapticsPort {
  readonly impacts: HapticImpact[] = [];

  async impact(strength: HapticImpact): Promise<void> {
    this.impacts.push(strength);
  }
}
