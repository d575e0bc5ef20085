/*
 * Checks the ledger totals, the binary form of the stored records and the JSON of a biometric
 * template. Values go through `encode` to bytes and back through `decode`, both using the one
 * `registry`, which picks an adapter by the type number in the first byte. A ledger, line or
 * template follows that byte with a field count and then index and value pairs. Several tests edit
 * those bytes by hand to imitate records with absent, surplus or badly typed fields. The helpers
 * build fresh models for each test, so changing one does not affect the next.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/DateTime';
import { AdapterRegistry } from '../store/AdapterRegistry';
import { BinaryReader } from '../store/BinaryReader';
import { BinaryWriter } from '../store/BinaryWriter';
import { Real } from '../../utils/Real';
import type { BoxNumber } from '../store/BoxNumber';
import { BiometricTemplate } from './BiometricTemplate';
import { BiometricTemplateAdapter } from './BiometricTemplateAdapter';
import { LedgerEntry } from './LedgerEntry';
import { LedgerEntryAdapter } from './LedgerEntryAdapter';
import { LedgerStatus } from './LedgerStatus';
import { LedgerStatusAdapter } from './LedgerStatusAdapter';
import { writeFields } from './recordFields';
import { Transaction } from './Transaction';
import { TransactionAdapter } from './TransactionAdapter';

/**
 * All four adapters must be registered before the first `encode` or `decode`. A ledger also needs
 * the transaction adapter, because its lines are stored inside it as records of their own.
 */
const registry = new AdapterRegistry();
registry.register(new LedgerStatusAdapter());
registry.register(new TransactionAdapter());
registry.register(new LedgerEntryAdapter());
registry.register(new BiometricTemplateAdapter());

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

function decode(bytes: Uint8Array | number[]): unknown {
  return new BinaryReader(Uint8Array.from(bytes), registry).readValue();
}

/**
 * The amount may be a plain integer or a `Real`; the tests on number kinds depend on that
 * difference surviving.
 */
function line(amount: BoxNumber, type: string, id = 'T1'): Transaction {
  return new Transaction({
    id,
    date: DateTime.local(2024, 1, 10),
    amount,
    description: 'Installment Due',
    type,
  });
}

/**
 * Mixes integers (`totalCost`, `befPoss`) with `Real` values (`advancePaid`, `accruedLps`) and
 * includes a null `blockNo`, so a round trip covers both number kinds and an absent value.
 */
function ledger(transactions: Transaction[] = []): LedgerEntry {
  return new LedgerEntry({
    id: 'R-067',
    fullName: 'Ayesha Khan',
    mobile: 'N/A',
    transactions,
    plotNo: 'R-067',
    blockNo: null,
    totalCost: 2_500_000,
    advancePaid: new Real(500_000),
    accruedLps: new Real(12.5),
    befPoss: 0,
    projectId: '11',
  });
}

/**
 * One time is in UTC and the other local, so that a lost zone shows up. `active` follows from
 * `revokedAt`, which keeps the two consistent in every template built here.
 */
function template(revokedAt: DateTime | null = null): BiometricTemplate {
  return new BiometricTemplate({
    clientId: 'R-067',
    embedding: [0.5, -0.25, 1],
    consentGranted: true,
    consentTimestamp: DateTime.utc(2024, 5, 1, 8, 0, 0, 125),
    staffSignature: 'S. Ahmed',
    enrolledAt: DateTime.local(2024, 5, 1, 13, 0, 1),
    modelName: 'MobileFaceNet-LandmarkEngine',
    embeddingVersion: 'v1',
    consentVersion: '1.0',
    active: revokedAt === null,
    revokedAt,
  });
}

/** The same record bytes without one of its stored fields. */
function withoutField(bytes: Uint8Array, index: number): Uint8Array {
  // Skips the type byte and the field count, so the reader starts at the index byte of the first
  // field.
  const reader = new BinaryReader(bytes.subarray(2), registry);
  const writer = new BinaryWriter(registry);
  const count = bytes[1] as number;
  writer.writeByte(bytes[0] as number);
  // The count must shrink with the fields; otherwise reading would go on past the last one and run
  // out of bytes.
  writer.writeByte(count - 1);
  for (let i = 0; i < count; i += 1) {
    const field = reader.readByte();
    const value = reader.readValue();
    // The value has already been read at this point, even for the field left out. Skipping before
    // that would leave the reader in the middle of a field and garble all that follow.
    if (field === index) continue;
    writer.writeByte(field);
    writer.writeValue(value);
  }
  return writer.toBytes();
}

describe('LedgerEntry', () => {
  it('counts only lines typed exactly "DEBIT" as debit', () => {
    // Everything that is not exactly "DEBIT" counts as credit, the small-letter "debit" too: 400 +
    // 60 + 40 = 500, which leaves a balance of 1000 - 500 = 500.
    const entry = ledger([line(1000, 'DEBIT'), line(400, 'CREDIT'), line(60, 'debit'), line(40, 'REFUND')]);
    expect([entry.totalDebit, entry.totalCredit, entry.totalBalance]).toEqual([1000, 500, 500]);
  });

  it('has zero totals without lines', () => {
    const entry = ledger();
    expect([entry.totalDebit, entry.totalCredit, entry.totalBalance]).toEqual([0, 0, 0]);
  });

  it('puts an added line first and counts it at once', () => {
    const entry = ledger([line(100, 'DEBIT', 'D_1')]);
    // The totals must follow the added line without a separate recalculation: 100 debit less 30
    // credit gives 70.
    entry.addTransaction(line(30, 'CREDIT', 'P_2'));
    expect(entry.transactions.map((t) => t.id)).toEqual(['P_2', 'D_1']);
    expect(entry.totalBalance).toBe(70);
  });

  it('keeps integer totals integers and makes a total real once a real amount takes part', () => {
    // The debits are 100 + Real(50), so their total is Real(150). The credits hold only the
    // integer 25 and stay an integer. The balance takes in the real debit total and becomes
    // Real(125).
    const entry = ledger([line(100, 'DEBIT'), line(new Real(50), 'DEBIT'), line(25, 'CREDIT')]);
    expect(entry.totalDebit).toEqual(new Real(150));
    expect(entry.totalCredit).toBe(25);
    expect(entry.totalBalance).toEqual(new Real(125));
  });
});

describe('record adapters', () => {
  it('round-trips a ledger with its lines and the kinds of its numbers', () => {
    const entry = ledger([line(new Real(5000), 'CREDIT'), line(7000, 'DEBIT')]);
    const read = decode(encode(entry)) as LedgerEntry;
    expect(read).toBeInstanceOf(LedgerEntry);
    expect(read).toEqual(entry);
    // States the kind on its own: a whole-valued `Real` such as 500000 must not come back as a
    // plain integer.
    expect(read.advancePaid).toEqual(new Real(500_000));
    expect(read.transactions[0]?.amount).toEqual(new Real(5000));
  });

  it('writes a ledger as type 34 with 13 fields, absent ones included', () => {
    const bytes = encode(ledger());
    // The null `blockNo` is still written as a field, so the count stays 13 whichever values are
    // absent.
    expect([bytes[0], bytes[1]]).toEqual([34, 13]);
  });

  it('reads a ledger with the stored totals, not those of its lines', () => {
    const entry = ledger([line(10, 'DEBIT')]);
    // Sets totals that the single debit line of 10 could not produce, so the result shows whether
    // they were read from the record or worked out again.
    entry.totalDebit = 999;
    entry.totalCredit = new Real(1);
    const read = decode(encode(entry)) as LedgerEntry;
    expect([read.totalDebit, read.totalCredit]).toEqual([999, new Real(1)]);
  });

  it('reads a ledger without lines (index 5) or plot number (index 6)', () => {
    const bytes = encode(ledger([line(10, 'DEBIT')]));
    // Records lacking these fields must stay readable: absent lines become an empty list and an
    // absent plot number becomes null, not an error.
    expect((decode(withoutField(bytes, 5)) as LedgerEntry).transactions).toEqual([]);
    expect((decode(withoutField(bytes, 6)) as LedgerEntry).plotNo).toBeNull();
  });

  it('fails on a ledger that ends after 12 of its 13 fields', () => {
    const bytes = encode(ledger());
    const cut = withoutField(bytes, 12);
    // Index 12 is the last field. Restoring the count to 13 after removing it makes the reader
    // look for a thirteenth field where the bytes have already ended.
    cut[1] = 13;
    expect(() => decode(cut)).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('fails on a required field of the wrong type and ignores unknown indexes', () => {
    const bytes = encode(line(5, 'DEBIT'));
    const writer = new BinaryWriter(registry);
    writer.writeByte(33);
    // Five fields in the order of a transaction, but with the number 42 where the text id belongs.
    // The bytes themselves are well formed, so the failure comes from the type check and not from
    // the reader.
    writeFields(
      writer,
      [42, DateTime.local(2024, 1, 10), 5, 'Installment Due', 'DEBIT'].map((v) => () => writer.writeValue(v)),
    );
    expect(() => decode(writer.toBytes())).toThrow(TypeError);
    // Keeps the type byte, raises the count from 5 to 6 and appends a value under index 9, which a
    // transaction does not use. It must be read to its end and then ignored.
    const extra = [...bytes.subarray(0, 1), 6, ...bytes.subarray(2), 9, 3, 1];
    expect(decode(extra)).toEqual(line(5, 'DEBIT'));
  });

  it('round-trips a template with its embedding as a list of reals and its times in their zones', () => {
    const stored = template(DateTime.utc(2024, 6, 1));
    const bytes = encode(stored);
    expect(bytes.subarray(0, 2)).toEqual(Uint8Array.from([35, 11]));
    const read = decode(bytes) as BiometricTemplate;
    expect(read).toEqual(stored);
    // Checked separately because the same moment in the wrong zone would later be shown or
    // exported differently.
    expect(read.consentTimestamp.isUtc).toBe(true);
    expect(read.enrolledAt.isUtc).toBe(false);
  });

  it('reads a template without index 10 as not revoked, and fails without index 9', () => {
    const bytes = encode(template(DateTime.utc(2024, 6, 1)));
    // Index 10 holds the revocation time, which is optional, so its absence reads as null. Index 9
    // holds the required `active` flag, and there is no default for it.
    expect((decode(withoutField(bytes, 10)) as BiometricTemplate).revokedAt).toBeNull();
    expect(() => decode(withoutField(bytes, 9))).toThrow(TypeError);
  });

  // A status is the type byte 32 and one index byte, without a field count. An index outside the
  // known ones, such as 7, reads as active.
  it.each([
    [[32, 0], LedgerStatus.active],
    [[32, 1], LedgerStatus.overdue],
    [[32, 2], LedgerStatus.settled],
    [[32, 7], LedgerStatus.active],
  ])('reads the status bytes %j', (bytes, status) => {
    expect(decode(bytes)).toBe(status);
  });

  it('writes each status as its index and fails on a missing status byte', () => {
    expect([...encode(LedgerStatus.settled)]).toEqual([32, 2]);
    // The type byte alone is a cut-off record and not an unknown status, so it fails instead of
    // falling back to active.
    expect(() => decode([32])).toThrow('Not enough bytes available.');
  });
});

describe('BiometricTemplate.toJson', () => {
  // The key order is compared as well as the names, so reordering the properties in `toJson` fails
  // here.
  it('gives the eleven keys in order, the times as ISO-8601 text and "revoked_at" null while active', () => {
    const json = template().toJson();
    expect(Object.keys(json)).toEqual([
      'client_id',
      'embedding',
      'consent_granted',
      'consent_timestamp',
      'staff_signature',
      'enrolled_at',
      'model_name',
      'embedding_version',
      'consent_version',
      'active',
      'revoked_at',
    ]);
    expect(json.consent_timestamp).toBe('2024-05-01T08:00:00.125Z');
    // The anchored pattern allows neither a "Z" nor an offset after a local time, and requires
    // milliseconds even when they are zero.
    expect(json.enrolled_at).toMatch(/^2024-05-01T13:00:01\.000$/);
    expect(json.revoked_at).toBeNull();
  });
});
