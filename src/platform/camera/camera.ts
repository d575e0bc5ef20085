import { PortSlot } from '../PortSlot';
import type { CameraPort } from './CameraPort';
import { WebCamera } from './WebCamera';

// One adapter for the browser and the phone: the Android WebView serves getUserMedia with torch, zoom,
// focus and exposure, so no camera plugin is needed. Tests put FakeCamera here.
export const camera = new PortSlot<CameraPort>(() => new WebCamera());
