/** The Firebase options of an installation. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  storageBucket: string;
}

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/**
 * Firebase and push notifications, as far as the app uses them: it initialises Firebase, lets a
 * handler run for messages that arrive while it is in the background, and asks to show notifications.
 * It reads no token and acts on no message. Every operation rejects when the platform fails.
 */
export interface PushPort {
  /**
   * With options: Firebase with the installation's options (on Android the native configuration of
   * google-services.json, which the native layer has already applied). Without: the platform's own
   * configuration, for the background handler.
   */
  initialize(options?: FirebaseOptions): Promise<void>;
  /** `handler` runs for each push message that reaches the app while it is not in the foreground. */
  onBackgroundMessage(handler: () => Promise<void>): void;
  /** Asks to show notifications with alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
}
