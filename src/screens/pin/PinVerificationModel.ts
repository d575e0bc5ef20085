import { debugPrint } from '../../log/LoggerService';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import type { PinGenerateResult } from '../../core/services/pin/PinGenerateResult';
import type { PinChannel } from '../../core/services/pin/PinVerificationService';
import type { PinVerifyResult } from '../../core/services/pin/PinVerifyResult';

export const PIN_LENGTH = 4;
export const MAX_ATTEMPTS = 3;
const RESEND_WAIT_SECONDS = 60;
const FIRST_BOX_FOCUS_DELAY_MS = 300;

const OFFLINE = 'Internet connection required for PIN verification.';
const STEP_ONE_INVALID = 'Please enter a valid plot number and active phone number.';
const INCOMPLETE_PIN = 'Please enter all 4 digits of your PIN.';
const LIMIT_REACHED = `Maximum verification attempts reached (${MAX_ATTEMPTS}/${MAX_ATTEMPTS}). Please request a new PIN.`;
const LIMIT_STILL_REACHED = 'Maximum verification attempts reached. Please request a new PIN.';

/** An accepted PIN and what the set-password screen is opened with. */
export interface VerifiedClient {
  plotNo: string;
  phoneNumber: string;
  pin: string;
}

/** What the model needs beyond its own state: the PIN requests, the connection, the session, the boxes. */
export interface PinVerificationSources {
  generatePin(values: {
    plotNo: string;
    phoneNumber: string;
    channel: PinChannel;
  }): Promise<PinGenerateResult>;
  verifyPin(values: { plotNo: string; phoneNumber: string; pin: string }): Promise<PinVerifyResult>;
  isOffline(): boolean;
  /** Stores the session of the plot without a password. */
  saveSession(plotNo: string): Promise<void>;
  /** Runs once the accepted PIN's session is stored, unless the screen has closed meanwhile. */
  onVerified(client: VerifiedClient): void;
}

/** Moves the keyboard focus between the PIN boxes; the view attaches it to its inputs. */
export interface PinBoxFocus {
  focus(index: number): void;
  blur(index: number): void;
}

/**
 * The PIN verification screen without its view: step 1 takes the plot and phone and sends a PIN, step 2
 * takes the four digits, offers a resend after 60 seconds and allows three wrong PINs per sent PIN.
 */
export class PinVerificationModel extends ChangeNotifier {
  currentStep: 1 | 2 = 1;
  plot = '';
  /** The national part of the phone number, as typed. */
  phoneText = '';
  /** "+", the dial code and the national number, as the phone field last reported them. */
  completePhoneNumber = '';
  isPhoneValid = false;
  pinDigits: string[] = Array.from({ length: PIN_LENGTH }, () => '');
  isLoading = false;
  errorMessage: string | null = null;
  resendCountdown = 0;
  selectedChannel: PinChannel = 'whatsapp';
  attempts = 0;

  private focus: PinBoxFocus = { focus: () => {}, blur: () => {} };
  private resendTimer: ReturnType<typeof setInterval> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** A box was typed into since the last send: the delayed focus of the first box then stays away. */
  private typedSinceSend = false;

  constructor(
    private readonly sources: PinVerificationSources,
    initialPlotNo: string | null,
  ) {
    super();
    if (initialPlotNo) this.plot = initialPlotNo;
  }

  get enteredPin(): string {
    return this.pinDigits.map((digit) => digit.trim()).join('');
  }

  get isPinComplete(): boolean {
    return this.enteredPin.length === PIN_LENGTH;
  }

  get isScreen1Valid(): boolean {
    return this.plot.trim() !== '' && (this.isPhoneValid || this.phoneText.trim().length >= 10);
  }

  get arePinBoxesEnabled(): boolean {
    return this.attempts < MAX_ATTEMPTS && !this.isLoading;
  }

  get canVerify(): boolean {
    return this.isPinComplete && this.arePinBoxesEnabled;
  }

  /** The phone in international form: the field's own, else the typed text read as a Pakistani number. */
  get normalizedPhone(): string {
    if (this.completePhoneNumber !== '') return this.completePhoneNumber;
    const typed = this.phoneText.trim();
    if (typed.startsWith('+')) return typed;
    const digits = typed.replace(/[^0-9]/g, '');
    if (digits.startsWith('92')) return `+${digits}`;
    if (digits.startsWith('0')) return `+92${digits.slice(1)}`;
    return `+92${digits}`;
  }

  /** The screen is shown, with its PIN boxes (again after a dispose: React mounts twice in development). */
  attachFocus(focus: PinBoxFocus): void {
    this.disposed = false;
    this.focus = focus;
  }

  setPlot(text: string): void {
    this.plot = text;
    this.notifyListeners();
  }

  /** The phone field's number changed: its complete form and whether it fits the country's lengths. */
  phoneChanged(complete: string, national: string, fitsCountry: boolean): void {
    this.completePhoneNumber = complete;
    this.phoneText = national;
    this.isPhoneValid = fitsCountry;
    this.notifyListeners();
  }

  /** The complete number keeps the old dial code until the number is edited again. */
  countryChanged(national: string): void {
    this.phoneText = national;
    this.isPhoneValid = false;
    this.notifyListeners();
  }

  /** One box's text: a digit moves on to the next box (the last one verifies), an emptied box goes back. */
  setPinDigit(index: number, text: string): void {
    const digit = text.replace(/[^0-9]/g, '').slice(-1);
    this.typedSinceSend = true;
    this.pinDigits = this.pinDigits.map((current, at) => (at === index ? digit : current));
    this.notifyListeners();
    if (digit !== '') {
      if (index < PIN_LENGTH - 1) {
        this.focus.focus(index + 1);
        return;
      }
      this.focus.blur(index);
      if (this.isPinComplete) void this.verifyPin();
      return;
    }
    if (index > 0) this.focus.focus(index - 1);
  }

  /** The app bar's back in step 2: digits, attempts and the countdown stay. */
  backToStepOne(): void {
    this.currentStep = 1;
    this.errorMessage = null;
    this.notifyListeners();
  }

  async generatePin(channel: PinChannel = 'whatsapp'): Promise<void> {
    if (this.isLoading) return;
    if (this.sources.isOffline()) {
      this.showError(OFFLINE);
      return;
    }
    if (!this.isScreen1Valid) {
      debugPrint(
        `[PIN LOCAL REJECT] Blocked before dispatch: plot="${this.plot.trim()}", phone="${this.normalizedPhone}"`,
      );
      this.showError(STEP_ONE_INVALID);
      return;
    }
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    const result = await this.sources.generatePin({
      plotNo: this.plot.trim(),
      phoneNumber: this.normalizedPhone,
      channel,
    });
    if (this.disposed) return;
    this.isLoading = false;
    if (!result.isSuccess) {
      this.showError(result.message);
      return;
    }
    this.currentStep = 2;
    this.selectedChannel = channel;
    this.attempts = 0;
    this.errorMessage = null;
    this.startResendTimer();
    this.notifyListeners();
    this.typedSinceSend = false;
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      if (!this.disposed && !this.typedSinceSend) this.focus.focus(0);
    }, FIRST_BOX_FOCUS_DELAY_MS);
  }

  async verifyPin(): Promise<void> {
    if (this.isLoading) return;
    if (this.sources.isOffline()) {
      this.showError(OFFLINE);
      return;
    }
    if (this.attempts >= MAX_ATTEMPTS) {
      this.showError(LIMIT_STILL_REACHED);
      return;
    }
    const pin = this.enteredPin;
    if (pin.length !== PIN_LENGTH) {
      debugPrint(`[PIN LOCAL REJECT] Blocked before dispatch: ${pin.length}`);
      this.showError(INCOMPLETE_PIN);
      return;
    }
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    const plotNo = this.plot.trim();
    const phoneNumber = this.normalizedPhone;
    const result = await this.sources.verifyPin({ plotNo, phoneNumber, pin });
    if (this.disposed) return;
    if (result.isSuccess) {
      await this.sources.saveSession(plotNo);
      if (this.disposed) return;
      this.isLoading = false;
      this.notifyListeners();
      this.sources.onVerified({ plotNo, phoneNumber, pin });
      return;
    }
    const attempts = this.attempts + 1;
    this.pinDigits = this.pinDigits.map(() => '');
    this.isLoading = false;
    this.attempts = attempts;
    this.errorMessage = attempts < MAX_ATTEMPTS ? result.message : LIMIT_REACHED;
    this.notifyListeners();
    this.focus.focus(0);
  }

  /** Stops the countdown and drops every answer still to come. */
  dispose(): void {
    this.disposed = true;
    clearInterval(this.resendTimer);
    clearTimeout(this.focusTimer);
  }

  private startResendTimer(): void {
    clearInterval(this.resendTimer);
    this.resendCountdown = RESEND_WAIT_SECONDS;
    this.resendTimer = setInterval(() => {
      if (this.resendCountdown <= 1) {
        clearInterval(this.resendTimer);
        this.resendCountdown = 0;
      } else {
        this.resendCountdown -= 1;
      }
      this.notifyListeners();
    }, 1000);
  }

  private showError(message: string): void {
    this.errorMessage = message;
    this.notifyListeners();
  }
}
