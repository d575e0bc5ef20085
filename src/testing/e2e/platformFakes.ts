/*
 * Builds the fakes, puts them in the platform slots, and scripts them from a loosely typed init
 * object. Installation comes first and returns the fakes; configuration then changes those same
 * instances, so code that already holds one sees the new script. Each section of the init passes a
 * check for shape and key names, then its values pass a type guard before they are set. Absent
 * entries leave a fake as it was, which lets several configurations build on each other.
 */
import { FakeAppLifecycle } from '../../platform/appLifecycle/FakeAppLifecycle';
import { appLifecycle } from '../../platform/appLifecycle/appLifecycle';
import { biometrics } from '../../platform/biometrics/biometrics';
import type { BiometricKind, BiometricOutcome } from '../../platform/biometrics/BiometricsPort';
import { FakeBiometrics } from '../../platform/biometrics/FakeBiometrics';
import type { ConnectivityReport } from '../../platform/connectivity/ConnectivityPort';
import { deviceIntegrity } from '../../platform/deviceIntegrity/deviceIntegrity';
import type { IntegrityFinding } from '../../platform/deviceIntegrity/DeviceIntegrityPort';
import { FakeDeviceIntegrity } from '../../platform/deviceIntegrity/FakeDeviceIntegrity';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { haptics } from '../../platform/haptics/haptics';
import { FakeFileViewer } from '../../platform/fileViewer/FakeFileViewer';
import { fileViewer } from '../../platform/fileViewer/fileViewer';
import type { FileOpenKind } from '../../platform/fileViewer/FileViewerPort';
import { FakeLinkLauncher } from '../../platform/linkLauncher/FakeLinkLauncher';
import { linkLauncher } from '../../platform/linkLauncher/linkLauncher';
import { FakePush } from '../../platform/push/FakePush';
import { push } from '../../platform/push/push';
import type { PushPermission } from '../../platform/push/PushPort';

/** The fakes that stand in, in the e2e build, for what a browser cannot play. */
export interface PlatformFakes {
  biometrics: FakeBiometrics;
  appLifecycle: FakeAppLifecycle;
  deviceIntegrity: FakeDeviceIntegrity;
  push: FakePush;
  haptics: FakeHaptics;
  linkLauncher: FakeLinkLauncher;
  fileViewer: FakeFileViewer;
}

/** A scripted biometric answer: an outcome, or its kind alone with a stock message. */
export type ScriptedBiometricAnswer = BiometricOutcome | BiometricOutcome['kind'];

/** What Playwright may set in `window.__norvaTestInit` (the platform's entries) or pass to `configure`. */
export interface PlatformTestInit {
  biometrics?: {
    /** True: enrolled biometrics (`kinds`, a fingerprint by default) on a phone with a screen lock. */
    available?: boolean;
    /**
     * Without `available`, this list alone enrols the kinds; with `available: false` it is checked
     * but has no effect.
     */
    kinds?: BiometricKind[];
    /**
     * Overrides this one field of the availability answer, whatever `available` set up.
     */
    hasHardware?: boolean;
    deviceAuthentication?: boolean;
    /** Every availability check rejects with this message. */
    availabilityError?: string;
    /** Answers of the next prompts, in order. */
    next?: ScriptedBiometricAnswer | ScriptedBiometricAnswer[];
    /** The answer of every prompt once `next` is used up; without it such a prompt waits. */
    always?: ScriptedBiometricAnswer;
    delayMs?: number;
  };
  deviceIntegrity?: {
    /** True without `findings`: a rooted device. */
    compromised?: boolean;
    /**
     * Takes precedence over `compromised`; a non-empty list together with `compromised: false` is
     * refused.
     */
    findings?: IntegrityFinding[];
    /** The check rejects with this message. */
    error?: string;
    delayMs?: number;
  };
  push?: {
    /** Firebase initialisation rejects with this message. */
    fail?: string;
    /** The permission request rejects with this message. */
    failPermission?: string;
    permission?: PushPermission;
    delayMs?: number;
  };
  fileViewer?: {
    /** What handing a file to a viewer answers; opened by default. */
    outcome?: FileOpenKind;
  };
  linkLauncher?: {
    canOpen?: boolean;
    /** Opening rejects with this message. */
    failOpen?: string;
  };
  appLifecycle?: {
    /** Closing the app rejects with this message. */
    failExit?: string;
  };
}

/** The controls on `window.__norvaTest.platform`. */
export interface PlatformTestHook extends PlatformFakes {
  /** Scripts the fakes at any time, with the shape of the init object. */
  configure(init: PlatformTestInit): void;
  /** The web connectivity adapter (driven by Playwright's offline mode) and every change it reported. */
  connectivity: { check(): Promise<ConnectivityReport>; changes: ConnectivityReport[] };
  /** Writes and reads through the web secure-storage adapter. */
  secureStorage: {
    write(key: string, value: string): Promise<void>;
    read(key: string): Promise<string | null>;
    delete(key: string): Promise<void>;
  };
}

/**
 * These lists repeat the port's union types as values, because types are gone at run time. The
 * compiler rejects a name outside the union but doesn't notice one left out, so a kind added to a
 * port must be added here too, or its check will refuse it.
 */
const OUTCOME_KINDS: readonly BiometricOutcome['kind'][] = ['success', 'cancelled', 'failed', 'notAvailable'];
const BIOMETRIC_KINDS: readonly BiometricKind[] = ['fingerprint', 'face', 'iris'];
const FINDINGS: readonly IntegrityFinding[] = ['rooted', 'emulator'];
const OPEN_KINDS: readonly FileOpenKind[] = [
  'opened',
  'noAppToOpen',
  'fileNotFound',
  'permissionDenied',
  'error',
];
const PERMISSIONS: readonly PushPermission[] = ['granted', 'denied', 'prompt', 'unsupported'];

type Section = Record<string, unknown>;

/**
 * Fetches one section of the init, or undefined when it is absent, so the caller can skip it. Null
 * and arrays need their own tests, as `typeof` calls both "object". Unknown keys throw, so a slip
 * such as `compromized` can't pass for a setting that merely has no effect.
 */
function section(init: Section, name: string, allowed: readonly string[]): Section | undefined {
  const value = init[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Platform test init "${name}" must be an object`);
  }
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key));
  if (unknown.length > 0)
    throw new Error(`Platform test init "${name}" has unknown keys: ${unknown.join(', ')}`);
  return value as Section;
}

/**
 * Checks a single value: undefined passes through as "not set", and anything the guard refuses
 * throws with the dotted path in `where`. Null counts as a wrong value, not as absent. Callers
 * must compare the result with undefined, because false, 0 and the empty string are valid
 * settings.
 */
function optional<T>(
  value: unknown,
  where: string,
  accepts: (value: unknown) => value is T,
  what: string,
): T | undefined {
  if (value === undefined) return undefined;
  if (!accepts(value)) throw new Error(`Platform test init "${where}" must be ${what}`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Zero is allowed; negative numbers and NaN are not, since NaN >= 0 is false.
 */
const isDelay = (value: unknown): value is number => typeof value === 'number' && value >= 0;
const oneOf =
  <T>(options: readonly T[]) =>
  (value: unknown): value is T =>
    options.includes(value as T);
/**
 * An empty list passes, because `every` is true when there is nothing to test.
 */
const listOf =
  <T>(options: readonly T[]) =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(oneOf(options));

/**
 * Expands a scripted answer to a full outcome. A bare "failed" becomes the kind with code
 * "authenticationFailed" and the stock message; an object keeps its own string code and message,
 * and gaps are filled the same way. For success and cancelled, any further fields are dropped.
 */
function biometricOutcome(answer: unknown, where: string): BiometricOutcome {
  // The optional chaining lets null reach the default branch, so it gets the descriptive error
  // instead of a TypeError.
  const kind = typeof answer === 'string' ? answer : (answer as { kind?: unknown } | null)?.kind;
  const fields = typeof answer === 'object' && answer !== null ? (answer as Section) : {};
  const message = typeof fields.message === 'string' ? fields.message : undefined;
  switch (kind) {
    case 'success':
    case 'cancelled':
      return { kind };
    case 'failed':
      return {
        kind,
        code: typeof fields.code === 'string' ? fields.code : 'authenticationFailed',
        message: message ?? 'Authentication failed.',
      };
    case 'notAvailable':
      return { kind, message: message ?? 'Biometric authentication is not available.' };
    default:
      throw new Error(
        `Platform test init "${where}" must be one of ${OUTCOME_KINDS.join(', ')} or such an outcome`,
      );
  }
}

/**
 * Creates a new set of fakes and makes each slot answer with its own. Calling it again replaces
 * the earlier set in the slots, so only the fakes returned last can script what the app then
 * reads.
 */
export function installPlatformFakes(): PlatformFakes {
  const fakes: PlatformFakes = {
    biometrics: new FakeBiometrics(),
    appLifecycle: new FakeAppLifecycle(),
    deviceIntegrity: new FakeDeviceIntegrity(),
    push: new FakePush(),
    haptics: new FakeHaptics(),
    linkLauncher: new FakeLinkLauncher(),
    fileViewer: new FakeFileViewer(),
  };
  biometrics.use(fakes.biometrics);
  appLifecycle.use(fakes.appLifecycle);
  deviceIntegrity.use(fakes.deviceIntegrity);
  push.use(fakes.push);
  haptics.use(fakes.haptics);
  linkLauncher.use(fakes.linkLauncher);
  fileViewer.use(fakes.fileViewer);
  return fakes;
}

/** Applies the platform's entries of an init object; a wrong or misspelt entry fails loudly. */
export function configurePlatformFakes(fakes: PlatformFakes, init: Section): void {
  // Sections are checked and applied one after another, so an error in a later section leaves the
  // earlier ones in effect. Other top-level names in the init are not examined, as the object also
  // carries entries such as `theme` for other hook modules.
  const bio = section(init, 'biometrics', [
    'available',
    'kinds',
    'hasHardware',
    'deviceAuthentication',
    'availabilityError',
    'next',
    'always',
    'delayMs',
  ]);
  if (bio) {
    const available = optional(bio.available, 'biometrics.available', isBoolean, 'true or false');
    const kinds = optional(
      bio.kinds,
      'biometrics.kinds',
      listOf(BIOMETRIC_KINDS),
      'a list of biometric kinds',
    );
    // `available` decides first: true enrols `kinds` or a fingerprint, false enrols nothing even
    // if `kinds` is given. Only when it is absent does `kinds` count by itself.
    if (available !== undefined)
      fakes.biometrics.setEnrolled(...(available ? (kinds ?? ['fingerprint']) : []));
    else if (kinds) fakes.biometrics.setEnrolled(...kinds);
    const hasHardware = optional(bio.hasHardware, 'biometrics.hasHardware', isBoolean, 'true or false');
    // Set after the enrolment above, so the explicit value has the last word. This allows mixed
    // states, such as enrolled kinds on a phone that reports no hardware.
    if (hasHardware !== undefined) fakes.biometrics.current.hasHardware = hasHardware;
    const deviceAuth = optional(
      bio.deviceAuthentication,
      'biometrics.deviceAuthentication',
      isBoolean,
      'true or false',
    );
    if (deviceAuth !== undefined) fakes.biometrics.current.deviceAuthentication = deviceAuth;
    const availabilityError = optional(
      bio.availabilityError,
      'biometrics.availabilityError',
      isText,
      'a message',
    );
    if (availabilityError !== undefined) fakes.biometrics.availabilityError = new Error(availabilityError);
    if (bio.next !== undefined) {
      // A single answer is treated as a list of one. All answers are converted before `answerNext`
      // is called, so a wrong one in the middle queues none of them.
      const answers = Array.isArray(bio.next) ? bio.next : [bio.next];
      fakes.biometrics.answerNext(...answers.map((answer) => biometricOutcome(answer, 'biometrics.next')));
    }
    if (bio.always !== undefined)
      fakes.biometrics.answerAlways(biometricOutcome(bio.always, 'biometrics.always'));
    const delayMs = optional(bio.delayMs, 'biometrics.delayMs', isDelay, 'a number of milliseconds');
    if (delayMs !== undefined) fakes.biometrics.delayMs = delayMs;
  }

  const integrity = section(init, 'deviceIntegrity', ['compromised', 'findings', 'error', 'delayMs']);
  if (integrity) {
    const compromised = optional(
      integrity.compromised,
      'deviceIntegrity.compromised',
      isBoolean,
      'true or false',
    );
    const findings = optional(
      integrity.findings,
      'deviceIntegrity.findings',
      listOf(FINDINGS),
      'a list of findings',
    );
    // The contradiction is refused before either value reaches the fake. `compromised: false` with
    // an empty list is consistent and passes.
    if (compromised === false && findings && findings.length > 0) {
      throw new Error('Platform test init "deviceIntegrity" cannot be sound with findings');
    }
    // Explicit findings win and are copied, so later changes to the caller's list don't reach the
    // fake. Otherwise `compromised` picks the list: true gives ["rooted"], false gives an empty
    // one, which also clears findings from an earlier configuration.
    if (findings) fakes.deviceIntegrity.findings = [...findings];
    else if (compromised !== undefined) fakes.deviceIntegrity.findings = compromised ? ['rooted'] : [];
    const error = optional(integrity.error, 'deviceIntegrity.error', isText, 'a message');
    if (error !== undefined) fakes.deviceIntegrity.error = new Error(error);
    const delayMs = optional(
      integrity.delayMs,
      'deviceIntegrity.delayMs',
      isDelay,
      'a number of milliseconds',
    );
    if (delayMs !== undefined) fakes.deviceIntegrity.delayMs = delayMs;
  }

  const pushInit = section(init, 'push', ['fail', 'failPermission', 'permission', 'delayMs']);
  if (pushInit) {
    const fail = optional(pushInit.fail, 'push.fail', isText, 'a message');
    // The text is wrapped in an Error here, so the fake can reject with it as a real failure
    // would. The permission error is kept apart, so either step can be made to fail alone.
    if (fail !== undefined) fakes.push.initializeError = new Error(fail);
    const failPermission = optional(pushInit.failPermission, 'push.failPermission', isText, 'a message');
    if (failPermission !== undefined) fakes.push.permissionError = new Error(failPermission);
    const permission = optional(
      pushInit.permission,
      'push.permission',
      oneOf(PERMISSIONS),
      PERMISSIONS.join(', '),
    );
    if (permission !== undefined) fakes.push.permission = permission;
    const delayMs = optional(pushInit.delayMs, 'push.delayMs', isDelay, 'a number of milliseconds');
    if (delayMs !== undefined) fakes.push.delayMs = delayMs;
  }

  const viewer = section(init, 'fileViewer', ['outcome']);
  if (viewer) {
    const kind = optional(viewer.outcome, 'fileViewer.outcome', oneOf(OPEN_KINDS), OPEN_KINDS.join(', '));
    // The outcome needs a message as well, so one is derived from the kind: "fileNotFound" gives
    // "Scripted fileNotFound".
    if (kind !== undefined) fakes.fileViewer.outcome = { kind, message: `Scripted ${kind}` };
  }
  const links = section(init, 'linkLauncher', ['canOpen', 'failOpen']);
  if (links) {
    const canOpen = optional(links.canOpen, 'linkLauncher.canOpen', isBoolean, 'true or false');
    // Tested against undefined because false is the value that matters most here: it makes the
    // launcher report that it can't open links.
    if (canOpen !== undefined) fakes.linkLauncher.canOpenLinks = canOpen;
    const failOpen = optional(links.failOpen, 'linkLauncher.failOpen', isText, 'a message');
    if (failOpen !== undefined) fakes.linkLauncher.openError = new Error(failOpen);
  }

  const lifecycle = section(init, 'appLifecycle', ['failExit']);
  if (lifecycle) {
    const failExit = optional(lifecycle.failExit, 'appLifecycle.failExit', isText, 'a message');
    // Only the error for closing the app can be scripted here; a test reaches the fake's other
    // controls through the instance itself.
    if (failExit !== undefined) fakes.appLifecycle.exitError = new Error(failExit);
  }
}
