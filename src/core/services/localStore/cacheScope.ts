import { installationDefaults } from '../../../config/installation';
import { parseWholeNumberText } from '../../../utils/jsonRead';
import type { ProjectId } from '../session/ClientAuthResult';

/** The project and block under which the local caches (and the photo request) file a plot's data. */
export interface CacheScope {
  projectId: number;
  blockNo: number;
}

/** Whole numbers as given (a number or its decimal text), else the installation's default project and block. */
export function cacheScopeOf(projectId: ProjectId | null, blockNo: string): CacheScope {
  return {
    projectId: parseWholeNumberText(String(projectId ?? '')) ?? installationDefaults.projectId,
    blockNo: parseWholeNumberText(blockNo) ?? Number(installationDefaults.blockNo),
  };
}
