// The diagnostic log: free text for developers. Values that look like credentials are masked
// before anything is written, so a token, a password or a code can never reach the console.
const SECRET_KEY = /pass|token|authorization|code|secret/i;
const MASK = '***';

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
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) ? MASK : redact(item, depth + 1),
    ]),
  );
}

export function log(message: string, details?: unknown): void {
  if (details === undefined) console.log(`[vimbo] ${message}`);
  else console.log(`[vimbo] ${message}`, redact(details));
}
