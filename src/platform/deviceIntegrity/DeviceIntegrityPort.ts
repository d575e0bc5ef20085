export type IntegrityFinding = 'rooted' | 'emulator';

export interface IntegrityReport {
  /** True when anything was found: the app must not run on this device. */
  compromised: boolean;
  findings: IntegrityFinding[];
}

/** Whether the device can be trusted with the app. `check` rejects when the check cannot run. */
export interface DeviceIntegrityPort {
  check(): Promise<IntegrityReport>;
}
