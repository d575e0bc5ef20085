import { fakeDelay } from '../fakeDelay';
import type {
  BiometricAvailability,
  BiometricKind,
  BiometricOutcome,
  BiometricPromptOptions,
  BiometricsPort,
} from './BiometricsPort';

/**
 * Scriptable biometrics for tests. Like a real prompt, a prompt stays open until it is answered:
 * queued answers (`answerNext`) are taken first, then the standing answer (`answerAlways`); with
 * neither, the prompt waits for the next `answerNext`.
 */
export class FakeBiometrics implements BiometricsPort {
  current: BiometricAvailability = { hasHardware: false, deviceAuthentication: false, enrolled: [] };
  /** When set, `availability` rejects with it. */
  availabilityError: Error | undefined;
  delayMs = 0;
  /** Every prompt asked, in order. */
  readonly prompts: BiometricPromptOptions[] = [];
  private readonly queued: BiometricOutcome[] = [];
  private readonly waiting: ((outcome: BiometricOutcome) => void)[] = [];
  private standing: BiometricOutcome | undefined;

  /** Enrolled biometrics of the given kinds on a phone with a screen lock; no kinds: nothing set up. */
  setEnrolled(...kinds: BiometricKind[]): void {
    const any = kinds.length > 0;
    this.current = { hasHardware: any, deviceAuthentication: any, enrolled: kinds };
  }

  answerNext(...outcomes: BiometricOutcome[]): void {
    for (const outcome of outcomes) {
      const prompt = this.waiting.shift();
      if (prompt) prompt(outcome);
      else this.queued.push(outcome);
    }
  }

  answerAlways(outcome: BiometricOutcome | undefined): void {
    this.standing = outcome;
  }

  /** Prompts that are open and waiting for an answer. */
  get openPrompts(): number {
    return this.waiting.length;
  }

  async availability(): Promise<BiometricAvailability> {
    await fakeDelay(this.delayMs);
    if (this.availabilityError) throw this.availabilityError;
    return { ...this.current, enrolled: [...this.current.enrolled] };
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricOutcome> {
    this.prompts.push({ ...options });
    await fakeDelay(this.delayMs);
    const outcome = this.queued.shift() ?? this.standing;
    if (outcome) return outcome;
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
