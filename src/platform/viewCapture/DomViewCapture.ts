import { toBlob } from 'html-to-image';
import type { ViewCapturePort } from './ViewCapturePort';

/**
 * The element redrawn from its DOM and styles on a canvas: the same in a browser and in the phone's
 * WebView, which draws the app's views.
 */
export class DomViewCapture implements ViewCapturePort {
  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    if (element.offsetWidth === 0 || element.offsetHeight === 0) return null;
    const blob = await toBlob(element, { pixelRatio, cacheBust: false });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}
