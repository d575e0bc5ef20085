import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { files } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/NodeFiles';
import { FakeSecureStorage } from '../../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../../platform/secureStorage/secureStorage';
import { resetServicesForTests, restartServicesForTests, services } from '../../app/services';

export interface StoreTestEnvironment {
  root: string;
  /** The application documents directory, where the boxes live. */
  documents: string;
  files: NodeFiles;
  secure: FakeSecureStorage;
  /** Ends the app's run: its services stop and the store closes every box; the files stay. */
  closeStore(): Promise<void>;
  /** Closes the store, deletes the directory and empties the ports' slots. */
  dispose(): Promise<void>;
}

/**
 * For Node tests of the app's store: a temporary directory behind the files slot, a fake secure storage
 * behind its slot. `LocalStorageService.instance.init()` then works as on a phone.
 */
export async function createStoreTestEnvironment(): Promise<StoreTestEnvironment> {
  const root = await mkdtemp(join(tmpdir(), 'norva-store-'));
  const nodeFiles = new NodeFiles(root);
  const secure = new FakeSecureStorage();
  files.use(nodeFiles);
  secureStorage.use(secure);
  return {
    root,
    documents: (await nodeFiles.directories()).documents,
    files: nodeFiles,
    secure,
    closeStore: () => restartServicesForTests(services().inputs),
    async dispose() {
      await resetServicesForTests();
      await rm(root, { recursive: true, force: true });
    },
  };
}
