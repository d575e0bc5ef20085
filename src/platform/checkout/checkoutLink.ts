import { secureWebLink } from '../linkLauncher/secureWebLink';

/**
 * The checkout address, trimmed, when the app may open it. It comes from a backend reply, so only a
 * secure web address (https, or plain http to the local stand-in) is opened.
 */
export const checkoutLink = secureWebLink;
