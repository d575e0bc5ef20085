import type { LinkLauncherPort } from './LinkLauncherPort';

/**
 * Asks the phone whether an app claims the link, then hands it over whatever the answer: a link no app
 * claims may still be taken by the system (the dialler, the browser). The answer would only choose
 * between two ways of opening, and the port has one (an Android view intent). Rejects when nothing
 * took the link.
 */
export async function launchLink(launcher: LinkLauncherPort, url: string): Promise<void> {
  await launcher.canOpen(url);
  await launcher.open(url);
}

/** A telephone link to the number, written as a URI path (spaces and the like percent-encoded). */
export function telephoneLink(number: string): string {
  return `tel:${encodeURI(number.trim())}`;
}

export function mailLink(address: string): string {
  return `mailto:${encodeURI(address.trim())}`;
}
