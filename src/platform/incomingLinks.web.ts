import type { InitialLink, WatchLinks } from './incomingLinks.types';
import { linkAddress } from './linkAddress';

export type { AddressListener } from './incomingLinks.types';
export { webLink } from './webLink';

/**
 * The address the page was opened at, read as a link to the page's own origin would be (so an
 * address that could name another place than it shows is none); null for the start page.
 */
export const initialLink: InitialLink = async () => {
  const address = linkAddress(window.location.href, window.location.origin);
  return address === '/' ? null : address;
};

/** The browser's own moves are the navigator's: no link comes in any other way. */
export const watchLinks: WatchLinks = () => () => undefined;
