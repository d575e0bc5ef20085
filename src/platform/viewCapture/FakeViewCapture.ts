import { fakeDelay } from '../fakeDelay';
import type { ViewCapturePort } from './ViewCapturePort';

/** Answers scripted bytes (or nothing, or a failure) and records each capture asked for. */
export class FakeViewCapture implements ViewCapturePort {
  /** What a capture answers; null plays a view that could not be drawn. */
  image: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  captureError: Error | undefined;
  delayMs = 0;
  readonly captures: { element: HTMLElement; pixelRatio: number }[] = [];

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    this.captures.push({ element, pixelRatio });
    await fakeDelay(this.delayMs);
    if (this.captureError) throw this.captureError;
    return this.image;
  }
}
