import { SecureConfigService } from '../config/SecureConfigService';
import { LoggerService } from '../log/LoggerService';
import { ApiClient } from '../core/network/ApiClient';
import { pinnedHttpClient, type HttpClient } from '../core/network/HttpClient';
import { certificateCheck } from '../platform/certificateCheck/certificateCheck';
import { ErrorHandler } from '../core/services/errors/ErrorHandler';
import { ThemeService } from '../core/services/appearance/ThemeService';
import { LocalStorageService } from '../core/services/localStore/LocalStorageService';
import { AuthService } from '../core/services/session/AuthService';
import { ClientDataService } from '../core/services/clientData/ClientDataService';
import { ConnectivityService } from '../core/services/offline/ConnectivityService';
import { LedgerService } from '../core/services/ledger/LedgerService';
import { NetworkStatusService } from '../core/services/offline/NetworkStatusService';
import { OfflineQueue, queuedActionSenders } from '../core/services/offline/OfflineQueue';
import { PaymentGateService } from '../core/services/payment/PaymentGateService';
import { PerformanceMonitorService } from '../core/services/diagnostics/PerformanceMonitorService';
import { PhotoCacheService } from '../core/services/photo/PhotoCacheService';
import { PhotoService } from '../core/services/photo/PhotoService';
import { RequestSigningService } from '../core/network/RequestSigningService';
import { SessionManager } from '../core/services/session/SessionManager';
import { SessionService } from '../core/services/session/SessionService';
import { signedOutClientData } from '../core/services/session/signedOutClientData';
import { BoxStore } from '../core/store/BoxStore';
import { wireInstance, type WiredClass } from '../wiring/wiredInstance';
import { biometrics } from '../platform/biometrics/biometrics';
import { connectivity } from '../platform/connectivity/connectivity';
import { files } from '../platform/files/files';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import {
  fetchBundledAsset,
  ThumbStatusService,
  type AssetTextLoader,
} from '../core/services/thumb/ThumbStatusService';
import { systemClock, type Clock } from '../utils/Clock';
import { resetInstallationForTests } from '../config/installation';
import { resetPortSlotsForTests } from '../platform/PortSlot';
import { FeatureServices, type FeatureServicesClass } from './FeatureServices';
import { ServiceSet } from './ServiceSet';
import { resetFirstScreenPaintForTests } from '../core/scheduling/firstScreenPaint';

/** What the services take from outside the program: time and the tables bundled with the app. */
export interface ServiceInputs {
  clock: Clock;
  loadAsset: AssetTextLoader;
}

const defaultInputs: ServiceInputs = { clock: systemClock, loadAsset: fetchBundledAsset };

/**
 * The composition root: every service of the app, each built once with its collaborators on first use.
 * Ports are passed as getters of their slots, so that a fake put in a slot later is the one used. The
 * services here are those of the start (the session, the store, the dashboard and what they use); a
 * service that only lazily loaded screens use belongs to their feature's set (`FeatureServices`, in
 * `src/app/features/`), which loads with those screens.
 */
export class AppServices extends ServiceSet {
  private readonly features = new Map<FeatureServicesClass<FeatureServices>, FeatureServices>();

  constructor(readonly inputs: ServiceInputs) {
    super();
  }

  /** A new pinned client, with the platform's certificate check of the time of its requests. */
  readonly pinnedClient = (): HttpClient =>
    pinnedHttpClient({ certificateCheck: () => certificateCheck.get() });

  get logger(): LoggerService {
    return this.once('logger', () => new LoggerService());
  }

  get errors(): ErrorHandler {
    return this.once('errors', () => new ErrorHandler(this.logger));
  }

  get appearance(): ThemeService {
    return this.once('appearance', () => new ThemeService());
  }

  get localStore(): LocalStorageService {
    return this.once(
      'localStore',
      () =>
        new LocalStorageService(
          () => this.store,
          () => secureStorage.get(),
        ),
    );
  }

  get store(): BoxStore {
    return this.once('store', () => new BoxStore(() => files.get()));
  }

  get secureConfig(): SecureConfigService {
    return this.once('secureConfig', () => new SecureConfigService(() => secureStorage.get(), this.logger));
  }

  get requestSigning(): RequestSigningService {
    return this.once('requestSigning', () => new RequestSigningService(this.secureConfig, this.logger));
  }

  get auth(): AuthService {
    return this.once(
      'auth',
      () =>
        new AuthService(
          () => secureStorage.get(),
          () => biometrics.get(),
        ),
    );
  }

  get apiClient(): ApiClient {
    return this.once(
      'apiClient',
      () =>
        new ApiClient(
          this.requestSigning,
          {
            refreshToken: () => this.auth.refreshToken(),
            endRefusedSession: () => this.session.signOut('refusedByBackend'),
          },
          () => certificateCheck.get(),
          this.secureConfig,
        ),
    );
  }

  get sessionManager(): SessionManager {
    return this.once('sessionManager', () => new SessionManager(this.store, () => secureStorage.get()));
  }

  get session(): SessionService {
    return this.once(
      'session',
      () =>
        new SessionService({
          sessions: this.sessionManager,
          auth: this.auth,
          clientData: signedOutClientData(
            () => this.ledger,
            () => this.photoCache,
            () => this.apiClient,
            () => this.localStore,
          ),
          clock: this.inputs.clock,
          logger: this.logger,
        }),
    );
  }

  get connectivity(): ConnectivityService {
    return this.once(
      'connectivity',
      () =>
        new ConnectivityService(
          () => connectivity.get(),
          () => this.offlineQueue,
        ),
    );
  }

  get offlineQueue(): OfflineQueue {
    return this.once(
      'offlineQueue',
      () =>
        new OfflineQueue(
          () => this.store,
          queuedActionSenders(() => this.apiClient.dio),
          () => secureStorage.get(),
        ),
    );
  }

  get networkStatus(): NetworkStatusService {
    return this.once('networkStatus', () => new NetworkStatusService(this.connectivity.statusNotifier));
  }

  get performanceMonitor(): PerformanceMonitorService {
    return this.once('performanceMonitor', () => new PerformanceMonitorService(this.logger));
  }

  get directory(): ThumbStatusService {
    return this.once('directory', () => new ThumbStatusService(this.inputs.loadAsset));
  }

  get photoCache(): PhotoCacheService {
    return this.once(
      'photoCache',
      () => new PhotoCacheService(this.inputs.clock, () => files.get(), this.logger),
    );
  }

  get photo(): PhotoService {
    return this.once(
      'photo',
      () => new PhotoService(this.photoCache, this.directory, this.logger, this.pinnedClient),
    );
  }

  get paymentGate(): PaymentGateService {
    return this.once(
      'paymentGate',
      () =>
        new PaymentGateService(this.inputs.clock, (plotNo, blockNo, projectId) =>
          this.clientData.getDevelopmentDues(plotNo, blockNo, projectId),
        ),
    );
  }

  get clientData(): ClientDataService {
    return this.once(
      'clientData',
      () =>
        new ClientDataService({
          apiClient: () => this.apiClient,
          directory: () => this.directory,
          logger: this.logger,
          localStore: () => this.localStore,
          ledgerLookup: (id) => this.ledger.getLedgerByPlotId(id),
        }),
    );
  }

  get ledger(): LedgerService {
    return this.once(
      'ledger',
      () =>
        new LedgerService({
          apiClient: () => this.apiClient,
          store: () => this.store,
          sessions: () => this.sessionManager,
          directory: () => this.directory,
          connectivity: () => connectivity.get(),
          localStore: () => this.localStore,
          logger: this.logger,
          pinnedClient: this.pinnedClient,
          // Enrolment comes after a face scan, whose screen has loaded the face services already.
          uploadTemplate: async (clientId, embedding) => {
            const { FaceServices } = await import('./features/FaceServices');
            return this.feature(FaceServices).facial.sendBiometricScan(clientId, embedding);
          },
        }),
    );
  }

  /** A lazily loaded feature's services of this run, made on first ask (its class means its module is loaded). */
  feature<S extends FeatureServices>(set: FeatureServicesClass<S>): S {
    let services = this.features.get(set);
    if (!services) {
      services = new set(this);
      this.features.set(set, services);
    }
    return services as S;
  }

  /** Stops the timers and listeners of the services built so far and closes the store's boxes. */
  async dispose(): Promise<void> {
    for (const services of this.features.values()) await services.dispose();
    this.builtSoFar<SessionService>('session')?.dispose();
    this.builtSoFar<ConnectivityService>('connectivity')?.dispose();
    await this.builtSoFar<LedgerService>('ledger')?.dispose();
    await this.builtSoFar<BoxStore>('store')?.closeAll();
  }
}

let current = new AppServices(defaultInputs);

/** The app's services. */
export function services(): AppServices {
  return current;
}

/**
 * Ends the services of the previous run and starts a fresh set, built on first use with the given
 * inputs, as at a new start of the app on the same phone: the ports' adapters and the settings stay.
 */
export async function restartServicesForTests(inputs: Partial<ServiceInputs> = {}): Promise<void> {
  const previous = current;
  current = new AppServices({ ...defaultInputs, ...inputs });
  resetFirstScreenPaintForTests();
  await previous.dispose();
}

/**
 * Starts a test afresh: ends the services of the previous test, empties every port's slot (fakes put
 * there go) and takes the installation's own settings again. A test puts its fakes and settings after it.
 */
export async function resetServicesForTests(inputs: Partial<ServiceInputs> = {}): Promise<void> {
  await restartServicesForTests(inputs);
  resetPortSlotsForTests();
  resetInstallationForTests();
}

function wire<T>(owner: WiredClass<T>, pick: (all: AppServices) => T): void {
  wireInstance(owner, () => pick(current));
}

wire(LoggerService, (all) => all.logger);
wire(ErrorHandler, (all) => all.errors);
wire(ThemeService, (all) => all.appearance);
wire(LocalStorageService, (all) => all.localStore);
wire(BoxStore, (all) => all.store);
wire(SecureConfigService, (all) => all.secureConfig);
wire(RequestSigningService, (all) => all.requestSigning);
wire(AuthService, (all) => all.auth);
wire(ApiClient, (all) => all.apiClient);
wire(SessionManager, (all) => all.sessionManager);
wire(SessionService, (all) => all.session);
wire(ConnectivityService, (all) => all.connectivity);
wire(OfflineQueue, (all) => all.offlineQueue);
wire(NetworkStatusService, (all) => all.networkStatus);
wire(PerformanceMonitorService, (all) => all.performanceMonitor);
wire(ThumbStatusService, (all) => all.directory);
wire(PhotoCacheService, (all) => all.photoCache);
wire(PhotoService, (all) => all.photo);
wire(PaymentGateService, (all) => all.paymentGate);
wire(ClientDataService, (all) => all.clientData);
wire(LedgerService, (all) => all.ledger);
