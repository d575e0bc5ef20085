import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import type { ConnectivityPort } from '../../../platform/connectivity/ConnectivityPort';
import type { ThumbStatusService } from '../thumb/ThumbStatusService';
import { DateTime } from '../../../utils/DateTime';
import { Real } from '../../../utils/Real';
import { BiometricTemplate } from '../../models/BiometricTemplate';
import { LedgerEntry } from '../../models/LedgerEntry';
import { Transaction } from '../../models/Transaction';
import type { ApiClient } from '../../network/ApiClient';
import type { HttpClient } from '../../network/HttpClient';
import { isTransportError } from '../../network/transportError';
import { dataRequestSettings, keyHeaders, type RequestKeys } from '../../network/keyHeaders';
import { ChangeNotifier } from '../../notifier/ChangeNotifier';
import { withTimeout } from '../../TimeoutError';
import type { BoxStore } from '../../store/BoxStore';
import type { FaceEnrollmentOutcome } from '../face/FaceEnrollmentOutcome';
import { BoxNames } from '../localStore/boxNames';
import { FaceTemplateRecords, type FaceTemplateParts } from './FaceTemplateRecords';
import { buildLedgers, decodeLedgerBody, ledgerItems } from './ledgerReply';
import { ledgerRoute, type LedgerScope, samePlot } from './ledgerRoute';
import type { LocalStorageService } from '../localStore/LocalStorageService';
import { debugPrint, type LoggerService } from '../../../log/LoggerService';
import { mergePendingReceipts, pendingReceipt } from './pendingReceipts';
import { PaymentUploads } from './PaymentUploads';
import type { SessionManager } from '../session/SessionManager';
import { wiredInstance } from '../../../wiring/wiredInstance';

const TAG = 'LedgerService';
const REQUEST_TIMEOUT_MS = 15_000;
function print(message: string): void {
  debugPrint(`[${TAG}] ${message}`);
}

/** Demonstration and test ledgers of older builds, removed from the store at start-up. */
function isMockEntry(ledger: LedgerEntry): boolean {
  return (
    ledger.plotNo === null ||
    /^L[+-]?\d+$/.test(ledger.id) ||
    ledger.id === 'TEST-001' ||
    ledger.fullName.toLowerCase() === 'testing'
  );
}

/** Request options of the uploads and the template deletion: keys, 15 s, every status a reply. */
function requestConfig(keys: RequestKeys): AxiosRequestConfig {
  return { headers: keyHeaders(keys), timeout: REQUEST_TIMEOUT_MS, validateStatus: () => true };
}

/**
 * The ledger reply, on the dashboard's request when it asks for the same route at the same time; a
 * status of 500 or more is a reply here too.
 */
async function getLedgerReply(apiClient: ApiClient, url: string): Promise<AxiosResponse> {
  try {
    return await withTimeout(
      apiClient.getShared(url, dataRequestSettings(keyHeaders(apiClient.keys))),
      REQUEST_TIMEOUT_MS,
    );
  } catch (error) {
    if (isTransportError(error) && error.response) return error.response;
    throw error;
  }
}

export interface LedgerCollaborators {
  apiClient: () => ApiClient;
  store: () => BoxStore;
  sessions: () => SessionManager;
  directory: () => ThumbStatusService;
  connectivity: () => ConnectivityPort;
  localStore: () => LocalStorageService;
  logger: LoggerService;
  /** A new pinned client, without the shared client's keys and dispatch steps. */
  pinnedClient: () => HttpClient;
  /** Sends an enrolled face template to the face backend. */
  uploadTemplate: FaceTemplateParts['uploadTemplate'];
}

/**
 * The signed-in plot's ledger, kept on the phone (fetched only once a client is signed in, from the plot's
 * own route, and kept for that plot alone), the payments booked on the phone until the backend has taken
 * them (each posted to its plot's route), and the clients' face template records. Views listen to it for every change of the ledgers or templates.
 * Its operations never reject, except `init` when the local store cannot be opened and
 * `syncPendingReceipts` when the box of waiting payments cannot be used.
 */
export class LedgerService extends ChangeNotifier {
  private _ledgers: LedgerEntry[] = [];
  private _lastStatusMessage: string | null = null;
  private _isInitialized = false;
  private _initializing: Promise<void> | null = null;
  private _stopWatchingConnectivity: (() => void) | null = null;
  private _stopWatchingSession: (() => void) | null = null;
  /** Payments accepted by an upload pass since the ledgers were last fetched after one. */
  private readonly _uploads: PaymentUploads;
  private readonly _templates: FaceTemplateRecords;
  private readonly _background = new Set<Promise<void>>();
  /** Sequence of ledger requests sent, and of the latest one whose reply replaced the ledgers. */
  private _ledgerRequestsSent = 0;
  private _ledgerReplyApplied = 0;

  constructor(private readonly collaborators: LedgerCollaborators) {
    super();
    this._uploads = new PaymentUploads({
      pendingBox: () => collaborators.localStore().pendingBox(),
      signedIn: () => this._sessionScope(),
      ledgers: () => this._ledgers,
      directory: collaborators.directory,
      requestConfig: () => requestConfig(collaborators.apiClient().keys),
      print,
      pinnedClient: collaborators.pinnedClient,
    });
    this._templates = new FaceTemplateRecords({
      templates: () => collaborators.localStore().biometricBox(),
      appData: () => collaborators.store().box(BoxNames.appData),
      isConnected: () => this._isConnected(),
      inBackground: (work, failurePrefix) => this._inBackground(work, failurePrefix),
      notify: () => this.notifyListeners(),
      requestConfig: () => requestConfig(collaborators.apiClient().keys),
      print,
      uploadTemplate: (clientId, embedding) => collaborators.uploadTemplate(clientId, embedding),
      logger: collaborators.logger,
      pinnedClient: collaborators.pinnedClient,
    });
  }

  static get instance(): LedgerService {
    return wiredInstance(LedgerService);
  }

  /** Finishes the background work and stops listening, for good. */
  async dispose(): Promise<void> {
    this._stopWatchingConnectivity?.();
    this._stopWatchingSession?.();
    await this.whenIdle();
  }

  /** In the order the latest fetch or load produced them. */
  get ledgers(): readonly LedgerEntry[] {
    return this._ledgers;
  }

  /** "Working Offline", "Server Error: " and the status, "Connection Error: " and the error, or null. */
  get lastStatusMessage(): string | null {
    return this._lastStatusMessage;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Opens the store, loads and cleans the stored ledgers, starts the uploads and fetches. Runs once. */
  init(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    this._initializing ??= this._init().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _init(): Promise<void> {
    await this.collaborators.localStore().init();
    await this._loadStoredLedgers();
    this._isInitialized = true;
    await this._templates.purgeLegacyTemplates();
    this.initSync();
    // A sign-in fetches the new client's ledger at once.
    this._stopWatchingSession ??= this.collaborators.sessions().addListener(() => {
      this._inBackground(this._fetchForNewSession(), 'Error fetching from API: ');
    });
    await this.fetchLedgers();
  }

  private async _fetchForNewSession(): Promise<void> {
    const scope = await this._sessionScope();
    if (scope && !this._ledgers.some((ledger) => samePlot(ledger, scope.plot))) await this.fetchLedgers();
  }

  /** The signed-in plot's route, or null when no client is signed in. */
  private async _sessionScope(): Promise<LedgerScope | null> {
    const sessions = this.collaborators.sessions();
    const plot = await sessions.getActivePlotId();
    if (!plot) return null;
    return {
      plot,
      projectId: await sessions.getActiveProjectId(),
      blockNo: await sessions.getActiveBlockNo(),
    };
  }

  /** The signed-out client's ledgers go from memory; a reply still on its way is dropped. */
  forgetLedgers(): void {
    this._ledgers = [];
    this._ledgerReplyApplied = ++this._ledgerRequestsSent;
    this.notifyListeners();
  }

  private async _loadStoredLedgers(): Promise<void> {
    if (!this.collaborators.localStore().hasData()) {
      this._ledgers = [];
      return;
    }
    print('Loading cached ledgers from local storage...');
    try {
      const stored = this.collaborators.localStore().loadLedgers();
      const real = stored.filter((ledger) => !isMockEntry(ledger));
      if (real.length < stored.length) print(`Purged ${stored.length - real.length} mock entries.`);
      const signedIn = await this._sessionScope();
      // Only the signed-in plot's ledger is kept: older builds stored every plot of their source.
      const kept = real.filter((ledger) => signedIn !== null && samePlot(ledger, signedIn.plot));
      if (kept.length < stored.length) await this.collaborators.localStore().saveLedgers(kept);
      this._ledgers = kept;
    } catch (error) {
      // Only the ledgers go: unsent payments and face templates stay, and the next fetch refills the list.
      print(`Error loading cached ledgers: ${String(error)}`);
      this.collaborators.logger.warning(
        TAG,
        'Dropping only the stored ledgers; payments waiting for upload and face templates are kept.',
      );
      this._ledgers = [];
      try {
        await this.collaborators.localStore().deleteLedgers();
      } catch (dropError) {
        this.collaborators.logger.error(TAG, `Could not drop the stored ledgers: ${String(dropError)}`);
      }
    }
  }

  /** Uploads the waiting payments and the unconfirmed revocations now and whenever a connection returns. */
  initSync(): void {
    this._startUploads();
    this._templates.startDeletions();
    if (this._stopWatchingConnectivity) return;
    this._stopWatchingConnectivity = this.collaborators.connectivity().onChange((report) => {
      if (!report.connected) return;
      print('Connectivity restored. Starting sync...');
      this._startUploads();
      this._templates.startDeletions();
    });
  }

  /** Work started without awaiting it: its failure is printed, never left unhandled. */
  private _inBackground(work: Promise<void>, failurePrefix: string): void {
    const tracked = work
      .catch((error: unknown) => print(`${failurePrefix}${String(error)}`))
      .finally(() => this._background.delete(tracked));
    this._background.add(tracked);
  }

  /** Resolves once no upload, revocation or fetch started in the background is left running. */
  async whenIdle(): Promise<void> {
    while (this._background.size > 0) await Promise.all([...this._background]);
  }

  private async _isConnected(): Promise<boolean> {
    try {
      return (await this.collaborators.connectivity().check()).connected;
    } catch (error) {
      // The request itself will tell whether the network is there.
      print(`Connectivity check failed: ${String(error)}`);
      return true;
    }
  }

  /**
   * Never rejects; the outcome ends in `lastStatusMessage`, and listeners hear of it. Without a signed-in
   * client nothing is fetched.
   */
  async fetchLedgers(): Promise<void> {
    const scope = await this._sessionScope();
    if (!scope) {
      print('No client signed in: Skipping API fetch.');
      return;
    }
    if (!(await this._isConnected())) {
      print('Offline: Skipping API fetch.');
      this._lastStatusMessage = 'Working Offline';
      this.notifyListeners();
      return;
    }
    this._lastStatusMessage = null;
    this.notifyListeners();
    try {
      await this.syncPendingReceipts();
      await this._fetchFromSource(scope);
    } catch (error) {
      this._lastStatusMessage = `Connection Error: ${String(error)}`;
      print(`Error fetching from API: ${String(error)}`);
    }
    this.notifyListeners();
  }

  private async _fetchFromSource(scope: LedgerScope): Promise<void> {
    const address = ledgerRoute(scope);
    print(`Fetching ledgers from: ${address}`);
    const request = ++this._ledgerRequestsSent;
    const response = await getLedgerReply(this.collaborators.apiClient(), address);
    print(`API Response: ${response.status}`);
    if (response.status !== 200) {
      this._lastStatusMessage = `Server Error: ${response.status}`;
      print(this._lastStatusMessage);
      return;
    }
    const items = ledgerItems(decodeLedgerBody(response.data));
    print(`API returned ${items.length} items.`);
    const directory = this.collaborators.directory();
    await directory.init();
    const ledgers = buildLedgers(items, (plot) => directory.getRecordByPlotNo(plot)?.clientName).filter(
      (ledger) => samePlot(ledger, scope.plot),
    );
    mergePendingReceipts(ledgers, this.collaborators.localStore().pendingBox());
    // The client may have signed out while the reply was on its way: their ledgers must not come back.
    const signedIn = await this._sessionScope();
    if (signedIn?.plot !== scope.plot) {
      print('Dropped a ledger reply of a client no longer signed in.');
      return;
    }
    if (request < this._ledgerReplyApplied) {
      // A reply to an older request must not undo what a newer one already showed.
      print('Dropped a ledger reply older than the one shown.');
      return;
    }
    this._ledgerReplyApplied = request;
    this._ledgers = ledgers;
    print(`Parsed ${ledgers.length} unique ledgers.`);
    await this.collaborators.localStore().saveLedgers(ledgers);
  }

  /**
   * One upload of the waiting payments (see `PaymentUploads`); when one was accepted the ledgers are
   * fetched again. Rejects only when the box of waiting payments cannot be used.
   */
  async syncPendingReceipts(): Promise<void> {
    if (await this._uploads.run()) await this.fetchLedgers();
  }

  private _startUploads(): void {
    this._inBackground(this.syncPendingReceipts(), 'Pending sync error: ');
  }

  /**
   * Books a payment against a ledger at once (a credit line in front) and queues it for upload. Never
   * rejects: false when no ledger has this id or the payment could not be stored.
   */
  async addReceipt(ledgerId: string, description: string, date: DateTime, amount: number): Promise<boolean> {
    try {
      if (!Number.isFinite(amount)) throw new RangeError(`The amount ${amount} is not a number.`);
      const ledger = this._ledgers.find((candidate) => candidate.id === ledgerId);
      if (!ledger) throw new Error(`No ledger found with id ${ledgerId}`);
      ledger.addTransaction(
        new Transaction({
          id: `T${Date.now()}`,
          date,
          amount: new Real(amount),
          description,
          type: 'CREDIT',
        }),
      );
      this.notifyListeners();
      await this.collaborators
        .localStore()
        .pendingBox()
        .add(pendingReceipt(ledger.plotNo ?? ledger.id, description, date, amount));
      await this.collaborators.localStore().saveLedgers(this._ledgers);
      this._startUploads();
      return true;
    } catch (error) {
      print(`Error adding receipt: ${String(error)}`);
      return false;
    }
  }

  /** The first ledger whose plot number or id is this one, ignoring case; null when none. */
  getLedgerByPlotId(id: string | null | undefined): LedgerEntry | null {
    if (typeof id !== 'string') return null;
    const wanted = id.toUpperCase();
    return (
      this._ledgers.find(
        (ledger) => ledger.plotNo?.toUpperCase() === wanted || ledger.id.toUpperCase() === wanted,
      ) ?? null
    );
  }

  /**
   * Stores a new active template, retires the client's earlier ones (kept, inactive) and uploads it (a
   * failed upload is queued), answering where the template ended up. Never rejects.
   */
  enrollBiometric(template: BiometricTemplate): Promise<FaceEnrollmentOutcome> {
    return this._templates.enrollBiometric(template);
  }

  /**
   * Retires every active template of the client and asks the backend to delete its copy; the request is
   * kept until the backend confirms it. True once the local revocation is done; false when it failed.
   */
  revokeBiometric(clientId: string): Promise<boolean> {
    return this._templates.revokeBiometric(clientId);
  }

  /** True when a stored template of exactly this client is active; false too when the box cannot be read. */
  hasActiveBiometric(clientId: string): boolean {
    return this._templates.hasActiveBiometric(clientId);
  }
}
