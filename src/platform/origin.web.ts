// The web build is served by the backend itself, so /api is on the page's own origin.
export function defaultApiBaseUrl(): string {
  return `${window.location.origin}/api`;
}

// The web build shares links to the place it was opened from.
export function defaultWebOrigin(): string {
  return window.location.origin;
}

/** The default addresses are the page's own origin: they came over the scheme the page did. */
export const DEFAULT_IS_PAGE_ORIGIN = true;
