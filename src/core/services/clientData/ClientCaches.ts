import { DateTime } from '../../../utils/DateTime';
import { isJsonObject } from '../../../utils/jsonRead';
import { debugPrint } from '../../../log/LoggerService';
import { writeJson } from '../../json/writeJson';
import type { Box } from '../../store/Box';

export type JsonMap = Record<string, unknown>;

export type CacheKind = 'receipts' | 'dues' | 'financial';
const SAVE_FAILURE: Record<CacheKind, string> = {
  receipts: 'Failed to cache receipts for ',
  dues: 'Failed to cache dues for ',
  financial: 'Failed to cache financial data for ',
};
const READ_FAILURE: Record<CacheKind, string> = {
  receipts: 'Failed to read cached receipts for ',
  dues: 'Failed to read cached dues for ',
  financial: 'Failed to read cached financial for ',
};

/** The key of a kind's cache entry of one plot (already in capitals) in one project and block. */
export function cacheKey(kind: CacheKind, projectId: number, blockNo: number, plot: string): string {
  return `cached_${kind}_${projectId}_${blockNo}_${plot}`;
}

/**
 * The JSON caches of each plot's receipts, development dues and financial summary, as envelopes
 * ("_cached_at", the project and block they were written for, "data"). Each is kept under its scoped key
 * and under the plot's key alone, which older builds read; that one is served only when it was written
 * for the same project and block, so one project's plot never sees another's. Never throws.
 */
export class ClientCaches {
  /** `box` is the open box, for reads; `ready` opens it first when it is not open, for writes. */
  constructor(
    private readonly box: () => Box,
    private readonly ready: () => Promise<Box>,
  ) {}

  saveReceipts(plot: string, receipts: JsonMap[], blockNo: number, projectId: number): Promise<void> {
    return this.save('receipts', plot, receipts, blockNo, projectId);
  }

  saveDues(plot: string, dues: JsonMap, blockNo: number, projectId: number): Promise<void> {
    return this.save('dues', plot, dues, blockNo, projectId);
  }

  saveFinancial(plot: string, financial: JsonMap, blockNo: number, projectId: number): Promise<void> {
    return this.save('financial', plot, financial, blockNo, projectId);
  }

  receipts(plot: string, blockNo: number, projectId: number): JsonMap[] | null {
    try {
      const cached = this.read('receipts', plot, blockNo, projectId);
      const list = isJsonObject(cached) ? cached.data : cached;
      if (!Array.isArray(list)) return null;
      return list.map((item: unknown) => {
        if (!isJsonObject(item))
          throw new TypeError(`A cached receipt is not an object: ${JSON.stringify(item)}`);
        return { ...item };
      });
    } catch (error) {
      debugPrint(`[LocalStorageService] ${READ_FAILURE.receipts}${plot}: ${String(error)}`);
      return null;
    }
  }

  dues(plot: string, blockNo: number, projectId: number): JsonMap | null {
    return this.readMap('dues', plot, blockNo, projectId);
  }

  financial(plot: string, blockNo: number, projectId: number): JsonMap | null {
    return this.readMap('financial', plot, blockNo, projectId);
  }

  /** When a kind's cache of a plot was written ("_cached_at"); null when there is none, or no time. */
  savedAt(kind: CacheKind, plot: string, blockNo: number, projectId: number): string | null {
    try {
      const cached = this.read(kind, plot, blockNo, projectId);
      const savedAt = isJsonObject(cached) ? cached._cached_at : undefined;
      return typeof savedAt === 'string' && savedAt !== '' ? savedAt : null;
    } catch (error) {
      debugPrint(`[LocalStorageService] ${READ_FAILURE[kind]}${plot}: ${String(error)}`);
      return null;
    }
  }

  private async save(
    kind: CacheKind,
    plot: string,
    data: unknown,
    blockNo: number,
    projectId: number,
  ): Promise<void> {
    try {
      const savedAt = DateTime.now().toIso8601String();
      const json = writeJson({ _cached_at: savedAt, _project_id: projectId, _block_no: blockNo, data });
      const upper = plot.toUpperCase();
      const box = await this.ready();
      await box.put(cacheKey(kind, projectId, blockNo, upper), json);
      await box.put(`cached_at_${projectId}_${blockNo}_${upper}`, savedAt);
      await box.put(`cached_${kind}_${upper}`, json);
      await box.put(`cached_at_${upper}`, savedAt);
    } catch (error) {
      debugPrint(`[LocalStorageService] ${SAVE_FAILURE[kind]}${plot}: ${String(error)}`);
    }
  }

  /**
   * The decoded envelope under the scoped key; only when that is absent, the one under the plot's key
   * alone, and only when it names this project and block.
   */
  private read(kind: CacheKind, plot: string, blockNo: number, projectId: number): unknown {
    const upper = plot.toUpperCase();
    const box = this.box();
    const scoped = box.get(cacheKey(kind, projectId, blockNo, upper));
    if (scoped !== undefined && scoped !== null) return decoded(scoped);
    const unscoped = decoded(box.get(`cached_${kind}_${upper}`));
    const sameScope =
      isJsonObject(unscoped) && unscoped._project_id === projectId && unscoped._block_no === blockNo;
    return sameScope ? unscoped : null;
  }

  private readMap(kind: CacheKind, plot: string, blockNo: number, projectId: number): JsonMap | null {
    try {
      const cached = this.read(kind, plot, blockNo, projectId);
      if (!isJsonObject(cached)) return null;
      return isJsonObject(cached.data) ? cached.data : cached;
    } catch (error) {
      debugPrint(`[LocalStorageService] ${READ_FAILURE[kind]}${plot}: ${String(error)}`);
      return null;
    }
  }
}

function decoded(value: unknown): unknown {
  if (typeof value !== 'string' || value.length === 0) return null;
  return JSON.parse(value) as unknown;
}
