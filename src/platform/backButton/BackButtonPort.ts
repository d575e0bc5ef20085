/**
 * The system's back action: the Android back button or gesture, or the browser's back button. The handler
 * answers true when the app dealt with it; false means there was nothing to go back to, and the platform
 * leaves the app.
 */
export interface BackButtonPort {
  listen(handler: () => boolean): () => void;
}
