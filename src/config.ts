import { defaultApiBaseUrl } from './platform/origin';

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
};

const PRIVATE_HOST =
  /^(localhost|127(\.\d{1,3}){3}|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|[\w-]+\.local|\[::1\])$/i;

/**
 * A release build talks to the backend over HTTPS only; plain HTTP is accepted for localhost and
 * private development hosts. Throws on anything else.
 */
export function checkBackendUrl(url: string, release: boolean): string {
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])/i.exec(url);
  if (!match) throw new Error(`Adresse du serveur invalide : ${url}`);
  const [, scheme, host] = match;
  if (release && scheme.toLowerCase() !== 'https' && !PRIVATE_HOST.test(host)) {
    throw new Error(`Le serveur doit être joint en HTTPS : ${url}`);
  }
  return url.replace(/\/+$/, '');
}

/** A whole number of milliseconds above zero, or the default. */
export function readTimeout(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value && Number.isInteger(ms) && ms > 0 ? ms : fallback;
}

// Long enough for a small answer over a poor mobile link, short enough that a frozen server is
// told to the user instead of a spinner that turns forever.
const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

const apiBaseUrl = checkBackendUrl(env.apiBaseUrl || defaultApiBaseUrl(), !__DEV__);

export const config = {
  apiBaseUrl,
  supportEmail: env.supportEmail || 'support@vimbo.cm',
  supportPhone: env.supportPhone || '+237690000000',
  supportWhatsapp: env.supportWhatsapp || '237690000000',
  whatsappWebUrl: env.whatsappWebUrl || 'https://wa.me/',
  // Served by the local backend next to /api; a release build points it at the real one.
  placeholderImageUrl: env.placeholderImageUrl || `${apiBaseUrl.replace(/\/api$/, '')}/avatar.png`,
  placeholderEmail: env.placeholderEmail || 'utilisateur@vimbo.cm',
  requestTimeoutMs: readTimeout(env.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
} as const;
