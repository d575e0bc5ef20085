import { fakeDelay } from '../fakeDelay';
import type { FileOpenOutcome, FileToOpen, FileViewerPort } from './FileViewerPort';

/** What a test learns of one opened file. */
export interface OpenedFile {
  name: string;
  mimeType: string;
  size: number;
}

/** Records what was handed over; answers `outcome` (opened unless scripted). */
export class FakeFileViewer implements FileViewerPort {
  outcome: FileOpenOutcome = { kind: 'opened', message: 'done' };
  delayMs = 0;
  readonly opened: OpenedFile[] = [];

  async open({ name, bytes, mimeType }: FileToOpen): Promise<FileOpenOutcome> {
    await fakeDelay(this.delayMs);
    this.opened.push({ name, mimeType, size: bytes.length });
    return { ...this.outcome };
  }
}
