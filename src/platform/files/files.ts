import { PortSlot } from '../PortSlot';
import type { FilesPort } from './FilesPort';
import { OpfsFiles } from './OpfsFiles';

// One adapter for the browser and the phone: the Android app runs this bundle in its WebView, where the
// origin private file system and Web Locks serve as they do in Chromium. Node tests put NodeFiles here.
export const files = new PortSlot<FilesPort>(() => new OpfsFiles());
