import type { MockBackendControl } from '../mock-backend/MockBackendControl';
import { serveReceipts } from './receiptFixtures';

/**
 * The plot's archive as `count` documents with names long enough to wrap on a phone, the last of them one
 * that the mock backend serves ("Allotment Letter.pdf", 02-11-2024); no receipts are merged in.
 */
export async function serveLongArchive(mockBackend: MockBackendControl, plot: string, count: number) {
  const plans = Array.from({ length: count - 1 }, (_, index) => ({
    document_id: `DOC-L-${index}`,
    document_name: `Site plan and allotment schedule, revision ${String(index + 1).padStart(3, '0')}.pdf`,
    document_type: 'pdf',
    file_size_original: 20_000 + index,
    upload_date: '2025-03-04T10:00:00Z',
  }));
  const served = {
    document_id: 'DOC-88-001',
    document_name: 'Allotment Letter.pdf',
    document_type: 'pdf',
    file_size_original: 184_320,
    upload_date: '2024-11-02T09:00:00Z',
  };
  await serveReceipts(mockBackend, []);
  await mockBackend.script({
    path: `/api/archive/clients/${plot}/files`,
    body: { files: [...plans, served] },
  });
}
