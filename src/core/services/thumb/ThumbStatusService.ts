import { ClientThumbRecord } from '../../models/ClientThumbRecord';
import { debugPrint } from '../../../log/LoggerService';
import { parseWholeNumberText } from '../../../utils/jsonRead';
import { wiredInstance } from '../../../wiring/wiredInstance';

export const CLIENT_DIRECTORY_ASSET = 'assets/data/client_thumb_mapping.csv';
export const CLIENT_DIRECTORY_FALLBACK_ASSET = 'assets/data/client_id_to_thumb_mapping_967.csv';

const HEADER = 'CLIENT_ID';

/** Reads a bundled asset as text; fails when it cannot be had. */
export type AssetTextLoader = (path: string) => Promise<string>;

/** The app's assets are served beside the bundle, in the browser as in the Android WebView. */
export async function fetchBundledAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  // A development server answers an unknown path with the app's page instead of a 404.
  if (!response.ok || (response.headers.get('content-type') ?? '').includes('text/html')) {
    throw new Error(`HTTP ${response.status} for ${path}`);
  }
  return response.text();
}

function isComplete(record: ClientThumbRecord): boolean {
  return record.thumbId !== '' && record.status.trim().toUpperCase() === 'LOADED';
}

/**
 * The client directory: the table of clients that ships with the app, read once and kept in memory, looked
 * up by client id (exact, after trimming) or by plot number (in capitals). It is never written back.
 */
export class ThumbStatusService {
  private _byClientId = new Map<string, ClientThumbRecord>();
  private _byPlotNo = new Map<string, ClientThumbRecord>();
  private _rowCount = 0;
  private _isLoaded = false;

  constructor(private readonly _loadAsset: AssetTextLoader) {}

  static get instance(): ThumbStatusService {
    return wiredInstance(ThumbStatusService);
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Number of data rows accepted by the last parse. */
  get rowCount(): number {
    return this._rowCount;
  }

  /** Loads the table once; after a failure of both tables the next call tries again. Never fails. */
  async init(): Promise<void> {
    if (this._isLoaded) return;
    let text: string;
    try {
      text = await this._loadAsset(CLIENT_DIRECTORY_ASSET);
    } catch (error) {
      debugPrint(
        `[ThumbStatusService] Failed loading ${CLIENT_DIRECTORY_ASSET} (${String(error)}), ` +
          `trying fallback ${CLIENT_DIRECTORY_FALLBACK_ASSET}...`,
      );
      try {
        text = await this._loadAsset(CLIENT_DIRECTORY_FALLBACK_ASSET);
      } catch (fallbackError) {
        debugPrint(`[ThumbStatusService] Failed loading fallback asset: ${String(fallbackError)}`);
        return;
      }
    }
    this.parseCsvData(text);
    this._isLoaded = true;
  }

  /** Replaces the whole directory by the rows of the table text. */
  parseCsvData(text: string): void {
    this._byClientId = new Map();
    this._byPlotNo = new Map();
    this._rowCount = 0;
    if (text.trim() === '') return;

    for (const line of ThumbStatusService._splitCsvLines(text)) {
      const fields = ThumbStatusService.parseCsvRow(line.trim());
      const first = (fields[0] ?? '').toUpperCase();
      if (first === HEADER || first === `"${HEADER}"`) continue;
      const column = (index: number): string => (fields[index] ?? '').trim();
      const clientId = column(0);
      if (clientId === '') continue;

      const record = new ClientThumbRecord({
        clientId,
        thumbId: column(1),
        projectId: column(2),
        blockNo: column(3),
        plotNo: column(4),
        clientName: column(5),
        templateRef: column(6),
        status: column(8),
        templateSize: parseWholeNumberText(column(9)) ?? 0,
      });
      this._rowCount += 1;

      // The first complete row of a client wins; without one, the first row.
      const existing = this._byClientId.get(clientId);
      if (existing === undefined || (!isComplete(existing) && isComplete(record))) {
        this._byClientId.set(clientId, record);
      }
      // The last row of a plot wins, whatever its status.
      if (record.plotNo !== '') this._byPlotNo.set(record.plotNo.toUpperCase(), record);
    }
    this._isLoaded = true;
    debugPrint(
      `[ThumbStatusService] Parsed ${this._rowCount} rows, ${this._byClientId.size} unique client IDs from CSV.`,
    );
  }

  /**
   * Splits one line into its fields. A double quote opens a quoted section anywhere in a field; inside it a
   * comma is literal and a doubled quote stands for one quote.
   */
  static parseCsvRow(line: string): string[] {
    const fields: string[] = [];
    let field = '';
    let quoted = false;
    for (let i = 0; i < line.length; i++) {
      const char = line[i];
      if (char === '"') {
        if (quoted && line[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = !quoted;
        }
      } else if (char === ',' && !quoted) {
        fields.push(field.trim());
        field = '';
      } else {
        field += char;
      }
    }
    fields.push(field.trim());
    return fields.map((value) => {
      const trimmed = value.trim();
      if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
        return trimmed.slice(1, -1).replaceAll('""', '"').trim();
      }
      return trimmed;
    });
  }

  /** The lines of the text (LF, CR LF or a lone CR) that hold more than white space. */
  static _splitCsvLines(text: string): string[] {
    return text.split(/\r\n|\r|\n/).filter((line) => line.trim() !== '');
  }

  getRecordByClientId(clientId: string): ClientThumbRecord | null {
    return this._byClientId.get(clientId.trim()) ?? null;
  }

  getRecordByPlotNo(plotNo: string): ClientThumbRecord | null {
    return this._byPlotNo.get(plotNo.trim().toUpperCase()) ?? null;
  }

  getClientIdForPlot(plotNo: string): string | null {
    return this.getRecordByPlotNo(plotNo)?.clientId ?? null;
  }

  /** The client id of a plot when the directory knows one, else the plot itself, trimmed. */
  resolveClientId(plotNo: string): string {
    const plot = plotNo.trim();
    const clientId = this.getClientIdForPlot(plot);
    return clientId !== null && clientId !== '' ? clientId : plot;
  }
}
