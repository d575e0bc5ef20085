import { PortSlot } from '../PortSlot';
import type { ImageCodecPort } from './ImageCodecPort';
import { WebImageCodec } from './WebImageCodec';

// One adapter for the browser and the phone: the WebView decodes and encodes as Chromium does. Node
// tests put NodeImageCodec here.
export const imageCodec = new PortSlot<ImageCodecPort>(() => new WebImageCodec());
