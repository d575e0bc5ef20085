const SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const WEB_LINK = /^https?:\/\/[^/?#]/i;

/**
 * The link, trimmed, when it may leave the app; it is handed over as written (the platform parses
 * it). Links are built from backend data (receipt codes, checkout addresses), so anything that could
 * run script or reach into the phone (javascript:, intent:, file:, content:, a bare package name) is
 * refused here rather than handed to the system.
 */
export function launchableLink(url: string): string | undefined {
  const link = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    return undefined;
  }
  if (!SCHEMES.has(parsed.protocol)) return undefined;
  if (parsed.protocol.startsWith('http') && !WEB_LINK.test(link)) return undefined;
  return link;
}

export function notLaunchable(url: string): Error {
  return new Error(`This link cannot be opened: ${url}`);
}
