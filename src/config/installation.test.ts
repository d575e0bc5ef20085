import { describe, expect, it } from 'vitest';
import { readInstallationSettings } from './installation';
import { INSTALLATION_VARIABLES, missingRequiredVariables } from './installationVariables';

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

  it('holds no value of its own: nothing set is empty', () => {
    const settings = readInstallationSettings({});
    expect(settings.ledgerSourcePath).toBe('');
    expect(settings.appKey).toBe('');
    expect(settings.certificatePins).toEqual([]);
    expect(settings.demoData).toBe(false);
  });

  it('reads every installation variable', () => {
    const env = Object.fromEntries(INSTALLATION_VARIABLES.map(({ name }) => [name, `value-of-${name}`]));
    const read = JSON.stringify(readInstallationSettings(env));
    for (const { name } of INSTALLATION_VARIABLES.filter(
      (variable) => variable.name !== 'VITE_DEMO_DATA' && variable.name !== 'VITE_PIN_TEST_MODE',
    )) {
      expect(read).toContain(`value-of-${name}`);
    }
  });

  it('names the required variables that are empty or blank', () => {
    const complete = Object.fromEntries(INSTALLATION_VARIABLES.map(({ name }) => [name, 'set']));
    expect(missingRequiredVariables(complete)).toEqual([]);
    expect(
      missingRequiredVariables({
        ...complete,
        VITE_APP_KEY: '',
        VITE_SUPPORT_EMAIL: ' ',
        VITE_FACIAL_API_KEY: '',
      }),
    ).toEqual(['VITE_APP_KEY', 'VITE_SUPPORT_EMAIL']);
  });
});
