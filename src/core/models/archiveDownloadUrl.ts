import { ApiConfig } from '../../config/ApiConfig';
import { installation } from '../../config/installation';
import { pathSegment } from '../../config/pathSegment';

const SHORT_LINK_PATH = '/r/';
// Relative links are read against a base that no real link names.
const RELATIVE_BASE = 'https://relative.invalid/';

/**
 * The main backend's download route of an archive entry. The identifier is sent as one path component, so
 * no identifier can reach another route; one that would ("", ".", "..") gives no link at all ("").
 */
export function archiveDownloadUrl(identifier: string): string {
  let segment: string;
  try {
    segment = pathSegment(identifier);
  } catch {
    return '';
  }
  return `${ApiConfig._cleanBaseDomain}/api/archive/files/${segment}/download`;
}

function aiRouterHostName(): string {
  try {
    return new URL(installation().aiRouterUrl).hostname;
  } catch {
    return '';
  }
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The last non-empty path segment of a link, decoded; undefined when it has none. */
function lastPathSegment(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link, RELATIVE_BASE);
  } catch {
    return undefined;
  }
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const last = segments.at(-1);
  return last === undefined ? undefined : decodedSegment(last);
}

/**
 * Cleans a link that the backend hands out for an archive entry: the plain HTTP scheme becomes HTTPS, and a
 * short link of the AI router becomes the main backend's download route of the file it names.
 */
export function sanitizeDownloadUrl(link: string, fallbackIdentifier: string): string {
  if (link === '') return link;
  let text = link.trim();
  if (text.toLowerCase().startsWith('http://')) text = `https://${text.slice('http://'.length)}`;

  const host = aiRouterHostName();
  if (!(host !== '' && text.includes(host)) && !text.includes(SHORT_LINK_PATH)) return text;

  let identifier = lastPathSegment(text);
  if (identifier === undefined && text.includes(SHORT_LINK_PATH)) {
    const tail = text.slice(text.lastIndexOf(SHORT_LINK_PATH) + SHORT_LINK_PATH.length);
    identifier = tail.split('?')[0]?.split('/')[0];
  }
  return archiveDownloadUrl((identifier ?? fallbackIdentifier).replaceAll('.pdf', '').trim());
}
