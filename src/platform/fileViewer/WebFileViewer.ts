import type { FileOpenOutcome, FileToOpen, FileViewerPort } from './FileViewerPort';

/** Long enough for the new tab to load the file; the address is freed after it. */
const URL_LIFETIME_MS = 60_000;

/** Opens the file from a blob address in a new browser tab, where the browser's own viewer shows it. */
export class WebFileViewer implements FileViewerPort {
  async open({ bytes, mimeType }: FileToOpen): Promise<FileOpenOutcome> {
    try {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
      const tab = window.open(url, '_blank');
      if (!tab) return { kind: 'noAppToOpen', message: 'The browser did not open a new tab.' };
      tab.opener = null;
      return { kind: 'opened', message: 'done' };
    } catch (error) {
      return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  }
}
