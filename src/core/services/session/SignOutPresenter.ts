import type { SignOutReason } from './SessionService';

/** What a sign-out shows: the UI side takes the client to the screen that comes after it. */
export interface SignOutPresenter {
  /** `leaveRoutes` is false for a sign-out found at a start, which opens on the login screen by itself. */
  showSignedOut(reason: SignOutReason, { leaveRoutes }: { leaveRoutes: boolean }): void;
}
