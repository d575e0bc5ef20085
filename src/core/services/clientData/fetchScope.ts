import { cacheScopeOf } from '../localStore/cacheScope';
import type { ProjectId } from '../session/ClientAuthResult';

/** Where a fetch's data lives: the plot whose data it is, and the numbers of its cache keys. */
export interface FetchScope {
  targetPlot: string;
  projectText: string;
  blockNo: string;
  cacheProject: number;
  cacheBlock: number;
}

export function scopeOf(targetPlot: string, blockNo: string, projectId: ProjectId): FetchScope {
  const cache = cacheScopeOf(projectId, blockNo);
  return {
    targetPlot,
    projectText: String(projectId),
    blockNo,
    cacheProject: cache.projectId,
    cacheBlock: cache.blockNo,
  };
}

/** The plot a fetch shows for what a client typed: a plot number, a ledger id or a client id. */
export type TargetPlotResolver = (text: string) => string;
