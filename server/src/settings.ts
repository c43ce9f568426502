import path from 'node:path';

/** Every setting of the local backend, read once from the environment. */
export interface Settings {
  /** Port to listen on; 0 picks a free port. */
  port: number;
  /** Interface to listen on; 0.0.0.0 exposes the backend to a phone on the same network. */
  host: string;
  /** SQLite data file, or ':memory:'. */
  dbPath: string;
  /** Exported web build served at "/". */
  webDir: string;
  /** Origins allowed to call the API from another origin (the Expo dev server). */
  corsOrigins: string[];
  /** Lifetime of an access token. */
  tokenTtlSeconds: number;
  /** Password given to the demo accounts by the seed command. */
  seedPassword: string;
  /** Whether the /dev routes (outbox, request journal, seed) are mounted; loopback hosts only. */
  devRoutes: boolean;
  /** Logger level: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string;
  /** Lifetime of an e-mailed verification code. */
  codeTtlSeconds: number;
  /** Wait between two verification e-mails to the same account. */
  resendWaitSeconds: number;
  /** Most verification e-mails sent to one account in a rolling hour. */
  resendMaxPerHour: number;
  /** How long a simulated mobile-money top-up or withdrawal stays pending. */
  paymentDelaySeconds: number;
  /** Failed sign-in, sign-up and code attempts about one e-mail on one route from one address. */
  attemptsPerAccount: number;
  /**
   * The same failures from every address together; past it only addresses that failed on the
   * account themselves are held back.
   */
  attemptsPerAccountAnyAddress: number;
  /** Attempts allowed from one client address, right or wrong, every account and route together. */
  attemptsPerAddress: number;
  /** The window those attempts are counted in. */
  attemptsWindowSeconds: number;
  /** Longest time to receive a whole request, headers and body; then 408 and the socket closes. */
  requestTimeoutMs: number;
  /** Longest time to receive a request's headers (at most the request time). */
  headersTimeoutMs: number;
  /** A socket silent this long, mid-request or not, is closed. */
  connectionTimeoutMs: number;
  /** An idle kept-alive socket is closed after this long without a new request. */
  keepAliveTimeoutMs: number;
  /**
   * Folder of the profile photos; null: a "photos" folder beside the data file (a memory
   * database keeps its photos in a temporary folder removed when the server closes).
   */
  photoDir: string | null;
  /** Largest profile photo accepted, in bytes. */
  photoMaxBytes: number;
}

/** The repository root: server/src/settings.ts sits two levels below it. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} doit être un entier entre ${min} et ${max} (reçu : ${raw})`);
  }
  return Number(raw);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} doit valoir true ou false (reçu : ${raw})`);
}

function fromRoot(file: string): string {
  return file === ':memory:' ? file : path.resolve(REPO_ROOT, file);
}

export function readSettings(env: Env = process.env): Settings {
  const logLevel = text(env, 'LOG_LEVEL', 'warn');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`LOG_LEVEL doit être l'un de ${LOG_LEVELS.join(', ')} (reçu : ${logLevel})`);
  }
  return {
    port: integer(env, 'PORT', 3000, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath: fromRoot(text(env, 'VIMBO_DB', 'server/data/vimbo.db')),
    webDir: fromRoot(text(env, 'WEB_DIR', 'dist')),
    corsOrigins: text(env, 'CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600, 60, 365 * 24 * 3600),
    seedPassword: text(env, 'SEED_PASSWORD', 'vimbo-demo'),
    devRoutes: flag(env, 'VIMBO_DEV_ROUTES', false),
    logLevel,
    codeTtlSeconds: integer(env, 'CODE_TTL_SECONDS', 15 * 60, 60, 24 * 3600),
    resendWaitSeconds: integer(env, 'RESEND_WAIT_SECONDS', 60, 0, 3600),
    resendMaxPerHour: integer(env, 'RESEND_MAX_PER_HOUR', 5, 1, 100),
    paymentDelaySeconds: integer(env, 'PAYMENT_DELAY_SECONDS', 10, 0, 24 * 3600),
    attemptsPerAccount: integer(env, 'ATTEMPTS_PER_ACCOUNT', 10, 1, 100_000),
    attemptsPerAccountAnyAddress: integer(
      env,
      'ATTEMPTS_PER_ACCOUNT_ANY_ADDRESS',
      100,
      1,
      1_000_000,
    ),
    attemptsPerAddress: integer(env, 'ATTEMPTS_PER_ADDRESS', 50, 1, 1_000_000),
    attemptsWindowSeconds: integer(env, 'ATTEMPTS_WINDOW_SECONDS', 15 * 60, 1, 24 * 3600),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 10_000, 100, 600_000),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    connectionTimeoutMs: integer(env, 'CONNECTION_TIMEOUT_MS', 30_000, 100, 600_000),
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
    photoDir: env.PHOTO_DIR?.trim() ? fromRoot(env.PHOTO_DIR.trim()) : null,
    photoMaxBytes: integer(env, 'PHOTO_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
  };
}

/** Whether a host name or address stays on this machine (127.0.0.0/8, ::1, localhost). */
export function isLoopback(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (name === 'localhost' || name === '::1' || name === '0:0:0:0:0:0:0:1') return true;
  return /^(::ffff:)?127(\.\d{1,3}){3}$/.test(name);
}

/** The host name a Host header names: without its port, an IPv6 address without brackets. */
export function hostNameOf(header: string): string {
  const bracketed = /^\[([^\]]*)\](:\d*)?$/.exec(header.trim());
  return bracketed ? bracketed[1] : header.trim().replace(/:\d*$/, '');
}

/** Why these settings must not start a server, or null when they may. */
export function startRefusal(chosen: Settings): string | null {
  if (chosen.devRoutes && !isLoopback(chosen.host)) {
    return (
      `VIMBO_DEV_ROUTES est activé alors que HOST=${chosen.host} n'est pas une adresse de ` +
      `bouclage : les routes /dev donneraient les codes et les comptes à tout le réseau. ` +
      `Retirez VIMBO_DEV_ROUTES ou écoutez sur 127.0.0.1.`
    );
  }
  return null;
}

export const settings: Settings = readSettings();
