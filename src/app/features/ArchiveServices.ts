import { FileArchiveService } from '../../core/services/documents/FileArchiveService';
import { FeatureServices } from '../FeatureServices';

/**
 * The document archive's service, for My Files, the code scanner and the dashboard's archive listing; it
 * loads with them, after the first paint.
 */
export class ArchiveServices extends FeatureServices {
  get fileArchive(): FileArchiveService {
    return this.once(
      'fileArchive',
      () =>
        new FileArchiveService({
          apiClient: () => this.app.apiClient,
          errors: this.app.errors,
          logger: this.app.logger,
        }),
    );
  }
}
