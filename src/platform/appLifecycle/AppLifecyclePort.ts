export type LifecycleState = 'paused' | 'resumed';

export interface LifecycleChange {
  /** Paused: the app went to the background; resumed: it came back. */
  state: LifecycleState;
  /** When the change was seen, in milliseconds since the epoch. */
  at: number;
}

/**
 * The app's life on the phone. Changes alternate (a paused is followed by a resumed and vice versa);
 * the app starts resumed. Listening to the back button takes it over: the system no longer closes
 * the app by itself, the listener decides.
 */
export interface AppLifecyclePort {
  onStateChange(listener: (change: LifecycleChange) => void): () => void;
  onBackButton(listener: () => void): () => void;
  /** Closes the app, as the system back action on the last screen does. */
  exitApp(): Promise<void>;
}
