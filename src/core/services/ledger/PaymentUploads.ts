import type { AxiosRequestConfig } from 'axios';
import type { ThumbStatusService } from '../thumb/ThumbStatusService';
import type { LedgerEntry } from '../../models/LedgerEntry';
import type { HttpClient } from '../../network/HttpClient';
import type { Box } from '../../store/Box';
import type { BoxKey } from '../../store/valueTypes';
import { CoalescedRun } from '../offline/CoalescedRun';
import { ledgerRoute, type LedgerScope, samePlot } from './ledgerRoute';

export interface PaymentUploadParts {
  /** The box "pending_receipts". */
  pendingBox: () => Box;
  /** The signed-in plot's route, or null. */
  signedIn: () => Promise<LedgerScope | null>;
  /** The ledgers held now, which know their plots' projects and blocks. */
  ledgers: () => readonly LedgerEntry[];
  directory: () => ThumbStatusService;
  requestConfig: () => AxiosRequestConfig;
  print: (message: string) => void;
  /** A new pinned client, without the shared client's keys and dispatch steps. */
  pinnedClient: () => HttpClient;
}

/**
 * The upload of the payments booked on the phone, each to its own plot's route, body unchanged. One pass
 * at a time: a request during a pass makes it go once more, so a payment is never posted twice at once;
 * each accepted payment is deleted once the backend took it.
 */
export class PaymentUploads {
  /** Payments accepted since `run` last answered. */
  private accepted = false;
  private readonly passes = new CoalescedRun(() => this.pass());

  constructor(private readonly parts: PaymentUploadParts) {}

  /** One upload; true when a payment was accepted since the last answer. Rejects only when the box cannot be used. */
  async run(): Promise<boolean> {
    await this.passes.run();
    const accepted = this.accepted;
    this.accepted = false;
    return accepted;
  }

  private async pass(): Promise<void> {
    const box = this.parts.pendingBox();
    if (box.isEmpty) return;
    this.parts.print(`Syncing ${box.length} pending receipts...`);
    const accepted: BoxKey[] = [];
    const signedIn = await this.parts.signedIn();
    // The directory knows the project and block of a plot whose client has signed out meanwhile.
    await this.parts.directory().init();
    for (const key of box.keys()) {
      const body = box.get(key);
      if (body === undefined) continue;
      const route = this.route(body, signedIn);
      if (!route) {
        this.parts.print(`Pending receipt ${key} kept: no route is known for its plot.`);
        continue;
      }
      try {
        const response = await this.parts.pinnedClient().post(route, body, this.parts.requestConfig());
        if (response.status === 200 || response.status === 201) {
          accepted.push(key);
          this.parts.print(`Synced pending receipt ${key} successfully.`);
        } else {
          this.parts.print(`Failed to sync receipt ${key}: ${response.status}`);
        }
      } catch (error) {
        this.parts.print(`Pending sync error for ${key}: ${String(error)}`);
        break;
      }
    }
    for (const key of accepted) await box.delete(key);
    if (accepted.length > 0) this.accepted = true;
  }

  /**
   * The route of a waiting payment's own plot: the session's, its ledger's, or the directory's project
   * and block. A payment of a client who signed out meanwhile still goes to that client's route.
   */
  private route(body: unknown, signedIn: LedgerScope | null): string | null {
    const scope = this.scope(body, signedIn);
    try {
      return scope && ledgerRoute(scope);
    } catch {
      // A plot, project or block that cannot go into a path: the payment waits, the others go.
      return null;
    }
  }

  private scope(body: unknown, signedIn: LedgerScope | null): LedgerScope | null {
    const stored =
      body instanceof Map
        ? (body.get('plot_no') as unknown)
        : (body as { plot_no?: unknown } | null)?.plot_no;
    if (typeof stored !== 'string' || stored.trim() === '') return null;
    const plot = stored;
    if (signedIn && signedIn.plot.toUpperCase() === plot.toUpperCase()) return { ...signedIn, plot };
    const ledger = this.parts.ledgers().find((candidate) => samePlot(candidate, plot));
    if (ledger?.projectId && ledger.blockNo) {
      return { plot, projectId: ledger.projectId, blockNo: ledger.blockNo };
    }
    const record = this.parts.directory().getRecordByPlotNo(plot);
    if (record && record.projectId !== '' && record.blockNo !== '') {
      return { plot, projectId: record.projectId, blockNo: record.blockNo };
    }
    return null;
  }
}
