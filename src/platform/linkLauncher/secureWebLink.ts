import { launchableLink } from './launchableLink';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

/**
 * The web address, trimmed, when the app may open it: https, or plain http only to this machine (the
 * local stand-in backend). Every other scheme (javascript:, intent:, file:, data:), plain http elsewhere
 * and an address with credentials in it are refused.
 */
export function secureWebLink(url: string): string | undefined {
  const link = launchableLink(url);
  if (!link) return undefined;
  const { protocol, hostname, username, password } = new URL(link);
  if (username !== '' || password !== '') return undefined;
  if (protocol === 'https:') return link;
  return protocol === 'http:' && LOOPBACK.test(hostname) ? link : undefined;
}
