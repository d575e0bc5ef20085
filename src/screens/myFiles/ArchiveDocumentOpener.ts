import { ApiConfig } from '../../config/ApiConfig';
import { debugPrint } from '../../log/LoggerService';
import { isOwnBackendUrl } from '../../core/network/ownBackend';
import { plainHttpClient } from '../../core/network/plainHttpClient';
import { certificateCheck } from '../../platform/certificateCheck/certificateCheck';
import { PUBLIC_RECEIPTS_PATH } from '../../core/services/receipts/QRBarcodeService';
import { withTimeout } from '../../core/TimeoutError';
import { pathSegment } from '../../config/pathSegment';
import { bareKeyHeaders } from '../../core/network/keyHeaders';
import type { FileViewerPort } from '../../platform/fileViewer/FileViewerPort';
import { joinPath, type FilesPort } from '../../platform/files/FilesPort';
import type { LinkLauncherPort } from '../../platform/linkLauncher/LinkLauncherPort';
import { documentIdentifier, localDocumentName, sniffDocumentType } from './archiveDocumentName';
import { SecureConfigService } from '../../config/SecureConfigService';

/** A hung download ends with the unavailable message instead of a spinner that never goes. */
const DOWNLOAD_LIMIT_MS = 60_000;
/** Past the client's own limit, for a transfer that still has not ended. */
const DOWNLOAD_BOUND_MS = 65_000;
/** The archive's receipts and scans are a few megabytes at most: a larger reply is refused unread. */
export const DOWNLOAD_SIZE_LIMIT = 20 * 1024 * 1024;

export interface DownloadReply {
  status: number;
  bytes: Uint8Array;
}

/**
 * Fetches a download link with the key headers, which go only to the app's own backends; a status of 500
 * or more, a reply over `DOWNLOAD_SIZE_LIMIT`, a connection that fails the transport check, or no reply
 * in time rejects.
 */
export type DocumentDownload = (url: string, headers: Record<string, string>) => Promise<DownloadReply>;

/** Its own client: the transport check of every client, but no dispatch step; redirects are refused. */
export const downloadWithOwnClient: DocumentDownload = async (url, headers) => {
  const client = plainHttpClient(() => certificateCheck.get(), {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_LIMIT_MS,
    maxContentLength: DOWNLOAD_SIZE_LIMIT,
    validateStatus: (status) => status < 500,
  });
  const reply = await withTimeout(
    client.get<ArrayBuffer>(url, { headers: isOwnBackendUrl(url) ? headers : {} }),
    DOWNLOAD_BOUND_MS,
  );
  return { status: reply.status, bytes: new Uint8Array(reply.data) };
};

export interface ArchiveDocumentOpenerPorts {
  files: FilesPort;
  viewer: FileViewerPort;
  launcher: LinkLauncherPort;
  download?: DocumentDownload;
}

/**
 * Downloads an archived document into the temporary directory and hands it to a viewer; when that is not
 * possible, the public receipt page and then the download link go to the browser instead.
 */
export class ArchiveDocumentOpener {
  private readonly download: DocumentDownload;

  constructor(private readonly ports: ArchiveDocumentOpenerPorts) {
    this.download = ports.download ?? downloadWithOwnClient;
  }

  /** True when the file or a fallback page was handed to another app; never rejects. */
  async downloadAndOpenPdf(name: string): Promise<boolean> {
    try {
      const identifier = documentIdentifier(name);
      const localName = localDocumentName(identifier);
      if (localName === undefined) throw new Error('The document has no name to download it by');
      // One path segment each: an identifier that would change the route is refused here.
      const segment = pathSegment(identifier);
      const downloadLink = `${ApiConfig._cleanBaseDomain}/api/archive/files/${segment}/download`;
      const publicPage = `${ApiConfig._cleanBaseDomain}${PUBLIC_RECEIPTS_PATH}${segment}`;
      const reply = await this.download(downloadLink, bareKeyHeaders(SecureConfigService.instance));
      if (reply.status !== 200) {
        debugPrint(`[PDF OPEN] Download returned HTTP ${reply.status}`);
        return await this.openFirst([publicPage]);
      }
      const { temporary } = await this.ports.files.directories();
      await this.ports.files.createDirectory(temporary);
      await this.ports.files.writeFile(joinPath(temporary, localName), reply.bytes);
      const type = sniffDocumentType(reply.bytes);
      const outcome = await this.ports.viewer.open({
        name: `${localName.slice(0, -'.pdf'.length)}.${type.extension}`,
        bytes: reply.bytes,
        mimeType: type.mimeType,
      });
      if (outcome.kind === 'opened') return true;
      debugPrint(`[PDF OPEN] ${outcome.kind}: ${outcome.message}. Falling back to browser viewer...`);
      return await this.openFirst([publicPage, downloadLink]);
    } catch (error) {
      debugPrint(`[PDF OPEN] Download/Open failed: ${String(error)}`);
      return false;
    }
  }

  /** Opens the first link the phone can open; false when it can open none. */
  private async openFirst(links: readonly string[]): Promise<boolean> {
    for (const link of links) {
      if (await this.ports.launcher.canOpen(link)) {
        await this.ports.launcher.open(link);
        return true;
      }
    }
    return false;
  }
}
