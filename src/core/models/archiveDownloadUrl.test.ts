/*
 * Checks how links handed out for archive entries are rewritten, with a main backend and an AI
 * router set up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureInstallationForTests, resetInstallationForTests } from '../../config/installation';
import { archiveDownloadUrl, sanitizeDownloadUrl } from './archiveDownloadUrl';

const MAIN = 'https://main.example';
const route = (id: string): string => `${MAIN}/api/archive/files/${id}/download`;

// The backend is set with a trailing slash and route builds links without a doubled one, so the
// slash has to be dropped on the way.
beforeEach(() =>
  configureInstallationForTests({ mainBackendUrl: `${MAIN}/`, aiRouterUrl: 'https://router.example:8443' }),
);
afterEach(() => resetInstallationForTests());

describe('sanitizeDownloadUrl', () => {
  // The second argument, FALLBACK, shows up only when a router link has no path to name a file.
  // For /?next=/r/Q-1?x the path is empty too, but the text after the last /r/ is cut at the
  // question mark and gives Q-1.
  it.each([
    ['an empty link', '', ''],
    ['a blank link', '   ', ''],
    ['a plain HTTP link to another host', ' http://cdn.example/a/b.pdf ', 'https://cdn.example/a/b.pdf'],
    ['a plain HTTP link in capitals', 'HTTP://cdn.example/x', 'https://cdn.example/x'],
    [
      'an HTTPS link to another host',
      'https://cdn.example/doc.pdf?sig=1',
      'https://cdn.example/doc.pdf?sig=1',
    ],
    ['a short link with a query', 'https://router.example:8443/r/ABC123?t=9', route('ABC123')],
    ['a short link on any host', 'http://short.example/r/XYZ', route('XYZ')],
    ['a router link without the short path', 'https://router.example:8443/files/F-1.pdf', route('F-1')],
    [
      'a short link naming a receipt PDF',
      'https://router.example:8443/r/RCPT-00100001.pdf',
      route('RCPT-00100001'),
    ],
    ['a short link with a trailing slash', 'https://router.example:8443/r/ABC/', route('ABC')],
    ['a relative short link', '/r/REL-1?x=1', route('REL-1')],
    ['a short path only in the query', 'https://router.example:8443/?next=/r/Q-1?x', route('Q-1')],
    ['a router link without any path', 'https://router.example:8443', route('FALLBACK')],
    ['a script link', 'javascript:alert(1)', ''],
    ['a file link', 'file:///data/data/app/secret.pdf', ''],
    ['a data link', 'data:application/pdf;base64,JVBERi0=', ''],
    ['a relative link that is not a short link', 'docs/a.pdf', ''],
    ['a plain HTTP link to this device', 'http://127.0.0.1:4010/x.pdf', 'http://127.0.0.1:4010/x.pdf'],
  ])('turns %s into the expected link', (_case, link, expected) => {
    expect(sanitizeDownloadUrl(link, 'FALLBACK')).toBe(expected);
  });

  it('keeps an identifier to its own path segment', () => {
    // The segment is decoded to ../../admin and encoded again as one component, so its slashes
    // never become path separators.
    expect(sanitizeDownloadUrl('https://router.example:8443/r/..%2F..%2Fadmin', 'F')).toBe(
      route('..%2F..%2Fadmin'),
    );
    expect(archiveDownloadUrl('a b/c')).toBe(route('a%20b%2Fc'));
  });

  it('treats no link as short when no AI router host is set', () => {
    // Every text contains the empty text, so without the check for a non-empty host this link
    // would be rewritten as a router link.
    configureInstallationForTests({ aiRouterUrl: '' });
    expect(sanitizeDownloadUrl('https://cdn.example/doc', 'F')).toBe('https://cdn.example/doc');
  });
});
