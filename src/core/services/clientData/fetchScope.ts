import { installationDefaults } from '../../../config/installation';
import { parseWholeNumberText } from '../../../utils/jsonRead';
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
  const projectText = String(projectId);
  return {
    targetPlot,
    projectText,
    blockNo,
    cacheProject: parseWholeNumberText(projectText) ?? installationDefaults.projectId,
    cacheBlock: parseWholeNumberText(blockNo) ?? Number(installationDefaults.blockNo),
  };
}

/** The plot a fetch shows for what a client typed: a plot number, a ledger id or a client id. */
export type TargetPlotResolver = (text: string) => string;
