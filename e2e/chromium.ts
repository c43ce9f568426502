import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

// Debian's Chromium as the browser tests and the benchmark drive it: found the same way, started
// with the same switches, its page the size of the phone. No test runner hooks here, so a plain
// script can load it.

export const PHONE = { width: 412, height: 915 };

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
