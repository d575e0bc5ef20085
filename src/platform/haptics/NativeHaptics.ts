/*
 * Plays touch feedback through Capacitor's haptics plugin; a failed call is caught and logged at
 * debug level instead of reaching the caller, who can treat feedback as optional.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { LoggerService } from '../../log/LoggerService';
import type { HapticImpact, HapticsPort } from './HapticsPort';

const STYLE: Record<HapticImpact, ImpactStyle> = { medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };

export class NativeHaptics implements HapticsPort {
  async impact(strength: HapticImpact): Promise<void> {
    try {
      await Haptics.impact({ style: STYLE[strength] });
    } catch (error) {
      LoggerService.instance.debug('Haptics', `Impact failed: ${String(error)}`);
    }
  }
}
