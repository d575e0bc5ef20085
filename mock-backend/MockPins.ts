import { randomInt } from 'node:crypto';

/** How long a sent PIN may be used, and how many wrong tries it survives. */
export const PIN_LIFETIME_MS = 5 * 60_000;
export const PIN_ATTEMPT_LIMIT = 5;
/** How long after its acceptance a PIN still allows setting the password. */
export const SET_PASSWORD_WINDOW_MS = 10 * 60_000;
/**
 * The window of a plot's onboarding: at most `PIN_SEND_LIMIT` PINs are sent in it, and its wrong tries
 * add up across them, so a resend gives no new tries. It starts at the first send and ends when it has run
 * out, or at an accepted PIN.
 */
export const PIN_WINDOW_MS = 30 * 60_000;
export const PIN_SEND_LIMIT = 3;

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
/** A send: the PIN went out, or the number is not the plot's own, or the plot's window allows no more. */
export type PinSend =
  { outcome: 'sent'; sent: SentPin } | { outcome: 'notOnFile' } | { outcome: 'limited'; retryAt: number };

/** A plot's onboarding window: when it began, the sends in it, and its wrong tries. */
interface PinWindow {
  startedAt: number;
  sends: number;
  failedAttempts: number;
}
export type PasswordGrant = 'granted' | 'notVerified' | 'wrong';

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');
const key = (plot: string): string => plot.trim().toUpperCase();

/**
 * The one-time PINs of one test session, one per plot; a new send replaces the old PIN. A PIN goes only to
 * the number on file for the plot, and each plot's window limits its sends and its wrong tries.
 */
export class MockPins {
  private readonly pins = new Map<string, SentPin>();
  private readonly windows = new Map<string, PinWindow>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Sends a PIN to `phone` when it is `phoneOnFile` (compared as digits) and the plot's window allows one. */
  send(plot: string, phone: string, phoneOnFile: string, channel: string): PinSend {
    const phoneDigits = digitsOf(phone);
    if (phoneDigits === '' || phoneDigits !== digitsOf(phoneOnFile)) return { outcome: 'notOnFile' };
    const window = this.windowOf(plot);
    if (window.sends >= PIN_SEND_LIMIT || window.failedAttempts >= PIN_ATTEMPT_LIMIT)
      return { outcome: 'limited', retryAt: window.startedAt + PIN_WINDOW_MS };
    window.sends += 1;
    const sent: SentPin = {
      pin: String(randomInt(0, 10_000)).padStart(4, '0'),
      phoneDigits,
      channel,
      expiresAt: this.now() + PIN_LIFETIME_MS,
      failedAttempts: window.failedAttempts,
      verifiedAt: null,
    };
    this.pins.set(key(plot), sent);
    return { outcome: 'sent', sent };
  }

  /**
   * A typed PIN against the one sent for the plot; a phone, when given, must be the one it went to. The
   * wrong tries count for the plot's window, whichever PIN of it they were aimed at.
   */
  check(plot: string, pin: string, phone: string): PinCheck {
    const window = this.currentWindow(plot);
    if (window && window.failedAttempts >= PIN_ATTEMPT_LIMIT) return 'exhausted';
    const sent = this.pins.get(key(plot));
    if (!sent) return 'none';
    if (!window || this.now() >= sent.expiresAt) return 'expired';
    const phoneDigits = digitsOf(phone);
    if (pin.trim() === sent.pin && (phoneDigits === '' || phoneDigits === sent.phoneDigits)) {
      sent.verifiedAt = this.now();
      this.windows.delete(key(plot));
      return 'accepted';
    }
    window.failedAttempts += 1;
    sent.failedAttempts = window.failedAttempts;
    if (window.failedAttempts < PIN_ATTEMPT_LIMIT) return 'wrong';
    this.pins.delete(key(plot));
    return 'exhausted';
  }

  /** When the plot's window ends, letting it have PINs again; null when it has none running. */
  windowEndOf(plot: string): number | null {
    const window = this.currentWindow(plot);
    return window ? window.startedAt + PIN_WINDOW_MS : null;
  }

  private currentWindow(plot: string): PinWindow | undefined {
    const window = this.windows.get(key(plot));
    if (window && this.now() - window.startedAt < PIN_WINDOW_MS) return window;
    this.windows.delete(key(plot));
    return undefined;
  }

  private windowOf(plot: string): PinWindow {
    let window = this.currentWindow(plot);
    if (!window) {
      window = { startedAt: this.now(), sends: 0, failedAttempts: 0 };
      this.windows.set(key(plot), window);
    }
    return window;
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
