import { PortSlot } from '../PortSlot';
import { DomViewCapture } from './DomViewCapture';
import type { ViewCapturePort } from './ViewCapturePort';

/** One adapter for the browser and the WebView alike: both draw the app's views in the DOM. */
export const viewCapture = new PortSlot<ViewCapturePort>(() => new DomViewCapture());
