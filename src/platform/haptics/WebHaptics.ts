import type { HapticImpact, HapticsPort } from './HapticsPort';

const PULSE_MS: Record<HapticImpact, number> = { medium: 20, heavy: 40 };

/** The vibration API where the browser has one (Chrome on Android); elsewhere nothing. */
export class WebHaptics implements HapticsPort {
  async impact(strength: HapticImpact): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(PULSE_MS[strength]);
  }
}
