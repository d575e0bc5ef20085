import type { InstallationVariable } from './installationVariables';
import type { FirebaseOptions } from '../platform/push/PushPort';

/**
 * Settings that come with an installation: hosts, keys, certificate pins, Firebase options and support
 * contacts. They are read from the build's environment (see .env.example); no value lives in the source.
 */
export interface InstallationSettings {
  /** Scheme and host of the main backend, without a trailing "/". */
  mainBackendUrl: string;
  aiRouterUrl: string;
  facialIdentifyUrl: string;
  aiRouterApiKey: string;
  appKey: string;
  requestSigningSecret: string;
  facialApiKey: string;
  /** Whether facial identify is asked to check liveness as well; off unless the installation says so. */
  faceRequireLiveness: boolean;
  /** SHA-256 fingerprints of the pinned certificates or their public keys (hex, with or without ":", or base64). */
  certificatePins: string[];
  /** Path on the main backend that the ledger service reads and posts pending receipts to. */
  ledgerSourcePath: string;
  firebase: FirebaseOptions;
  /** The helpline the support texts name and the support sheet and about screen dial. */
  supportHelplineNumber: string;
  /** The customer-support executive's number (10am–9pm). */
  supportExecutiveNumber: string;
  supportEmailAddress: string;
  /**
   * Scheme and host of the web pages (privacy policy, terms), without a trailing "/". Only https (or
   * plain http to this machine, the local stand-in) is ever opened.
   */
  webPagesBaseUrl: string;
  /** The maker's rights notice at the foot of the about screen. */
  rightsNotice: string;
  /** Secure web address a receipt's archive QR code leads to when the receipt gives no link. */
  defaultArchiveLink: string;
  /** Built-in demonstration receipts and archive entries for the demonstration plot. */
  demoData: boolean;
  /** Sent as "test_mode" with PIN requests; on unless the installation switches it off. */
  pinTestMode: boolean;
  /** The app's diagnostic lines on the console: on for development and tests, off in production. */
  printDiagnostics: boolean;
  /**
   * The OAuth client of the ORDS sandbox screen, and the PIN its login test sends. Empty unless the
   * installation has them; never shown or printed.
   */
  ordsClientId: string;
  ordsClientSecret: string;
  ordsSandboxTestPin: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: InstallationVariable): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function list(env: Env, name: InstallationVariable): string[] {
  return text(env, name)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

export function readInstallationSettings(env: Env): InstallationSettings {
  return {
    mainBackendUrl: text(env, 'VITE_MAIN_BACKEND_URL'),
    aiRouterUrl: text(env, 'VITE_AI_ROUTER_URL'),
    facialIdentifyUrl: text(env, 'VITE_FACIAL_IDENTIFY_URL'),
    aiRouterApiKey: text(env, 'VITE_AI_ROUTER_API_KEY'),
    appKey: text(env, 'VITE_APP_KEY'),
    requestSigningSecret: text(env, 'VITE_REQUEST_SIGNING_SECRET'),
    facialApiKey: text(env, 'VITE_FACIAL_API_KEY'),
    faceRequireLiveness: text(env, 'VITE_FACE_REQUIRE_LIVENESS') === 'true',
    certificatePins: list(env, 'VITE_CERTIFICATE_PINS'),
    ledgerSourcePath: text(env, 'VITE_LEDGER_SOURCE_PATH'),
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
    supportHelplineNumber: text(env, 'VITE_SUPPORT_HELPLINE'),
    supportExecutiveNumber: text(env, 'VITE_SUPPORT_EXECUTIVE_PHONE'),
    supportEmailAddress: text(env, 'VITE_SUPPORT_EMAIL'),
    webPagesBaseUrl: text(env, 'VITE_WEB_PAGES_BASE_URL').replace(/\/+$/, ''),
    rightsNotice: text(env, 'VITE_RIGHTS_NOTICE'),
    defaultArchiveLink: text(env, 'VITE_DEFAULT_ARCHIVE_LINK'),
    demoData: text(env, 'VITE_DEMO_DATA') === 'true',
    pinTestMode: text(env, 'VITE_PIN_TEST_MODE').toLowerCase() !== 'false',
    printDiagnostics: text(env, 'VITE_PRINT_DIAGNOSTICS') === 'true',
    ordsClientId: text(env, 'VITE_ORDS_CLIENT_ID'),
    ordsClientSecret: text(env, 'VITE_ORDS_CLIENT_SECRET'),
    ordsSandboxTestPin: text(env, 'VITE_ORDS_SANDBOX_TEST_PIN'),
  };
}

let current: InstallationSettings = readInstallationSettings(import.meta.env as Env);

/** The settings of this installation, fixed for the life of the process. */
export function installation(): InstallationSettings {
  return current;
}

/** Tests point the app at their own servers; the app itself never calls this. */
export function configureInstallationForTests(changes: Partial<InstallationSettings>): void {
  current = { ...current, ...changes };
}

export function resetInstallationForTests(): void {
  current = readInstallationSettings(import.meta.env as Env);
}

/** The project and block a client is taken to be in when nothing stored or looked up says otherwise. */
export const installationDefaults = { projectId: 11, blockNo: '1' } as const;

/** The project and block pairs a login tries, in turn, after the one it was asked for. */
export const loginFallbackProjects = [installationDefaults, { projectId: 12, blockNo: '2' }] as const;
