import { installationDefaults } from '../../../config/installation';
import {
  isJsonObject,
  readJsonNumber,
  readMeaningfulText,
  textOf,
  type JsonObject,
} from '../../../utils/jsonRead';
import { parseIsoDateTime, toDateTime } from '../../../utils/dateText';
import { DateTime } from '../../../utils/DateTime';
import { LedgerEntry } from '../../models/LedgerEntry';
import { Transaction } from '../../models/Transaction';
import { addNumbers, type BoxNumber } from '../../store/BoxNumber';

/**
 * Reading the ledger source's reply: every plot found in it becomes a ledger. A malformed reply fails as a
 * whole (the caller keeps the ledgers it had) rather than giving a ledger with guessed amounts or dates.
 */

const NAME_KEYS = ['client_name', 'CLIENT_NAME', 'name', 'NAME', 'full_name', 'FULL_NAME'];
const UNKNOWN_PLOT = 'Unknown';

/** A text body is decoded as JSON and must be an object; an object is taken as it is; anything else is empty. */
export function decodeLedgerBody(data: unknown): JsonObject {
  if (typeof data === 'string') {
    const decoded: unknown = JSON.parse(data);
    if (!isJsonObject(decoded)) throw new TypeError('The ledger reply is not a JSON object.');
    return decoded;
  }
  return isPlainObject(data) ? data : {};
}

function isPlainObject(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function optionalList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`The ledger reply's "${key}" is not a list.`);
  return value;
}

/** "items"; else "data"."items"; else "data" when it is a list; else none. */
export function ledgerItems(body: JsonObject): unknown[] {
  const items = optionalList(body, 'items');
  if (items) return items;
  const data = body.data;
  if (isJsonObject(data)) return optionalList(data, 'items') ?? [];
  return Array.isArray(data) ? data : [];
}

/** The date of the first key that holds a date text; blank and "null" texts count as absent. */
export function readIsoDate(json: JsonObject, keys: readonly string[]): DateTime | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a date text: ${textOf(value)}`);
    if (value.trim() === '' || value.trim() === 'null') continue;
    const parsed = parseIsoDateTime(value);
    if (!parsed) throw new TypeError(`"${key}" is not an ISO-8601 date: ${value}`);
    return toDateTime(parsed);
  }
  return undefined;
}

/** The last piece of the self link's address; "T" and the current milliseconds when the item has none. */
function linkId(item: JsonObject): string {
  const links = optionalList(item, 'links') ?? [];
  const self = links.find((link) => isJsonObject(link) && link.rel === 'self') as JsonObject | undefined;
  if (!self) return `T${Date.now()}`;
  const href = self.href;
  if (typeof href !== 'string') throw new TypeError('A self link of the ledger reply has no "href".');
  return href.split('/').pop() ?? '';
}

function atLeast(current: BoxNumber, value: BoxNumber | undefined): BoxNumber {
  return value !== undefined && Number(value) > Number(current) ? value : current;
}

/** Groups items by their plot, in the order each plot first appears. */
function groupByPlot(items: readonly unknown[]): Map<string, JsonObject[]> {
  const groups = new Map<string, JsonObject[]>();
  for (const item of items) {
    if (!isJsonObject(item)) throw new TypeError(`A ledger item is not an object: ${textOf(item)}`);
    const plot = readMeaningfulText(item, ['plot_no']) ?? UNKNOWN_PLOT;
    const group = groups.get(plot);
    if (group) group.push(item);
    else groups.set(plot, [item]);
  }
  return groups;
}

/**
 * One plot's ledger: a due line and a payment line per item (in item order), the largest cost, advance
 * and before-possession amounts seen (never below 0), and the surcharges summed. The other fields come
 * from the first item; a plot without a name takes the client directory's.
 */
function buildLedger(
  plot: string,
  items: readonly JsonObject[],
  directoryName: (plot: string) => string | null | undefined,
): LedgerEntry {
  const transactions: Transaction[] = [];
  let totalCost: BoxNumber = 0;
  let advancePaid: BoxNumber = 0;
  let befPoss: BoxNumber = 0;
  let accruedLps: BoxNumber = 0;
  for (const item of items) {
    const id = linkId(item);
    totalCost = atLeast(totalCost, readJsonNumber(item, ['tot_cost', 'total_cost', 'cost']));
    advancePaid = atLeast(advancePaid, readJsonNumber(item, ['adv', 'advance_paid']));
    befPoss = atLeast(befPoss, readJsonNumber(item, ['bef_poss']));
    accruedLps = addNumbers(accruedLps, readJsonNumber(item, ['accrued_lps', 'lps_charge']) ?? 0);
    const payable = readJsonNumber(item, ['inst_payable']);
    if (payable !== undefined && payable > 0) {
      transactions.push(
        new Transaction({
          id: `D_${id}`,
          date: readIsoDate(item, ['dt', 'pay_dt']) ?? DateTime.now(),
          amount: payable,
          description: 'Installment Due',
          type: 'DEBIT',
        }),
      );
    }
    const paid = readJsonNumber(item, ['inst_paid']);
    if (paid !== undefined && paid > 0) {
      transactions.push(
        new Transaction({
          id: `P_${id}`,
          date: readIsoDate(item, ['pay_dt', 'dt']) ?? DateTime.now(),
          amount: paid,
          description: 'Payment Received',
          type: 'CREDIT',
        }),
      );
    }
  }
  const first = items[0] ?? {};
  const blockNo = readMeaningfulText(first, ['block_no']) ?? null;
  const fullName =
    readMeaningfulText(first, NAME_KEYS) ||
    directoryName(plot) ||
    `Plot ${plot} (Block ${blockNo ?? installationDefaults.blockNo})`;
  return new LedgerEntry({
    id: plot,
    fullName,
    mobile: readMeaningfulText(first, ['mobile_no', 'phone']) ?? 'N/A',
    transactions,
    plotNo: plot,
    blockNo,
    totalCost,
    advancePaid,
    accruedLps,
    befPoss,
    projectId: readMeaningfulText(first, ['project_id']) ?? String(installationDefaults.projectId),
  });
}

/** Every plot of the reply's items as a ledger, in the order the plots first appear. */
export function buildLedgers(
  items: readonly unknown[],
  directoryName: (plot: string) => string | null | undefined,
): LedgerEntry[] {
  return [...groupByPlot(items)].map(([plot, group]) => buildLedger(plot, group, directoryName));
}
