import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

// Debian's Chromium as the browser tests and the benchmark drive it: found the same way, started
// with the same switches, its pages those of the same phone. No test runner hooks here, so a plain
// script can load it.

/** The page of a phone in Douala: its size, touch, French, the local clock. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Africa/Douala',
};

/** The local calendar day `days` from today on the phone's clock, as YYYY-MM-DD. */
export function dayKey(days: number): string {
  const now = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: PHONE_CONTEXT.timezoneId }).format(now);
}

/** Chromium from CHROMIUM_PATH, or the one on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH names no file: ${given}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    "Chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH",
  );
}

/** A headless Chromium without its background traffic (updates, sync, QUIC, GPU). */
export function launchChromium(executablePath: string = chromiumPath()): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
