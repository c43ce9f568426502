// The web build is served by the backend itself, so /api is on the page's own origin.
export function defaultApiBaseUrl(): string {
  return `${window.location.origin}/api`;
}

/** The default address is the page's own origin: it came over the scheme the page itself did. */
export const DEFAULT_IS_PAGE_ORIGIN = true;
