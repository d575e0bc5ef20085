import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';
import type { FileOpenKind, FileOpenOutcome, FileToOpen, FileViewerPort } from './FileViewerPort';

// Error codes of the file opener plugin on Android.
const CODE_KINDS: Record<string, FileOpenKind> = { '8': 'noAppToOpen', '9': 'fileNotFound' };

function failure(error: unknown): FileOpenOutcome {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const kind =
    (typeof code === 'string' ? CODE_KINDS[code] : undefined) ??
    (/permission/i.test(message) ? 'permissionDenied' : 'error');
  return { kind, message };
}

/**
 * The app's files live in the WebView's private storage, which other apps cannot read: the file is copied
 * to the app's cache directory, shared through its file provider, and handed to the viewer from there.
 */
export class NativeFileViewer implements FileViewerPort {
  async open({ name, bytes, mimeType }: FileToOpen): Promise<FileOpenOutcome> {
    try {
      const { uri } = await Filesystem.writeFile({
        path: `opened/${name}`,
        data: bytesToBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      await FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true });
      return { kind: 'opened', message: 'done' };
    } catch (error) {
      return failure(error);
    }
  }
}
