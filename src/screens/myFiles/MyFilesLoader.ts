import type { ClientArchiveFile } from '../../core/models/ClientArchiveFile';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import type { ProjectId } from '../../core/services/session/ClientAuthResult';
import type { ListClientFilesOptions } from '../../core/services/documents/FileArchiveService';
import type { FileArchiveResult } from '../../core/services/documents/FileArchiveResult';
import { documentIdentifier, isReceiptEntry, localDocumentName } from './archiveDocumentName';

/** Size shown for a document whose size neither the archive nor a downloaded copy tells. */
const UNKNOWN_SIZE = 131_072;
const ARCHIVE_UNAVAILABLE = 'Your files could not be loaded. Please try again.';

export type FileFilter = 'ALL' | 'PDF' | 'IMAGES';

/** What My Files is opened with. */
export interface MyFilesArguments {
  /** The plot number from the dashboard, "archive_client" from the QR page. */
  clientId: string;
  clientName: string;
  archiveToken: string | null;
  projectId: ProjectId;
  blockNo: string;
}

export interface MyFilesSources {
  listClientFiles(
    clientId: string,
    options: ListClientFilesOptions,
  ): Promise<FileArchiveResult<ClientArchiveFile[]>>;
  /** Length of a file kept in the temporary directory; undefined when there is none. */
  temporaryFileLength(name: string): Promise<number | undefined>;
}

/** A document as the archive screen lists it: no pending entry, no receipt without its number. */
export function isListedDocument(file: ClientArchiveFile): boolean {
  if ((file.status ?? '').toUpperCase() === 'PENDING') return false;
  if (!isReceiptEntry(file)) return true;
  const number = file.receiptNumber?.trim() ?? '';
  return number !== '' && number !== 'null';
}

/** The headline state of the archive screen and its one action, listing. */
export class MyFilesLoader extends ChangeNotifier {
  isLoading = true;
  files: readonly ClientArchiveFile[] = [];
  /** Why the last listing failed; null after one that succeeded, even empty. */
  errorMessage: string | null = null;
  selectedFilter: FileFilter = 'ALL';
  archiveToken: string | null;
  private started = 0;
  private closed = false;

  constructor(
    private readonly args: MyFilesArguments,
    private readonly sources: MyFilesSources,
  ) {
    super();
    this.archiveToken = args.archiveToken;
  }

  get filteredFiles(): readonly ClientArchiveFile[] {
    if (this.selectedFilter === 'PDF') return this.files.filter((file) => file.isPdf);
    if (this.selectedFilter === 'IMAGES') return this.files.filter((file) => file.isImage);
    return this.files;
  }

  selectFilter(filter: FileFilter): void {
    if (filter === this.selectedFilter) return;
    this.selectedFilter = filter;
    this.notifyListeners();
  }

  /** What the QR page gave back: a token widens the listing; any answer at all lists again. */
  async takeScanResult(result: string | undefined): Promise<void> {
    if (result === undefined) return;
    if (result !== '') this.archiveToken = result;
    await this.fetchFiles();
  }

  /** Lists again; of listings that overlap, the one started last decides what is shown. */
  async fetchFiles(): Promise<void> {
    const run = ++this.started;
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.sources.listClientFiles(this.args.clientId, {
      token: this.archiveToken ?? undefined,
      projectId: this.args.projectId,
      blockNo: this.args.blockNo,
      includeReceipts: true,
    });
    if (this.closed || run !== this.started) return;
    if (!result.success) {
      // The files of an earlier listing stay: a failure never empties the list.
      this.errorMessage = result.message ?? ARCHIVE_UNAVAILABLE;
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const listed = (result.data ?? []).filter(isListedDocument);
    const completed = await Promise.all(listed.map((file) => this.withKnownSize(file)));
    if (this.closed || run !== this.started) return;
    this.files = completed;
    this.errorMessage = null;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The screen is shown (again: React mounts a screen twice in development), and lists. */
  open(): void {
    this.closed = false;
    void this.fetchFiles();
  }

  close(): void {
    this.closed = true;
  }

  private async withKnownSize(file: ClientArchiveFile): Promise<ClientArchiveFile> {
    if (file.fileSize >= 1) return file;
    let size = file.fileSize;
    try {
      const localName = localDocumentName(documentIdentifier(file.fileName));
      if (localName !== undefined) size = (await this.sources.temporaryFileLength(localName)) ?? size;
    } catch {
      // A copy that cannot be read tells nothing of the size.
    }
    return file.copyWith(size > 0 ? size : UNKNOWN_SIZE);
  }
}
