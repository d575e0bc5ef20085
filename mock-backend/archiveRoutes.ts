/*
 * Serves archived documents as generated files and looks up which client a typed code belongs to.
 * Both routes search the fixtures of the caller's test session, trying direct matches first and
 * receipt numbers after them. Rows may name the same field differently, so lookups go through
 * lists of keys, and receipt numbers are brought to one form before they are compared.
 */
import type { FastifyInstance } from 'fastify';
import { pdfDocument, pngImage } from './archiveDocuments';
import { findClient, type DemoClient, type JsonObject, type MockFixtures } from './fixtures';
import { textOf } from './replyShapes';
import type { RouteContext } from './routeContext';

type Query = Record<string, string | undefined>;

/**
 * Order counts in the id, name and type lists: the first key with a non-blank text wins.
 */
const ID_KEYS = ['document_id', 'file_id', 'id'];
const NAME_KEYS = ['document_name', 'filename', 'name'];
const TYPE_KEYS = ['document_type', 'file_type', 'type'];
const RECEIPT_KEYS = ['receipt_number', 'receipt_no', 'rec_no', 'receipt_id'];
const IMAGE_TYPES = new Set(['image', 'jpg', 'jpeg', 'png']);

interface StoredDocument {
  title: string;
  image: boolean;
}

const firstText = (row: JsonObject, keys: readonly string[]): string =>
  keys.map((key) => textOf(row[key])?.trim() ?? '').find((text) => text !== '') ?? '';

/** "RCPT-" and the number, eight digits, as receipts are archived. */
function receiptCode(value: string): string {
  // Both "42" and "rcpt-42" become "RCPT-00000042"; a value whose rest is not all digits is only
  // upper-cased, prefix included.
  const digits = value.replace(/^RCPT-/i, '');
  return /^\d+$/.test(digits) ? `RCPT-${digits.padStart(8, '0')}` : value.toUpperCase();
}

/** The archived document or receipt that an identifier (an id, or a name without ".pdf") names. */
function findDocument(fixtures: MockFixtures, identifier: string): StoredDocument | undefined {
  for (const list of Object.values(fixtures.archive)) {
    for (const row of list.rows) {
      const name = firstText(row, NAME_KEYS);
      // A row named "report.pdf" answers to its id, to "report.pdf" and to "report".
      const names = [firstText(row, ID_KEYS), name, name.replaceAll('.pdf', '').trim()];
      if (!names.includes(identifier)) continue;
      const kind = firstText(row, TYPE_KEYS).toLowerCase();
      return { title: name || identifier, image: IMAGE_TYPES.has(kind) || /\.(png|jpe?g)$/i.test(name) };
    }
  }
  // Only an identifier with the prefix is tried as a receipt here; a bare number that matched no
  // row ends in a 404.
  if (!/^RCPT-/i.test(identifier)) return undefined;
  const wanted = receiptCode(identifier);
  for (const list of Object.values(fixtures.receipts)) {
    if (list.rows.some((row) => RECEIPT_KEYS.some((key) => receiptCode(textOf(row[key]) ?? '') === wanted)))
      return { title: `Payment receipt ${wanted}`, image: false };
  }
  return undefined;
}

/** The client that a typed code names: a plot number or client id, or the number of one of its receipts. */
function clientOfCode(fixtures: MockFixtures, code: string): DemoClient | undefined {
  const direct = findClient(fixtures, code);
  if (direct) return direct;
  // The code must not be blank, which the route checks first: a row lacking one of the receipt
  // keys yields an empty text, and that would equal a blank code.
  const wanted = receiptCode(code.trim());
  // Receipt lists are keyed by plot, so the key of the matching list leads to the client.
  const plot = Object.entries(fixtures.receipts).find(([, list]) =>
    list.rows.some((row) => RECEIPT_KEYS.some((key) => receiptCode(textOf(row[key]) ?? '') === wanted)),
  )?.[0];
  return plot === undefined ? undefined : findClient(fixtures, plot);
}

/** Document downloads and code validation of the main backend. */
export function registerArchiveRoutes(app: FastifyInstance, context: RouteContext): void {
  app.get('/api/archive/files/:identifier/download', async (request, reply) => {
    const { identifier } = request.params as { identifier: string };
    const document = findDocument(context.sessionOf(request).fixtures, identifier);
    if (!document) return reply.code(404).send({ success: false, message: 'No such document.' });
    return document.image
      ? reply.type('image/png').send(pngImage())
      : reply.type('application/pdf').send(pdfDocument(document.title));
  });

  app.get('/ords/qz/ai_financial/api/qr/validate', async (request, reply) => {
    const code = (request.query as Query).plot_id ?? '';
    if (code.trim() === '') return reply.code(400).send({ success: false, message: 'plot_id is required.' });
    const client = clientOfCode(context.sessionOf(request).fixtures, code);
    // An unknown code is a normal 200 with an empty list, unlike the 404 for a missing document.
    if (!client) return { items: [], count: 0 };
    return {
      items: [
        {
          valid: 'true',
          id: client.plotNo,
          plot_no: client.plotNo,
          client_name: client.clientName,
          project_id: client.projectId,
          block_no: client.blockNo,
        },
      ],
      count: 1,
    };
  });
}
