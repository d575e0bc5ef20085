/*
 * Checks the URLs that `ApiConfig` builds from the installation's backend address and the callers'
 * values. A value must stay inside its own query parameter or path segment, which percent-encoding
 * achieves for most input. Segments that are empty, "." or ".." are refused instead. Each case
 * sets the backend address first and the hook puts the installation back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from './ApiConfig';
import { configureInstallationForTests, resetInstallationForTests } from './installation';
import { UnsafePathSegmentError } from './pathSegment';

describe('ApiConfig', () => {
  afterEach(() => resetInstallationForTests());

  it('cleans the base URL before building on it', () => {
    // Both the outer spaces and the final slash must go; a slash left in place would give
    // `.com//ords`.
    configureInstallationForTests({ mainBackendUrl: '  https://api.example.com/ ' });
    expect(ApiConfig.ordsBaseUrl).toBe('https://api.example.com/ords/qz/ai_financial');
    expect(ApiConfig.clientAuthUrl).toBe('https://api.example.com/ords/qz/api/client/auth');
  });

  // Outer spaces are trimmed while an inner one is encoded, so ' R-067 ' and 'R 067' end
  // differently.
  it.each([
    [' R-067 ', 'R-067'],
    ['R 067', 'R%20067'],
    ['A/B?x=1&y#z', 'A%2FB%3Fx%3D1%26y%23z'],
  ])('encodes the plot %j of the receipts URL as %j', (plot, encoded) => {
    configureInstallationForTests({ mainBackendUrl: 'https://api.example.com' });
    expect(ApiConfig.clientReceiptsAllUrl(11, '1', plot)).toBe(
      `https://api.example.com/api/receipts/all?project_id=11&block_no=1&plot_id=${encoded}`,
    );
  });

  it('keeps a whole code with "&" in the one plot_id value', () => {
    configureInstallationForTests({ mainBackendUrl: 'https://api.example.com' });
    const url = new URL(ApiConfig.qrValidateUrl('R-067&plot_id=X'));
    // A raw "&" would have split the code into two values, 'R-067' and 'X'.
    expect(url.searchParams.getAll('plot_id')).toEqual(['R-067&plot_id=X']);
    expect(url.searchParams.get('project_id')).toBe('11');
  });

  it('encodes each path value of the dues and delete URLs', () => {
    configureInstallationForTests({ mainBackendUrl: 'https://api.example.com' });
    expect(ApiConfig.developmentDuesUrl(12, '2', 'R-1/2')).toBe(
      'https://api.example.com/api/ords/financial/client/12/2/R-1%2F2',
    );
    // The dots pass here because the encoded slashes make them part of a longer segment.
    expect(ApiConfig.biometricDeleteUrl('88/../x')).toBe(
      'https://api.example.com/ords/qz/ai_financial/clients/88%2F..%2Fx/biometric',
    );
  });

  // Encoding leaves dots as they are, and a URL parser resolves "." and ".." away, so only
  // refusing keeps the route.
  it.each([
    ['the dues route', () => ApiConfig.developmentDuesUrl(11, '1', '..')],
    ['the dues route, by its block', () => ApiConfig.developmentDuesUrl(11, '.', 'R-067')],
    ['the dues route, by an empty plot', () => ApiConfig.developmentDuesUrl(11, '1', '')],
    ['the template route', () => ApiConfig.biometricDeleteUrl('..')],
    ['the template route, by "."', () => ApiConfig.biometricDeleteUrl('.')],
  ])('refuses a value that would change %s', (_route, build) => {
    configureInstallationForTests({ mainBackendUrl: 'https://api.example.com' });
    expect(build).toThrow(UnsafePathSegmentError);
  });

  // A parser also reads `%2e%2e` as "..", but encoding its percent signs again gives `%252e%252e`,
  // which is plain text to it.
  it.each([
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['.x', '.x'],
  ])('keeps %j, which names no other route, as the segment %j', (value, segment) => {
    configureInstallationForTests({ mainBackendUrl: 'https://api.example.com' });
    const url = ApiConfig.biometricDeleteUrl(value);
    expect(url).toBe(`https://api.example.com/ords/qz/ai_financial/clients/${segment}/biometric`);
    // Parsing would have shortened the path if the segment still counted as a dot segment.
    expect(new URL(url).pathname).toBe(`/ords/qz/ai_financial/clients/${segment}/biometric`);
  });
});
