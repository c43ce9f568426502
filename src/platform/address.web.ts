import type { ShowAddress } from './address.types';

// The page's address follows the screen shown: replaced in place, so that the browser's back
// button keeps going through the app's own back (see backButton.web.ts), and a reload comes
// back to the same screen.

/** The address last shown by the app; null before it showed one. */
let latest: string | null = null;

const pageAddress = () => window.location.pathname + window.location.search;

/** Shows `address` as the page's address, keeping the history entry it is on. */
export const showAddress: ShowAddress = (address) => {
  latest = address;
  if (pageAddress() !== address) window.history.replaceState(window.history.state, '', address);
};

/**
 * The address of the screen shown: the one the app last showed, or the page's own before that.
 * Read when a press of back has already moved the page onto the entry below.
 */
export const appAddress = (): string => latest ?? pageAddress();
