/*
 * Feeds records of settings to `networkSecurityConfig` and checks the XML text it returns, or the
 * error it throws. Accepted settings go through `parse`, which reduces the XML to a plain object,
 * so the assertions compare hosts, flags and pins rather than whitespace. Refused settings are
 * rows of a table, each a variation of the `production` or `development` record. A fixed `today`
 * goes in wherever an expiration is judged, so the results do not depend on the clock.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { networkSecurityConfig, NetworkSecurityConfigError } from './networkSecurityConfig';

/**
 * 32 bytes encode to 43 base64 characters and one `=`, the shape and decoded length `isSpkiPin`
 * demands. Each pin has its own letter, because equal pins on one host would be merged and then
 * count as one.
 */
const pin = (fill: string) => Buffer.alloc(32, fill).toString('base64');
const [MAIN_A, MAIN_B, ROUTER_A, ROUTER_B] = [pin('a'), pin('b'), pin('c'), pin('d')];

/**
 * Three addresses but two hosts: `API.example.com:8443` loses its port and capitals and joins
 * `api.example.com`. That host therefore takes the main backend's two pins although its own facial
 * pins are empty. The space after the comma in the first pin list has to be trimmed away.
 */
const production = {
  VITE_MAIN_BACKEND_URL: 'https://api.example.com',
  VITE_AI_ROUTER_URL: 'https://router.example.com',
  VITE_FACIAL_IDENTIFY_URL: 'https://API.example.com:8443',
  ANDROID_PINS_MAIN_BACKEND: `${MAIN_A}, ${MAIN_B}`,
  ANDROID_PINS_AI_ROUTER: `${ROUTER_A},${ROUTER_B}`,
  ANDROID_PINS_FACIAL_IDENTIFY: '',
  ANDROID_PIN_EXPIRATION: '2027-06-30',
};
/**
 * Only the UTC day counts: this becomes `2027-01-05` before it is compared with an expiration.
 */
const today = new Date('2027-01-05T10:00:00Z');

const development = {
  VITE_MAIN_BACKEND_URL: 'http://127.0.0.1:4010',
  VITE_AI_ROUTER_URL: 'http://127.0.0.2:4010',
  VITE_FACIAL_IDENTIFY_URL: 'http://localhost:4010',
};

/**
 * `undefined` means the element itself is absent, `null` that the element is there without the
 * attribute. An `expiration` of `undefined` thus shows that no `pin-set` was written.
 */
interface ParsedDomain {
  host: string | null | undefined;
  cleartext: string | null;
  expiration: string | null | undefined;
  pins: (string | null)[];
}

function parse(xml: string): { base: string | null | undefined; domains: ParsedDomain[] } {
  const document = new new Window().DOMParser().parseFromString(xml, 'application/xml');
  expect(document.querySelector('parsererror')).toBeNull();
  expect(document.documentElement.tagName).toBe('network-security-config');
  // A pin with any digest other than SHA-256 becomes `null`, so it cannot equal an expected pin.
  return {
    base: document.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted'),
    domains: [...document.querySelectorAll('domain-config')].map((config) => ({
      host: config.querySelector('domain')?.textContent,
      cleartext: config.getAttribute('cleartextTrafficPermitted'),
      expiration: config.querySelector('pin-set')?.getAttribute('expiration'),
      pins: [...config.querySelectorAll('pin')].map((element) =>
        element.getAttribute('digest') === 'SHA-256' ? element.textContent : null,
      ),
    })),
  };
}

describe('networkSecurityConfig', () => {
  it('pins each https host with its pins and the expiration, one domain per host, clear text refused', () => {
    const config = parse(networkSecurityConfig(production, { requirePins: true, today }));
    expect(config).toEqual({
      base: 'false',
      domains: [
        { host: 'api.example.com', cleartext: 'false', expiration: '2027-06-30', pins: [MAIN_A, MAIN_B] },
        { host: 'router.example.com', cleartext: 'false', expiration: '2027-06-30', pins: [ROUTER_A, ROUTER_B] },
      ],
    });
  });

  it('lets a development build reach its loopback hosts in clear text, and nothing else', () => {
    // No `today` is needed: with every host on clear text there is no https host left, and the
    // expiration is not looked at.
    const config = parse(networkSecurityConfig(development, { requirePins: false }));
    expect(config.base).toBe('false');
    expect(config.domains).toEqual(
      ['127.0.0.1', '127.0.0.2', 'localhost'].map((host) => ({
        host,
        cleartext: 'true',
        expiration: undefined,
        pins: [],
      })),
    );
  });

  // Columns: case name, settings, `requirePins`, and a part of the expected message. Rows with
  // `false` still fail over pins because one pinned host is enough to demand two pins of every
  // https host. The single-pin row names two variables, since both of them belong to
  // `api.example.com`.
  it.each<[string, Record<string, string>, boolean, string]>([
    [
      'pins missing for one host while others have them',
      { ...production, ANDROID_PINS_AI_ROUTER: '' },
      false,
      'Certificate pins are missing for router.example.com (ANDROID_PINS_AI_ROUTER)',
    ],
    [
      'a single pin without a backup',
      { ...production, ANDROID_PINS_MAIN_BACKEND: MAIN_A },
      false,
      'Certificate pins are missing for api.example.com (ANDROID_PINS_MAIN_BACKEND, ANDROID_PINS_FACIAL_IDENTIFY)',
    ],
    [
      'no pins at all where pins are required',
      { ...production, ANDROID_PINS_MAIN_BACKEND: '', ANDROID_PINS_AI_ROUTER: '' },
      true,
      'Certificate pins are missing for api.example.com',
    ],
    ['a pin that is no SPKI hash', { ...production, ANDROID_PINS_AI_ROUTER: `${ROUTER_A},AA:BB` }, true, 'AA:BB'],
    ['no expiration', { ...production, ANDROID_PIN_EXPIRATION: '' }, true, 'ANDROID_PIN_EXPIRATION must be'],
    ['an impossible expiration', { ...production, ANDROID_PIN_EXPIRATION: '2027-02-30' }, true, 'ANDROID_PIN_EXPIRATION'],
    [
      'an expiration in the past, which turns pinning off',
      { ...production, ANDROID_PIN_EXPIRATION: '2026-12-31' },
      false,
      'ANDROID_PIN_EXPIRATION 2026-12-31 is not after today (2027-01-05): the phone would not check the pins at all',
    ],
    [
      'an expiration of today',
      { ...production, ANDROID_PIN_EXPIRATION: '2027-01-05' },
      true,
      'ANDROID_PIN_EXPIRATION 2027-01-05 is not after today (2027-01-05)',
    ],
    [
      'plain http to a host off the device',
      { ...development, VITE_AI_ROUTER_URL: 'http://10.0.2.2:4010' },
      false,
      'VITE_AI_ROUTER_URL uses plain http to 10.0.2.2',
    ],
  ])('refuses %s with a clear message', (_case, env, requirePins, message) => {
    // `toThrow` checks either the class or a part of the message, hence two calls. The class
    // matters because the sync script prints this error as one line and rethrows others.
    expect(() => networkSecurityConfig(env, { requirePins, today })).toThrow(NetworkSecurityConfigError);
    expect(() => networkSecurityConfig(env, { requirePins, today })).toThrow(message);
  });

  it('takes an expiration from the day after today on', () => {
    // The nearest date that passes. Dates are compared as yyyy-MM-dd strings, whose text order is
    // their date order.
    const tomorrow = { ...production, ANDROID_PIN_EXPIRATION: '2027-01-06' };
    expect(parse(networkSecurityConfig(tomorrow, { requirePins: true, today })).domains[0]?.expiration).toBe(
      '2027-01-06',
    );
  });

  it('leaves unpinned https hosts to the system authorities where no pins are configured or required', () => {
    // `ANDROID_PIN_EXPIRATION` is still set here, but without pins it is neither checked nor
    // written.
    const config = parse(
      networkSecurityConfig(
        { ...production, ANDROID_PINS_MAIN_BACKEND: '', ANDROID_PINS_AI_ROUTER: '' },
        { requirePins: false },
      ),
    );
    expect(config.domains.map((domain) => [domain.host, domain.cleartext, domain.pins])).toEqual([
      ['api.example.com', 'false', []],
      ['router.example.com', 'false', []],
    ]);
  });
});
