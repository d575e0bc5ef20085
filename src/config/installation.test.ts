import { describe, expect, it } from 'vitest';
import { readInstallationSettings } from './installation';

describe('readInstallationSettings', () => {
  it('trims values, splits the pin list and reads the demo switch strictly', () => {
    const settings = readInstallationSettings({
      VITE_MAIN_BACKEND_URL: ' https://api.example.com ',
      VITE_CERTIFICATE_PINS: ' aa:bb , ,cc ',
      VITE_DEMO_DATA: 'TRUE',
    });
    expect(settings.mainBackendUrl).toBe('https://api.example.com');
    expect(settings.certificatePins).toEqual(['aa:bb', 'cc']);
    expect(settings.demoData).toBe(false);
  });

  it.each([
    [undefined, true],
    ['true', true],
    ['', true],
    ['false', false],
    [' FALSE ', false],
  ])('reads the PIN test mode %j as %s', (value, expected) => {
    expect(readInstallationSettings({ VITE_PIN_TEST_MODE: value }).pinTestMode).toBe(expected);
  });

  it('falls back to the demonstration ledger source and empty keys when nothing is set', () => {
    const settings = readInstallationSettings({});
    expect(settings.ledgerSourcePath).toBe('/api/ords/financial/client/11/1/R-067');
    expect(settings.appKey).toBe('');
    expect(settings.certificatePins).toEqual([]);
  });
});
