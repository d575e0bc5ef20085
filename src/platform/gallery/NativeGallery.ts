import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { bytesToBase64 } from '../base64';
import type { GalleryPort } from './GalleryPort';

/**
 * The documents folder through the filesystem plugin, the gallery through the media plugin (MediaStore on
 * Android, which needs no permission from Android 10 on; the plugin asks for one itself on older phones).
 */
export class NativeGallery implements GalleryPort {
  async hasAccess(): Promise<boolean> {
    return true;
  }

  async requestAccess(): Promise<boolean> {
    return true;
  }

  async saveImage(png: Uint8Array, fileName: string, album: string): Promise<void> {
    const written = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(png),
      directory: Directory.Documents,
      recursive: true,
    });
    await Media.savePhoto({
      path: written.uri,
      albumIdentifier: await this.albumIdentifier(album),
      fileName: fileName.replace(/\.png$/i, ''),
    });
  }

  private async albumIdentifier(name: string): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === name);
    let album = await find();
    if (!album) {
      await Media.createAlbum({ name });
      album = await find();
    }
    if (!album) throw new Error(`The album "${name}" could not be made.`);
    return album.identifier;
  }
}
