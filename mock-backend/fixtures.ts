import { readFileSync } from 'node:fs';

/** A demo client of the mock backend: our own invented data. */
export interface DemoClient {
  clientId: string;
  plotNo: string;
  projectId: number;
  blockNo: string;
  clientName: string;
  mobileNo: string;
  /** The mock's own development password; never sent back in a reply or printed. */
  password: string;
  /** File name under fixtures/photos, or null when the client has no photo on file. */
  photo: string | null;
  biometricEnrolled: boolean;
}

export type JsonObject = Record<string, unknown>;

/** How a list reply wraps its rows. */
export type ListEnvelope = 'items' | 'receipts' | 'files' | 'data' | 'array';

export interface ListFixture {
  envelope: ListEnvelope;
  rows: JsonObject[];
}

export interface ArchiveToken {
  token: string;
  plotNo: string;
  expired: boolean;
}

/** Everything the mock serves; each test session works on its own copy. */
export interface MockFixtures {
  clients: DemoClient[];
  /** Items of the financial route by plot number (summary, dues rows and ledger lines in one list). */
  financial: Record<string, JsonObject[]>;
  receipts: Record<string, ListFixture>;
  archive: Record<string, ListFixture>;
  archiveTokens: ArchiveToken[];
}

const directory = new URL('./fixtures/', import.meta.url);

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, directory), 'utf8')) as T;
}

function loadFixtures(): MockFixtures {
  const receipts =
    readJson<Record<string, { envelope: ListEnvelope; receipts: JsonObject[] }>>('receipts.json');
  const archive = readJson<{
    files: Record<string, { envelope: ListEnvelope; files: JsonObject[] }>;
    tokens: ArchiveToken[];
  }>('archive.json');
  return {
    clients: readJson<DemoClient[]>('clients.json'),
    financial: readJson<Record<string, JsonObject[]>>('financial.json'),
    receipts: Object.fromEntries(
      Object.entries(receipts).map(([plot, list]) => [
        plot,
        { envelope: list.envelope, rows: list.receipts },
      ]),
    ),
    archive: Object.fromEntries(
      Object.entries(archive.files).map(([plot, list]) => [
        plot,
        { envelope: list.envelope, rows: list.files },
      ]),
    ),
    archiveTokens: archive.tokens,
  };
}

const pristine = loadFixtures();

/** A fresh copy of the fixtures as they ship, for a new or reset session. */
export function freshFixtures(): MockFixtures {
  return structuredClone(pristine);
}

const photoCache = new Map<string, Buffer>();

/** The JPEG bytes of a fixture photo. */
export function photoBytes(fileName: string): Buffer {
  let bytes = photoCache.get(fileName);
  if (!bytes) {
    bytes = readFileSync(new URL(`photos/${fileName}`, directory));
    photoCache.set(fileName, bytes);
  }
  return bytes;
}

/** The client whose plot number (any case, trimmed) or client id (exact, trimmed) this is. */
export function findClient(fixtures: MockFixtures, plotOrClientId: string): DemoClient | undefined {
  const wanted = plotOrClientId.trim();
  return (
    fixtures.clients.find((client) => client.plotNo.toUpperCase() === wanted.toUpperCase()) ??
    fixtures.clients.find((client) => client.clientId === wanted)
  );
}
