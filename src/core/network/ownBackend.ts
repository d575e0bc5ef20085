import { installation } from '../../config/installation';

function originOf(url: string): string | null {
  try {
    return new URL(url.trim()).origin;
  } catch {
    return null;
  }
}

/**
 * True when `url` goes to one of the installation's own backends (main, AI router, facial), compared by
 * scheme, host and port: the app's keys are sent there and nowhere else.
 */
export function isOwnBackendUrl(url: string): boolean {
  const origin = originOf(url);
  if (origin === null || origin === 'null') return false;
  const { mainBackendUrl, aiRouterUrl, facialIdentifyUrl } = installation();
  return [mainBackendUrl, aiRouterUrl, facialIdentifyUrl].some((own) => originOf(own) === origin);
}
