import { describe, expect, it } from 'vitest';
import { readInstallationSettings } from './installation';

describe('readInstallationSettings', () => {
  it('trims values, splits the pin list and reads the demo and diagnostics switches strictly', () => {
    const settings = readInstallationSettings({
      VITE_MAIN_BACKEND_URL: ' https://api.example.com ',
      VITE_CERTIFICATE_PINS: ' aa:bb , ,cc ',
      VITE_DEMO_DATA: 'TRUE',
      VITE_PRINT_DIAGNOSTICS: 'yes',
    });
    expect(settings.mainBackendUrl).toBe('https://api.example.com');
    expect(settings.certificatePins).toEqual(['aa:bb', 'cc']);
    expect(settings.demoData).toBe(false);
    expect(settings.printDiagnostics).toBe(false);
    expect(readInstallationSettings({ VITE_PRINT_DIAGNOSTICS: ' true ' }).printDiagnostics).toBe(true);
  });

  it('falls back to the demonstration ledger source and empty keys when nothing is set', () => {
    const settings = readInstallationSettings({});
    expect(settings.ledgerSourcePath).toBe('/api/ords/financial/client/11/1/R-067');
    expect(settings.appKey).toBe('');
    expect(settings.certificatePins).toEqual([]);
  });
});
