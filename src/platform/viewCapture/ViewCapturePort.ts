/** Captures a view drawn on screen as an image. */
export interface ViewCapturePort {
  /**
   * The element and its content as PNG bytes at the given pixel density; null when nothing could be
   * drawn (an element without size).
   */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}
