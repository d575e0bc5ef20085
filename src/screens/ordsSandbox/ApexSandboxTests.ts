import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import type { Client } from '../../core/services/ords/Client';
import type { OrdsService } from '../../core/services/ords/OrdsService';
import type { VerificationResult } from '../../core/services/ords/VerificationResult';

/** What the sandbox asks of the gateway's client. */
export type SandboxGateway = Pick<
  OrdsService,
  'login' | 'getAllClients' | 'getClientById' | 'verifyFace' | 'verifyThumb'
>;

/** A user the gateway does not know: the login test expects to be refused. */
export const SANDBOX_TEST_USER = 'invalid_test_user';
export const SANDBOX_CLIENT_ID = '4';
/** Base64 of "TEST_FACE_PLACEHOLDER" (28 characters): no real face is ever sent. */
export const FACE_PLACEHOLDER_IMAGE = btoa('TEST_FACE_PLACEHOLDER');
/** Base64 of "TEST_THUMB_PLACEHOLDER" (32 characters): no real thumbprint is ever sent. */
export const THUMB_PLACEHOLDER_IMAGE = btoa('TEST_THUMB_PLACEHOLDER');

export const READY_MESSAGE = 'Ready. Select a test action below.';

/**
 * The sandbox screen's five gateway tests without the view: one at a time, each result kept until the same
 * test runs again, nothing updated once the screen has closed.
 */
export class ApexSandboxTests extends ChangeNotifier {
  isRunning = false;
  runningTitle = '';
  statusMessage = READY_MESSAGE;
  loginResult: boolean | undefined;
  clients: Client[] | undefined;
  clientById: Client | undefined;
  faceResult: VerificationResult | undefined;
  thumbResult: VerificationResult | undefined;
  private closed = false;

  constructor(
    private readonly gateway: SandboxGateway,
    private readonly testPin: string,
  ) {
    super();
  }

  runTestLogin(): Promise<void> {
    return this.run(
      'Testing Login...',
      () => this.gateway.login(SANDBOX_TEST_USER, this.testPin),
      (result) => {
        this.loginResult = result;
        return `Login returned: ${result} (expected false for invalid test credentials)`;
      },
    );
  }

  runLoadClients(): Promise<void> {
    return this.run(
      'Loading Clients...',
      () => this.gateway.getAllClients(),
      (clients) => {
        this.clients = clients;
        return `Loaded ${clients.length} client(s) from ORDS.`;
      },
    );
  }

  runGetClient4(): Promise<void> {
    return this.run(
      'Fetching Client 4...',
      () => this.gateway.getClientById(SANDBOX_CLIENT_ID),
      (client) => {
        this.clientById = client;
        return client === undefined
          ? 'Client ID 4 not found.'
          : `Found Client: ${client.clientName} (ID: ${client.clientId})`;
      },
    );
  }

  runTestFaceVerify(): Promise<void> {
    return this.run(
      'Testing Face Verify...',
      () => this.gateway.verifyFace(SANDBOX_CLIENT_ID, FACE_PLACEHOLDER_IMAGE),
      (result) => {
        this.faceResult = result;
        return 'Face verification completed (Placeholder Mode).';
      },
    );
  }

  runTestThumbVerify(): Promise<void> {
    return this.run(
      'Testing Thumb Verify...',
      () => this.gateway.verifyThumb(SANDBOX_CLIENT_ID, THUMB_PLACEHOLDER_IMAGE),
      (result) => {
        this.thumbResult = result;
        return 'Thumb verification completed (Placeholder Mode).';
      },
    );
  }

  /** The screen is shown (again: React mounts a screen twice in development). */
  open(): void {
    this.closed = false;
  }

  /** The screen has gone: a test still running keeps its result to itself. */
  close(): void {
    this.closed = true;
  }

  private async run<T>(title: string, call: () => Promise<T>, keep: (result: T) => string): Promise<void> {
    if (this.isRunning || this.closed) return;
    this.isRunning = true;
    this.runningTitle = title;
    this.notifyListeners();
    const result = await call();
    if (this.closed) return;
    this.isRunning = false;
    this.runningTitle = '';
    this.statusMessage = keep(result);
    this.notifyListeners();
  }
}
