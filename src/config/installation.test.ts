/*
 * Feeds `readInstallationSettings` small hand-made environments and checks how raw text becomes
 * settings, then does the same for the two helpers that sort variables into missing and
 * development-only ones. The functions take the environment as an argument, so no test depends on
 * the variables of the real build.
 */
import { describe, expect, it } from 'vitest';
import { readInstallationSettings } from './installation';
import {
  developmentOnlyVariablesSet,
  INSTALLATION_VARIABLES,
  missingRequiredVariables,
} from './installationVariables';

describe('readInstallationSettings', () => {
  it('trims values, splits the pin list and reads the demo and diagnostics switches strictly', () => {
    const settings = readInstallationSettings({
      VITE_MAIN_BACKEND_URL: ' https://api.example.com ',
      VITE_CERTIFICATE_PINS: ' aa:bb , ,cc ',
      VITE_DEMO_DATA: 'TRUE',
      VITE_PRINT_DIAGNOSTICS: 'yes',
    });
    expect(settings.mainBackendUrl).toBe('https://api.example.com');
    // The text is split at the commas into 'aa:bb ', ' ' and 'cc'; each part is trimmed and the
    // blank one dropped, which leaves two pins.
    expect(settings.certificatePins).toEqual(['aa:bb', 'cc']);
    // The comparison is with lower-case 'true' exactly, so 'TRUE' leaves the demo data off. Blanks
    // around the word do not matter, as the last check shows.
    expect(settings.demoData).toBe(false);
    expect(settings.printDiagnostics).toBe(false);
    expect(readInstallationSettings({ VITE_PRINT_DIAGNOSTICS: ' true ' }).printDiagnostics).toBe(true);
  });

  // This switch works the other way round from the others: it is on unless the text, trimmed and
  // in lower case, is 'false'.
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
    // Each variable gets a value that contains its own name, so finding that value in the JSON
    // proves it was read, whichever field it ended up in, nested Firebase options included.
    const env = Object.fromEntries(INSTALLATION_VARIABLES.map(({ name }) => [name, `value-of-${name}`]));
    const read = JSON.stringify(readInstallationSettings(env));
    // These end up as booleans, so their text cannot appear in the JSON. A new on/off variable has
    // to be added here, or the loop below fails for it.
    const flags = [
      'VITE_DEMO_DATA',
      'VITE_PIN_TEST_MODE',
      'VITE_FACE_REQUIRE_LIVENESS',
      'VITE_PRINT_DIAGNOSTICS',
    ];
    for (const { name } of INSTALLATION_VARIABLES.filter((variable) => !flags.includes(variable.name))) {
      expect(read).toContain(`value-of-${name}`);
    }
  });

  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('asks facial identify for liveness only when the flag reads %j', (flag, expected) => {
    expect(readInstallationSettings({ VITE_FACE_REQUIRE_LIVENESS: flag }).faceRequireLiveness).toBe(expected);
  });

  it('names the required variables that are empty or blank', () => {
    const complete = Object.fromEntries(INSTALLATION_VARIABLES.map(({ name }) => [name, 'set']));
    expect(missingRequiredVariables(complete)).toEqual([]);
    // `VITE_FACIAL_API_KEY` is changed too but is not in the expected list, since it is not a
    // required variable.
    expect(
      missingRequiredVariables({
        ...complete,
        VITE_APP_KEY: '',
        VITE_SUPPORT_EMAIL: ' ',
        VITE_FACIAL_API_KEY: '',
      }),
    ).toEqual(['VITE_APP_KEY', 'VITE_SUPPORT_EMAIL']);
  });

  it('names the development-only variables that are set: the ORDS secret and the sandbox PIN', () => {
    const complete = Object.fromEntries(INSTALLATION_VARIABLES.map(({ name }) => [name, 'set']));
    expect(developmentOnlyVariablesSet(complete)).toEqual([
      'VITE_ORDS_CLIENT_SECRET',
      'VITE_ORDS_SANDBOX_TEST_PIN',
    ]);
    // The client id alone is not reported, and a secret that holds only blanks counts as not set.
    expect(
      developmentOnlyVariablesSet({
        VITE_ORDS_CLIENT_ID: 'id',
        VITE_ORDS_CLIENT_SECRET: ' ',
        VITE_ORDS_SANDBOX_TEST_PIN: '',
      }),
    ).toEqual([]);
  });
});
