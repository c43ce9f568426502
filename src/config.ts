import { defaultApiBaseUrl, defaultWebOrigin, DEFAULT_IS_PAGE_ORIGIN } from './platform/origin';

// Every build setting, read once. Metro inlines EXPO_PUBLIC_* variables only when they are
// written out in full, hence one line per setting.
const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  supportWhatsapp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
  whatsappWebUrl: process.env.EXPO_PUBLIC_WHATSAPP_WEB_URL,
  placeholderImageUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  placeholderEmail: process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  webOrigin: process.env.EXPO_PUBLIC_WEB_ORIGIN,
};

// scheme://authority then the path; the authority may not carry user info ("a@b"), which would
// make the host something else than what the address seems to name.
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i;
const HOST_AND_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/**
 * The backend's base URL, checked: an http or https address whose authority is a host and an
 * optional port. A release build talks to the backend over HTTPS only, unless the address is the
 * page's own origin (the web build served by the backend itself). Throws on anything else.
 */
export function checkBackendUrl(url: string, release: boolean, pageOrigin = false): string {
  const match = WEB_ADDRESS.exec(url);
  if (!match || !HOST_AND_PORT.test(match[2])) {
    throw new Error(`Adresse du serveur invalide : ${url}`);
  }
  if (release && match[1].toLowerCase() !== 'https' && !pageOrigin) {
    throw new Error(`Le serveur doit être joint en HTTPS : ${url}`);
  }
  return url.replace(/\/+$/, '');
}

/**
 * The public origin of the web app, which shared links point to: an http or https address made of
 * a host and an optional port, nothing after it (a lone trailing slash is dropped), scheme and
 * host in lower case. A release build shares HTTPS links only, unless the origin is the page's
 * own (the web build, which links to where it was opened). Throws on anything else.
 */
export function checkWebOrigin(url: string, release: boolean, pageOrigin = false): string {
  const match = WEB_ADDRESS.exec(url);
  if (!match || !HOST_AND_PORT.test(match[2]) || (match[3] ?? '/') !== '/') {
    throw new Error(`Adresse du site invalide : ${url}`);
  }
  if (release && match[1].toLowerCase() !== 'https' && !pageOrigin) {
    throw new Error(`Le site doit être servi en HTTPS : ${url}`);
  }
  return `${match[1]}://${match[2]}`.toLowerCase();
}

/** A whole number of milliseconds above zero, or the default. */
export function readTimeout(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value && Number.isInteger(ms) && ms > 0 ? ms : fallback;
}

// Long enough for a small answer over a poor mobile link, short enough that a frozen server is
// told to the user instead of a spinner that turns forever.
const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

const apiBaseUrl = env.apiBaseUrl
  ? checkBackendUrl(env.apiBaseUrl, !__DEV__)
  : checkBackendUrl(defaultApiBaseUrl(), !__DEV__, DEFAULT_IS_PAGE_ORIGIN);

const webOrigin = env.webOrigin
  ? checkWebOrigin(env.webOrigin, !__DEV__)
  : checkWebOrigin(defaultWebOrigin(), !__DEV__, DEFAULT_IS_PAGE_ORIGIN);

export const config = {
  apiBaseUrl,
  /** Where the links the app shares point to, without a trailing slash. */
  webOrigin,
  supportEmail: env.supportEmail || 'support@vimbo.cm',
  supportPhone: env.supportPhone || '+237690000000',
  supportWhatsapp: env.supportWhatsapp || '237690000000',
  whatsappWebUrl: env.whatsappWebUrl || 'https://wa.me/',
  // Served by the local backend next to /api; a release build points it at the real one.
  placeholderImageUrl: env.placeholderImageUrl || `${apiBaseUrl.replace(/\/api$/, '')}/avatar.png`,
  placeholderEmail: env.placeholderEmail || 'utilisateur@vimbo.cm',
  requestTimeoutMs: readTimeout(env.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
} as const;
