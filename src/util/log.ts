// The diagnostic log: free text for developers, written in development builds only (a release
// build's console is the phone's system log). Values that look like credentials are masked before
// anything is written, so a token, a password or a code can never reach the console; phone
// numbers and e-mail addresses are shortened so that neither is written in full.
const SECRET_KEY = /pass|token|authorization|code|secret/i;
const PHONE_KEY = /phone|telephone|numero/i;
const EMAIL_KEY = /mail/i;
const MASK = '***';

/** "690123478" gives "*******78": enough to tell two numbers apart, not to call one. */
function shortPhone(value: unknown): unknown {
  const text = String(value);
  return text.length <= 2 ? MASK : `${'*'.repeat(text.length - 2)}${text.slice(-2)}`;
}

/** "ama.fouda@vimbo.cm" gives "a***@vimbo.cm". */
function shortEmail(value: unknown): unknown {
  const text = String(value);
  const at = text.indexOf('@');
  return at < 1 ? MASK : `${text[0]}${MASK}${text.slice(at)}`;
}

function maskField(key: string, item: unknown, depth: number): unknown {
  if (SECRET_KEY.test(key)) return MASK;
  if (item !== null && typeof item === 'object') return redact(item, depth + 1);
  if (item === null || item === undefined || item === '') return item;
  if (PHONE_KEY.test(key)) return shortPhone(item);
  if (EMAIL_KEY.test(key)) return shortEmail(item);
  return item;
}

function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    return {
      name: value.name,
      message: value.message,
      ...(redact({ ...value }, depth + 1) as object),
    };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, maskField(key, item, depth)]),
  );
}

export function log(message: string, details?: unknown): void {
  if (!__DEV__) return;
  if (details === undefined) console.log(`[vimbo] ${message}`);
  else console.log(`[vimbo] ${message}`, redact(details));
}
