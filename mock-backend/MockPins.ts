import { randomInt } from 'node:crypto';

/** How long a sent PIN may be used, and how many wrong tries it survives. */
export const PIN_LIFETIME_MS = 5 * 60_000;
export const PIN_ATTEMPT_LIMIT = 5;
/** How long after its acceptance a PIN still allows setting the password. */
export const SET_PASSWORD_WINDOW_MS = 10 * 60_000;

export interface SentPin {
  pin: string;
  /** Digits of the phone it was sent to. */
  phoneDigits: string;
  channel: string;
  expiresAt: number;
  failedAttempts: number;
  verifiedAt: number | null;
}

export type PinCheck = 'accepted' | 'none' | 'expired' | 'exhausted' | 'wrong';
export type PasswordGrant = 'granted' | 'notVerified' | 'wrong';

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');
const key = (plot: string): string => plot.trim().toUpperCase();

/** The one-time PINs of one test session, one per plot; a new send replaces the old PIN. */
export class MockPins {
  private readonly pins = new Map<string, SentPin>();

  constructor(private readonly now: () => number = Date.now) {}

  send(plot: string, phone: string, channel: string): SentPin {
    const sent: SentPin = {
      pin: String(randomInt(0, 10_000)).padStart(4, '0'),
      phoneDigits: digitsOf(phone),
      channel,
      expiresAt: this.now() + PIN_LIFETIME_MS,
      failedAttempts: 0,
      verifiedAt: null,
    };
    this.pins.set(key(plot), sent);
    return sent;
  }

  /** A typed PIN against the one sent for the plot; a phone, when given, must be the one it went to. */
  check(plot: string, pin: string, phone: string): PinCheck {
    const sent = this.pins.get(key(plot));
    if (!sent) return 'none';
    if (this.now() >= sent.expiresAt) return 'expired';
    const phoneDigits = digitsOf(phone);
    if (pin.trim() === sent.pin && (phoneDigits === '' || phoneDigits === sent.phoneDigits)) {
      sent.verifiedAt = this.now();
      return 'accepted';
    }
    sent.failedAttempts += 1;
    if (sent.failedAttempts < PIN_ATTEMPT_LIMIT) return 'wrong';
    this.pins.delete(key(plot));
    return 'exhausted';
  }

  /**
   * Whether an accepted PIN allows setting the password now; the PIN comes left-padded to six digits. A
   * granted PIN is used up.
   */
  grantPassword(plot: string, paddedPin: string): PasswordGrant {
    const sent = this.pins.get(key(plot));
    if (!sent || sent.verifiedAt === null || this.now() - sent.verifiedAt > SET_PASSWORD_WINDOW_MS)
      return 'notVerified';
    if (paddedPin.trim() !== sent.pin.padStart(6, '0')) return 'wrong';
    this.pins.delete(key(plot));
    return 'granted';
  }

  /** The PIN last sent for a plot, for tests that play the client reading the message. */
  sentTo(plot: string): SentPin | undefined {
    return this.pins.get(key(plot));
  }

  expire(plot: string): boolean {
    const sent = this.pins.get(key(plot));
    if (!sent) return false;
    sent.expiresAt = this.now();
    return true;
  }
}
