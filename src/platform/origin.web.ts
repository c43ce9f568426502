// The web build is served by the backend itself, so /api is on the page's own origin.
export function defaultApiBaseUrl(): string {
  return `${window.location.origin}/api`;
}
