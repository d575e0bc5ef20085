import type { FileArchiveService } from '../../core/services/documents/FileArchiveService';
import { files } from '../../platform/files/files';
import { joinPath } from '../../platform/files/FilesPort';
import type { MyFilesSources } from './MyFilesLoader';

/** The archive listing and the downloads kept in the temporary directory, as the app has them. */
export function myFilesSources(archive: FileArchiveService): MyFilesSources {
  return {
    listClientFiles: (clientId, options) => archive.listClientFiles(clientId, options),
    async temporaryFileLength(name) {
      const port = files.get();
      const path = joinPath((await port.directories()).temporary, name);
      if (!(await port.exists(path))) return undefined;
      return (await port.readFile(path)).length;
    },
  };
}
