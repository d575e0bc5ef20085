import type { AxiosRequestConfig } from 'axios';
import { ApiConfig } from '../../../config/ApiConfig';
import { DateTime } from '../../../utils/DateTime';
import type { LoggerService } from '../../../log/LoggerService';
import { BiometricTemplate } from '../../models/BiometricTemplate';
import type { HttpClient } from '../../network/HttpClient';
import type { Box } from '../../store/Box';
import { BiometricDeletionQueue } from './BiometricDeletionQueue';
import { CoalescedRun } from '../offline/CoalescedRun';
import type { FaceEnrollmentOutcome } from '../face/FaceEnrollmentOutcome';
import type { TemplateUploadOutcome } from '../face/FacialService';

const TAG = 'LedgerService';
const LOCAL_ONLY_PREFIX = 'TEST-';

export interface FaceTemplateParts {
  logger: LoggerService;
  /** A new pinned client, without the shared client's keys and dispatch steps. */
  pinnedClient: () => HttpClient;
  /** The encrypted box "biometric_templates". */
  templates: () => Box<BiometricTemplate>;
  /** The box "app_data", which keeps the revocations still owed to the backend. */
  appData: () => Box;
  isConnected: () => Promise<boolean>;
  /** Starts work without awaiting it; its failure is printed after the prefix. */
  inBackground: (work: Promise<void>, failurePrefix: string) => void;
  /** Tells the ledger service's listeners that the templates changed. */
  notify: () => void;
  requestConfig: () => AxiosRequestConfig;
  print: (message: string) => void;
  /** Sends a new template to the backend; a failed upload waits in the offline queue. */
  uploadTemplate: (clientId: string, embedding: readonly number[]) => Promise<TemplateUploadOutcome>;
}

function isLocalOnly(clientId: string): boolean {
  return clientId.startsWith(LOCAL_ONLY_PREFIX);
}

function retired(template: BiometricTemplate): BiometricTemplate {
  return new BiometricTemplate({ ...template, active: false, revokedAt: DateTime.now() });
}

/**
 * The clients' face template records on the phone, and their revocation on the backend: a revocation that
 * could not be sent is kept and sent again (at start-up and whenever a connection returns) until the
 * backend confirms it.
 */
export class FaceTemplateRecords {
  private readonly deletions = new CoalescedRun(() => this.deletionPass());
  private readonly deletionQueue: BiometricDeletionQueue;
  private readonly unkeptDeletions = new Set<string>();

  constructor(private readonly parts: FaceTemplateParts) {
    this.deletionQueue = new BiometricDeletionQueue(parts.appData);
  }

  /** Earlier builds stored copies of one template: when the first value repeats, every template goes. */
  async purgeLegacyTemplates(): Promise<void> {
    try {
      const box = this.parts.templates();
      const templates = box.values();
      const first = templates[0];
      if (!first || templates.length < 2) return;
      const reference = first.embedding[0] ?? 0;
      const copies = templates.filter(
        (template) => template.embedding.length > 0 && template.embedding[0] === reference,
      ).length;
      if (copies <= 1) return;
      this.parts.print(`Purging ${copies} legacy duplicate biometric templates...`);
      await box.clear();
    } catch (error) {
      this.parts.print(`Purge templates info: ${String(error)}`);
    }
  }

  /** Retires each active template of the box's entries for this client, under its own key. */
  private async retireActive(box: Box<BiometricTemplate>, clientId: string): Promise<void> {
    for (const key of box.keys()) {
      const template = box.get(key);
      if (template && template.clientId === clientId && template.active)
        await box.put(key, retired(template));
    }
  }

  /**
   * Stores a new active template, retires the client's earlier ones (kept, inactive) and uploads it,
   * answering where the template ended up. Never rejects.
   */
  async enrollBiometric(template: BiometricTemplate): Promise<FaceEnrollmentOutcome> {
    try {
      const box = this.parts.templates();
      await this.retireActive(box, template.clientId);
      await box.add(template);
    } catch (error) {
      this.parts.print(`Error enrolling biometric: ${String(error)}`);
      return { kind: 'notStored', reason: String(error) };
    }
    this.parts.notify();
    try {
      return await this.syncEnrollment(template);
    } catch (error) {
      this.parts.print(`Biometric enrollment sync error: ${String(error)}`);
      return { kind: 'notUploaded', reason: String(error) };
    }
  }

  private async syncEnrollment(template: BiometricTemplate): Promise<FaceEnrollmentOutcome> {
    if (isLocalOnly(template.clientId)) {
      this.parts.print(`Local client ${template.clientId} biometric stored locally.`);
      return { kind: 'localOnly' };
    }
    // A revocation still owed to the backend goes first, so that it cannot delete the new template.
    await this.deletions.run();
    // A failed upload waits in the offline queue; the local template stays active either way.
    const upload = await this.parts.uploadTemplate(template.clientId, template.embedding);
    if (upload === 'notStored')
      return { kind: 'notUploaded', reason: 'The backend answered without storing the template.' };
    return { kind: upload };
  }

  /**
   * Retires every active template of the client and asks the backend to delete its copy; the request is
   * kept until the backend confirms it. True once the local revocation is done; false when it failed.
   */
  async revokeBiometric(clientId: string): Promise<boolean> {
    try {
      await this.retireActive(this.parts.templates(), clientId);
    } catch (error) {
      this.parts.print(`Error revoking biometric: ${String(error)}`);
      return false;
    }
    this.parts.notify();
    if (!isLocalOnly(clientId)) {
      try {
        await this.deletionQueue.add(clientId);
      } catch (error) {
        this.parts.logger.error(TAG, `Could not store the revocation of ${clientId}: ${String(error)}`);
        this.unkeptDeletions.add(clientId);
      }
    }
    this.syncDeletion(clientId);
    return true;
  }

  private syncDeletion(clientId: string): void {
    if (isLocalOnly(clientId)) {
      this.parts.print(`Local client ${clientId} biometric removed locally.`);
      return;
    }
    this.startDeletions();
  }

  /** Sends the revocations still owed, in the background. */
  startDeletions(): void {
    this.parts.inBackground(this.deletions.run(), 'Biometric deletion sync error: ');
  }

  /** The kept revocations, and those the store failed to keep (tried while the app runs). */
  private owedDeletions(): string[] {
    let kept: string[] = [];
    try {
      kept = this.deletionQueue.clientIds();
    } catch (error) {
      this.parts.print(`Could not read the kept revocations: ${String(error)}`);
    }
    return [...new Set([...kept, ...this.unkeptDeletions])];
  }

  /** Sends each owed revocation; one the backend confirms (or holds nothing for) is settled. */
  private async deletionPass(): Promise<void> {
    const clientIds = this.owedDeletions();
    if (clientIds.length === 0 || !(await this.parts.isConnected())) return;
    for (const clientId of clientIds) {
      let url: string;
      try {
        url = ApiConfig.biometricDeleteUrl(clientId);
      } catch (error) {
        // Such an id can never be sent; kept, it would hold up every later revocation.
        this.parts.logger.warning(TAG, `Dropped the revocation of ${clientId}: ${String(error)}`);
        this.unkeptDeletions.delete(clientId);
        await this.deletionQueue.remove(clientId);
        continue;
      }
      let status: number;
      try {
        status = (await this.parts.pinnedClient().delete(url, this.parts.requestConfig())).status;
      } catch (error) {
        this.parts.print(`Biometric deletion sync error for ${clientId}: ${String(error)}`);
        return;
      }
      if (status === 200 || status === 204) {
        this.parts.print(`Biometric deletion synced for client ${clientId}`);
      } else {
        this.parts.print(`Biometric deletion sync failed: ${status}`);
        if (status !== 404) continue;
        this.parts.logger.info(TAG, `The backend holds no face template of ${clientId}; nothing to delete.`);
      }
      this.unkeptDeletions.delete(clientId);
      await this.deletionQueue.remove(clientId);
    }
  }

  /** True when a stored template of exactly this client is active; false too when the box cannot be read. */
  hasActiveBiometric(clientId: string): boolean {
    try {
      return this.parts
        .templates()
        .values()
        .some((template) => template.clientId === clientId && template.active);
    } catch {
      return false;
    }
  }
}
