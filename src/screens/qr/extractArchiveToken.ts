// Relative texts are read against a base that no real link names.
const RELATIVE_BASE = 'https://relative.invalid/';
const TOKEN_PATTERN = /archive\/t\/([a-zA-Z0-9_-]+)/;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function pathSegments(text: string): string[] | undefined {
  try {
    const path = new URL(text, RELATIVE_BASE).pathname;
    return path.replace(/^\//, '').split('/').map(decoded);
  } catch {
    return undefined;
  }
}

/**
 * The access token of an archive link: the path segment after "t" in a link whose path also has an
 * "archive" segment (in either order), else the first "archive/t/…" inside the text.
 */
export function extractArchiveToken(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const segments = pathSegments(trimmed);
  if (segments?.includes('archive')) {
    const afterT = segments.indexOf('t') + 1;
    const token = afterT > 0 ? segments[afterT] : undefined;
    if (token) return token;
  }
  return TOKEN_PATTERN.exec(trimmed)?.[1];
}
