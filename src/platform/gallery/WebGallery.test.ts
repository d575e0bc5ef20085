// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GalleryPort } from './GalleryPort';
import { WebGallery } from './WebGallery';

describe('WebGallery', () => {
  // The spies sit on the global URL and on the anchor prototype, so they would leak into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('downloads the PNG under its file name and leaves nothing in the page', async () => {
    const downloads: { name: string; type: string; size: number }[] = [];
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // A regular function, because `this` must be the clicked link; an arrow function would not
    // receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href);
      // A size of -1 marks a link whose address matches no created blob, which 0 would confuse
      // with an empty one.
      downloads.push({ name: this.download, type: blob?.type ?? '', size: blob?.size ?? -1 });
    });
    const gallery: GalleryPort = new WebGallery();
    await gallery.saveImage(new Uint8Array([1, 2, 3, 4]), 'Receipt_R-17.png', 'Norva Receipts');
    expect(downloads).toEqual([{ name: 'Receipt_R-17.png', type: 'image/png', size: 4 }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
