import { fakeDelay } from '../fakeDelay';
import type { GalleryPort } from './GalleryPort';

export interface SavedImage {
  fileName: string;
  album: string;
  png: Uint8Array;
}

/** Keeps the saved images in memory; access and failures are scripted. */
export class FakeGallery implements GalleryPort {
  access = true;
  /** What a request for access answers, and then grants. */
  grantsAccess = true;
  /** When set, `saveImage` rejects with it. */
  saveError: Error | undefined;
  delayMs = 0;
  accessRequests = 0;
  readonly saved: SavedImage[] = [];

  async hasAccess(): Promise<boolean> {
    return this.access;
  }

  async requestAccess(): Promise<boolean> {
    this.accessRequests += 1;
    if (this.grantsAccess) this.access = true;
    return this.grantsAccess;
  }

  async saveImage(png: Uint8Array, fileName: string, album: string): Promise<void> {
    await fakeDelay(this.delayMs);
    if (this.saveError) throw this.saveError;
    if (!this.access) throw new Error('No access to the gallery.');
    this.saved.push({ fileName, album, png: png.slice() });
  }
}
