import { files } from '../files/files';
import { joinPath } from '../files/FilesPort';
import type { CapturedPicture } from './CameraPort';

let written = 0;

/** Writes a still into the camera folder of the temporary directory, under a name of its own. */
export async function writeCapturedPicture(jpeg: Uint8Array): Promise<CapturedPicture> {
  const port = files.get();
  const folder = joinPath((await port.directories()).temporary, 'camera');
  await port.createDirectory(folder);
  written += 1;
  const path = joinPath(folder, `CAP_${Date.now()}_${written}.jpg`);
  await port.writeFile(path, jpeg);
  return { path, mimeType: 'image/jpeg' };
}
