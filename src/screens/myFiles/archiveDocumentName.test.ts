/*
 * Checks the pure functions that derive a document's name, its local file name, its receipt state
 * and its type. Each table row gives an input and the expected answer; entry() fills in the
 * remaining fields of an archive record, so a row names only what its case turns on.
 */
import { describe, expect, it } from 'vitest';
import { ClientArchiveFile, type ClientArchiveFileFields } from '../../core/models/ClientArchiveFile';
import {
  documentIdentifier,
  documentNameOf,
  isPendingReceipt,
  localDocumentName,
  sniffDocumentType,
} from './archiveDocumentName';

/**
 * The overrides are spread last and win over these defaults.
 */
const entry = (fields: Partial<ClientArchiveFileFields>) =>
  new ClientArchiveFile({
    fileId: 'DOC-1',
    fileName: 'Allotment Letter.pdf',
    fileType: 'pdf',
    fileSize: 0,
    uploadDate: null,
    downloadUrl: '',
    cloudUrl: null,
    thumbnailUrl: null,
    metadata: {},
    receiptNumber: null,
    transactionId: null,
    status: null,
    ...fields,
  });

describe('documentIdentifier', () => {
  // A trailing slash leaves an empty part, which is dropped before the last one is taken. Each
  // ".pdf" goes, other extensions stay.
  it.each([
    ['RCPT-00100001.pdf', 'RCPT-00100001'],
    ['https://cdn.example/store/RCPT-00100001.pdf/', 'RCPT-00100001'],
    ['a.pdf.pdf ', 'a'],
    ['Site Visit.jpg', 'Site Visit.jpg'],
    ['  Allotment Letter.pdf  ', 'Allotment Letter'],
    ['//', ''],
  ])('%j → %j', (name, identifier) => expect(documentIdentifier(name)).toBe(identifier));
});

describe('localDocumentName', () => {
  // One "_" replaces each refused character, dots included, so ".." becomes "__" before ".pdf" is
  // added.
  it.each([
    ['RCPT-00100001', 'RCPT-00100001.pdf'],
    ['..', '__.pdf'],
    ['a/b?c d', 'a_b_c_d.pdf'],
    ['Site Visit.jpg', 'Site_Visit_jpg.pdf'],
  ])('keeps %j as %j', (identifier, name) => expect(localDocumentName(identifier)).toBe(name));

  it('refuses an empty identifier', () => expect(localDocumentName('')).toBeUndefined());
});

describe('documentNameOf', () => {
  // The rows follow the order of fallback: name, storage link, download link, id. The name
  // "Document" counts as no name.
  it.each<[string, Partial<ClientArchiveFileFields>, string]>([
    ['its name', {}, 'Allotment Letter'],
    [
      'the storage link of a "Document"',
      { fileName: 'Document', cloudUrl: 'https://s/x/RCPT-00100001.pdf' },
      'RCPT-00100001',
    ],
    [
      'the download link without a storage link',
      { fileName: '', downloadUrl: 'https://s/files/D-9/download' },
      'download',
    ],
    ['the id without links', { fileName: 'Document', fileId: 'DOC-7' }, 'DOC-7'],
  ])('takes %s', (_case, fields, name) => expect(documentNameOf(entry(fields))).toBe(name));
});

describe('isPendingReceipt', () => {
  // The last row lacks a number too, but is no receipt and so is not pending.
  it.each<[Partial<ClientArchiveFileFields>, boolean]>([
    [{ fileType: 'receipt', receiptNumber: ' null ' }, true],
    [{ fileName: 'rcpt-001.pdf', receiptNumber: '' }, true],
    [{ fileName: 'RCPT-001.pdf', receiptNumber: 'RCPT-001' }, false],
    [{ fileType: 'pdf', receiptNumber: null }, false],
  ])('%j → %s', (fields, pending) => expect(isPendingReceipt(entry(fields))).toBe(pending));
});

describe('sniffDocumentType', () => {
  // Only leading bytes are compared, so the PNG row's extra ninth byte changes nothing; unmatched
  // and empty input fall back to PDF.
  it.each([
    [[0x25, 0x50, 0x44, 0x46, 0x2d], 'application/pdf', 'pdf'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg', 'jpg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png', 'png'],
    [[0x3c, 0x68, 0x74], 'application/pdf', 'pdf'],
    [[], 'application/pdf', 'pdf'],
  ])('%j is %s', (bytes, mimeType, extension) =>
    expect(sniffDocumentType(Uint8Array.from(bytes))).toEqual({ mimeType, extension }),
  );
});
