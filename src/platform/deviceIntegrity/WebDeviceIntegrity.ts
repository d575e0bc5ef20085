import type { DeviceIntegrityPort, IntegrityReport } from './DeviceIntegrityPort';

/** A browser sandboxes the page from the device: there is nothing the page could find or must fear. */
export class WebDeviceIntegrity implements DeviceIntegrityPort {
  async check(): Promise<IntegrityReport> {
    return { compromised: false, findings: [] };
  }
}
