import { config } from '../config';

/** The full address to share for an app-relative one: the web app's page at that address. */
export function webLink(address: string): string {
  return `${config.webOrigin}${address.startsWith('/') ? '' : '/'}${address}`;
}
