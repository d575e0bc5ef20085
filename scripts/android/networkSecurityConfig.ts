// The Android network security config, written from the installation settings: a domain config per
// backend host, pinned with the SPKI SHA-256 pins of its servers where it speaks https, and plain http
// only to loopback hosts (the mock backend of a development build).

type Env = Readonly<Record<string, string | undefined>>;

/** The backends and the variables of their address and of their Android pins. */
export const PINNED_BACKENDS = [
  { urlVariable: 'VITE_MAIN_BACKEND_URL', pinsVariable: 'ANDROID_PINS_MAIN_BACKEND' },
  { urlVariable: 'VITE_AI_ROUTER_URL', pinsVariable: 'ANDROID_PINS_AI_ROUTER' },
  { urlVariable: 'VITE_FACIAL_IDENTIFY_URL', pinsVariable: 'ANDROID_PINS_FACIAL_IDENTIFY' },
] as const;

export const PIN_EXPIRATION_VARIABLE = 'ANDROID_PIN_EXPIRATION';

/** A setting that cannot give a safe network security config. */
export class NetworkSecurityConfigError extends Error {
  override name = 'NetworkSecurityConfigError';
}

interface Domain {
  host: string;
  cleartext: boolean;
  pins: string[];
  /** The variables that named the host, for messages. */
  sources: string[];
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function isSpkiPin(pin: string): boolean {
  return /^[A-Za-z0-9+/]{43}=$/.test(pin) && Buffer.from(pin, 'base64').length === 32;
}

function listOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function domainsOf(env: Env): Domain[] {
  const domains = new Map<string, Domain>();
  for (const { urlVariable, pinsVariable } of PINNED_BACKENDS) {
    const text = env[urlVariable]?.trim() ?? '';
    if (text === '') continue;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new NetworkSecurityConfigError(`${urlVariable} is not a URL: ${text}`);
    }
    const host = url.hostname.toLowerCase();
    if (url.protocol === 'http:' && !isLoopback(host)) {
      throw new NetworkSecurityConfigError(
        `${urlVariable} uses plain http to ${host}: only loopback hosts may be reached without TLS`,
      );
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new NetworkSecurityConfigError(`${urlVariable} is neither http nor https: ${text}`);
    }
    const pins = listOf(env[pinsVariable]);
    const invalid = pins.filter((pin) => !isSpkiPin(pin));
    if (invalid.length > 0) {
      throw new NetworkSecurityConfigError(
        `${pinsVariable} holds ${invalid.join(', ')}, which is not the base64 of a SHA-256 (44 characters)`,
      );
    }
    const domain = domains.get(host) ?? { host, cleartext: false, pins: [], sources: [] };
    domain.cleartext ||= url.protocol === 'http:';
    domain.pins = [...new Set([...domain.pins, ...pins])];
    domain.sources.push(pinsVariable);
    domains.set(host, domain);
  }
  return [...domains.values()];
}

/** The expiration, a real date after `today`: from its day on, Android stops checking the pins. */
function checkedExpiration(env: Env, today: Date): string {
  const expiration = env[PIN_EXPIRATION_VARIABLE]?.trim() ?? '';
  const date = /^\d{4}-\d{2}-\d{2}$/.test(expiration) ? new Date(`${expiration}T00:00:00Z`) : undefined;
  if (!date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== expiration) {
    throw new NetworkSecurityConfigError(
      `${PIN_EXPIRATION_VARIABLE} must be the date (yyyy-MM-dd) after which the pins no longer apply`,
    );
  }
  const day = today.toISOString().slice(0, 10);
  if (expiration <= day) {
    throw new NetworkSecurityConfigError(
      `${PIN_EXPIRATION_VARIABLE} ${expiration} is not after today (${day}): the phone would not check the ` +
        'pins at all. Set a later date, and renew the pins before it',
    );
  }
  return expiration;
}

function domainConfig(domain: Domain, expiration: string): string[] {
  const lines = [
    `  <domain-config cleartextTrafficPermitted="${String(domain.cleartext)}">`,
    `    <domain includeSubdomains="false">${domain.host}</domain>`,
  ];
  if (domain.pins.length > 0) {
    lines.push(`    <pin-set expiration="${expiration}">`);
    for (const pin of domain.pins) lines.push(`      <pin digest="SHA-256">${pin}</pin>`);
    lines.push('    </pin-set>');
  }
  lines.push('  </domain-config>');
  return lines;
}

/**
 * The text of res/xml/network_security_config.xml. Once any host has pins, or where `requirePins` holds
 * (a build for a phone), every https host needs at least two (one of them a backup key) and an
 * expiration after `today`.
 */
export function networkSecurityConfig(
  env: Env,
  { requirePins, today = new Date() }: { requirePins: boolean; today?: Date },
): string {
  const domains = domainsOf(env);
  const secure = domains.filter((domain) => !domain.cleartext);
  const pinned = requirePins || secure.some((domain) => domain.pins.length > 0);
  let expiration = '';
  if (pinned && secure.length > 0) {
    const unpinned = secure.filter((domain) => domain.pins.length < 2);
    if (unpinned.length > 0) {
      const named = unpinned.map((domain) => `${domain.host} (${domain.sources.join(', ')})`);
      throw new NetworkSecurityConfigError(
        `Certificate pins are missing for ${named.join('; ')}: each https host needs at least two ` +
          'SPKI SHA-256 pins, the second one of a backup key',
      );
    }
    expiration = checkedExpiration(env, today);
  }
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run android:sync from the installation settings: edit those, not this file. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...domains.flatMap((domain) => domainConfig(domain, expiration)),
    '</network-security-config>',
    '',
  ].join('\n');
}
