import type { GalleryPort } from './GalleryPort';

/** A browser has no gallery: the image is downloaded under its file name. */
export class WebGallery implements GalleryPort {
  async hasAccess(): Promise<boolean> {
    return true;
  }

  async requestAccess(): Promise<boolean> {
    return true;
  }

  async saveImage(png: Uint8Array, fileName: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the bytes once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
