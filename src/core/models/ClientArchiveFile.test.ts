import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureInstallationForTests, resetInstallationForTests } from '../../config/installation';
import { parseIsoDateTime } from '../../utils/dateText';
import type { JsonObject } from '../../utils/jsonRead';
import { ClientArchiveFile } from './ClientArchiveFile';

const MAIN = 'https://main.example';
/**
 * The expected link is spelled out here instead of being built with the code under test, so a
 * change of the route's shape makes the link tests fail.
 */
const route = (id: string): string => `${MAIN}/api/archive/files/${id}/download`;
const read = (json: JsonObject): ClientArchiveFile => ClientArchiveFile.fromJson(json);

beforeEach(() =>
  configureInstallationForTests({ mainBackendUrl: MAIN, aiRouterUrl: 'https://router.example' }),
);
// Without the reset the example hosts would stay configured for whatever test runs next in the
// same process.
afterEach(() => resetInstallationForTests());

describe('ClientArchiveFile.fromJson', () => {
  it('fills every default from an empty object', () => {
    const file = read({});
    // Spreading copies the instance's own fields only, so the getters isPdf and isImage are left
    // out and are checked separately below.
    expect({ ...file }).toEqual({
      fileId: '',
      fileName: 'Document',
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
    });
    expect(file.isPdf).toBe(true);
    expect(file.isImage).toBe(false);
  });

  // A null document_id is passed over for the next key, and file_id comes before id. The
  // identifier is not trimmed, unlike the receipt number and the status.
  it.each([
    [{ id: 42 }, '42'],
    [{ document_id: null, file_id: 'F1', id: 'X' }, 'F1'],
    [{ document_id: ' D1 ' }, ' D1 '],
  ])('reads the identifier of %j as %j', (json, fileId) => {
    expect(read(json).fileId).toBe(fileId);
  });

  it('derives the download route from the identifier', () => {
    expect(read({ id: 42 }).downloadUrl).toBe(route('42'));
  });

  // Numbers are cut toward zero, so -2.5 gives -2, not -3. Text has to be a whole number once
  // trimmed: "2048.0" and "2 KB" count as unknown and give 0. A null file_size_original falls
  // through to file_size.
  it.each([
    [{ file_size: 2048 }, 2048],
    [{ file_size: '2048' }, 2048],
    [{ file_size: ' 2048 ' }, 2048],
    [{ file_size: 2048.9 }, 2048],
    [{ file_size: -2.5 }, -2],
    [{ file_size: '2048.0' }, 0],
    [{ file_size: '2 KB' }, 0],
    [{ file_size_original: 10, file_size: 20 }, 10],
    [{ file_size_original: null, file_size: 20 }, 20],
  ])('reads the size of %j as %d', (json, size) => {
    expect(read(json).fileSize).toBe(size);
  });

  // Type and name are tested independently, so one entry can be both: type "PNG" with the name
  // "scan.PDF" is an image by its type and a PDF by its name. The type is lowered when read, and
  // the name is lowered for the comparison only.
  it.each([
    [{ document_type: 'PNG', document_name: 'scan' }, 'png', false, true],
    [{ type: 'PNG', name: 'scan.PDF' }, 'png', true, true],
    [{ file_type: 'pdf', filename: 'photo.JPEG' }, 'pdf', true, true],
    [{ type: 'Image' }, 'image', false, true],
    [{ type: 'docx', name: 'x.png' }, 'docx', false, true],
    [{ type: 'docx', name: 'x.doc' }, 'docx', false, false],
  ])('reads the kind of %j', (json, fileType, isPdf, isImage) => {
    const file = read(json);
    expect(file.fileType).toBe(fileType);
    expect(file.isPdf).toBe(isPdf);
    expect(file.isImage).toBe(isImage);
  });

  // The word "null" sent as text counts as no receipt number, even with blanks around it, so such
  // a receipt is treated as not issued.
  it.each([
    [{ receipt_number: ' null ' }, null],
    [{ receipt_number: '' }, null],
    [{ receipt_number: ' R-1 ' }, 'R-1'],
    [{ receipt_no: 1001 }, '1001'],
    [{ rec_no: 'R-3' }, 'R-3'],
  ])('reads the receipt number of %j as %j', (json, receiptNumber) => {
    expect(read(json).receiptNumber).toBe(receiptNumber);
  });

  it('reads the transaction, status and thumbnail', () => {
    const file = read({
      txn_id: ' T-1 ',
      transaction_status: ' Verified ',
      thumbnail_url: 'https://t/x.png',
    });
    expect(file).toMatchObject({ transactionId: 'T-1', status: 'Verified', thumbnailUrl: 'https://t/x.png' });
    expect(read({ transaction_id: 'null' }).transactionId).toBeNull();
  });

  it('sends a short cloud link and the download link to the main backend route', () => {
    const file = read({
      id: 'F1',
      cloud_url: 'https://router.example/r/ABC?x=1',
      download_url: 'https://x/y',
    });
    expect(file.cloudUrl).toBe(route('ABC'));
    expect(file.downloadUrl).toBe(route('ABC'));
  });

  it.each([
    ['blank', '   '],
    ['of a scheme never opened', 'javascript:alert(1)'],
  ])('keeps a cloud link that is %s as the empty text, never the download link', (_case, cloud) => {
    const withLink = read({ id: 'F1', cloud_url: cloud, download_url: 'https://cdn.example/f.pdf' });
    expect(withLink.cloudUrl).toBe('');
    expect(withLink.downloadUrl).toBe('https://cdn.example/f.pdf');
    expect(read({ id: 'F2', cloud_url: cloud }).downloadUrl).toBe(route('F2'));
  });

  // The empty cloud_url has to become null, not an empty string; the download link is then cleaned
  // up on its own and keeps its host.
  it('upgrades a plain HTTP download link when there is no cloud link', () => {
    const file = read({ id: 'F1', download_url: 'http://cdn.example/f.pdf', cloud_url: '' });
    expect(file.cloudUrl).toBeNull();
    expect(file.downloadUrl).toBe('https://cdn.example/f.pdf');
  });

  // Text without a zone must stay a local time. The second check reads the same text through
  // created_at, the third of the four accepted keys.
  it.each([
    ['2024-01-05T10:00:00Z', true],
    ['2024-01-05T10:00:00', false],
  ])('reads the upload date %s keeping its zone', (text, isUtc) => {
    expect(read({ upload_date: text }).uploadDate).toEqual(parseIsoDateTime(text));
    expect(read({ created_at: text }).uploadDate?.isUtc).toBe(isUtc);
  });

  it('gives no date for an unreadable one', () => {
    expect(read({ uploaded_at: 'yesterday' }).uploadDate).toBeNull();
  });

  // toBe compares identity, so a copy with equal contents would fail. An array is not a JSON
  // object and is replaced by an empty map.
  it('keeps the very metadata object, and an empty map for any other value', () => {
    const metadata = { amount: 1.0 };
    expect(read({ metadata }).metadata).toBe(metadata);
    expect(read({ metadata: [1] }).metadata).toEqual({});
  });
});

// Writing both names of a field lets a reader that knows either one find it.
describe('ClientArchiveFile.toJson', () => {
  it('writes the 17 keys, each field under both its names', () => {
    const file = read({
      file_id: 'RCPT-1',
      filename: 'RCPT-1.pdf',
      file_type: 'pdf',
      file_size: 10,
      upload_date: '2026-09-17T18:51:54',
      receipt_number: 'RCPT-1',
    });
    const json = file.toJson();
    expect(Object.keys(json)).toEqual([
      'document_id',
      'file_id',
      'document_name',
      'filename',
      'document_type',
      'file_type',
      'file_size_original',
      'file_size',
      'upload_date',
      'uploaded_at',
      'cloud_url',
      'download_url',
      'thumbnail_url',
      'metadata',
      'receipt_number',
      'transaction_id',
      'status',
    ]);
    expect(json).toMatchObject({
      document_id: 'RCPT-1',
      file_id: 'RCPT-1',
      file_size_original: 10,
      upload_date: '2026-09-17T18:51:54.000',
      uploaded_at: '2026-09-17T18:51:54.000',
      download_url: route('RCPT-1'),
      cloud_url: null,
      status: null,
    });
    // Reading the written form back must change nothing. This also requires the download route to
    // pass unchanged through the link clean-up, since it now arrives as a given download_url.
    expect({ ...read(json) }).toEqual({ ...file });
  });

  // An offset is converted to UTC: 10:00 at +05:00 becomes 05:00Z. Of the fraction .123456, 123
  // are milliseconds and 456 microseconds, which are written only when not 0. A bare date becomes
  // midnight without a "Z".
  it.each([
    ['2024-01-05T10:00:00Z', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05T10:00:00.123456+05:00', '2024-01-05T05:00:00.123456Z'],
    ['2024-01-05', '2024-01-05T00:00:00.000'],
  ])('writes the upload date %s as %s', (text, written) => {
    expect(read({ upload_date: text }).toJson()['upload_date']).toBe(written);
  });
});

// The source has no size and so reads as 0; setting the copy's size back to 0 must therefore make
// the two equal in every field.
describe('copyWith', () => {
  it('replaces only the size and shares every other value', () => {
    const file = read({ id: 'F1', metadata: { a: 1 }, upload_date: '2024-01-05' });
    const sized = file.copyWith(99);
    expect(sized.fileSize).toBe(99);
    expect(sized.metadata).toBe(file.metadata);
    expect({ ...sized, fileSize: 0 }).toEqual({ ...file });
  });
});
