const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

/**
 * The checkout address, trimmed, when the app may open it: https, or plain http only to this machine
 * (the local stand-in backend). The address comes from a backend reply, so every other scheme
 * (javascript:, intent:, file:, data:) and plain http elsewhere is refused.
 */
export function checkoutLink(url: string): string | undefined {
  const link = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    return undefined;
  }
  if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return undefined;
  if (parsed.protocol === 'https:') return link;
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return link;
  return undefined;
}
