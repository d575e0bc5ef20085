import type { ClientArchiveFile } from '../../core/models/ClientArchiveFile';

/** A name, a path or a link reduced to the document's identifier: its last part without ".pdf". */
export function documentIdentifier(name: string): string {
  const last = name.includes('/')
    ? (name
        .split('/')
        .filter((part) => part !== '')
        .at(-1) ?? '')
    : name;
  return last.replaceAll('.pdf', '').trim();
}

/**
 * The file name under which a document is kept on the phone: only letters, digits, "_" and "-", so no
 * identifier can name a path. Undefined for an empty identifier.
 */
export function localDocumentName(identifier: string): string | undefined {
  return identifier === '' ? undefined : `${identifier.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/** What a tap on an entry downloads: its name, else the last part of one of its links, else its id. */
export function documentNameOf(file: ClientArchiveFile): string {
  if (file.fileName !== '' && file.fileName !== 'Document') return documentIdentifier(file.fileName);
  const link = [file.cloudUrl ?? '', file.downloadUrl].find((candidate) => candidate !== '');
  return documentIdentifier(link ?? file.fileId);
}

/** A receipt entry: so typed, or named "RCPT-…". */
export function isReceiptEntry(file: ClientArchiveFile): boolean {
  return file.fileType.toUpperCase() === 'RECEIPT' || file.fileName.toUpperCase().startsWith('RCPT-');
}

/** A receipt whose number the backend has not issued yet. */
export function isPendingReceipt(file: ClientArchiveFile): boolean {
  const number = file.receiptNumber?.trim() ?? '';
  return isReceiptEntry(file) && (number === '' || number === 'null');
}

const SIGNATURES: readonly { bytes: readonly number[]; mimeType: string; extension: string }[] = [
  { bytes: [0x25, 0x50, 0x44, 0x46], mimeType: 'application/pdf', extension: 'pdf' },
  { bytes: [0xff, 0xd8, 0xff], mimeType: 'image/jpeg', extension: 'jpg' },
  { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], mimeType: 'image/png', extension: 'png' },
];

/** The type a document's bytes show; a PDF when they show none of those the archive holds. */
export function sniffDocumentType(bytes: Uint8Array): { mimeType: string; extension: string } {
  const found = SIGNATURES.find((signature) => signature.bytes.every((byte, index) => bytes[index] === byte));
  return { mimeType: found?.mimeType ?? 'application/pdf', extension: found?.extension ?? 'pdf' };
}
