#!/usr/bin/env node
// A build carries the settings it was built with: two web exports one after the other, sharing
// one temporary folder (and so the bundler's cache), each with its own backend address. Each
// build's scripts must hold its own address and not the other's.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const expo = join(root, 'node_modules', '.bin', 'expo');
const scratch = mkdtempSync(join(tmpdir(), 'vimbo-build-settings-'));
const shared = join(scratch, 'tmp');
const ADDRESSES = ['https://a.example/api', 'https://b.example/api'];

function exportWeb(apiUrl, outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        TMPDIR: shared,
        NODE_ENV: 'production',
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_URL: apiUrl,
      },
    });
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`the export for ${apiUrl} failed (${code})`)),
    );
  });
}

/** Every script of an exported web build, as one text. */
function scriptsOf(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

let failures = 0;
try {
  rmSync(shared, { recursive: true, force: true });
  const builds = [];
  for (const [i, address] of ADDRESSES.entries()) {
    const dir = join(scratch, `build-${i}`);
    await exportWeb(address, dir);
    builds.push({ address, text: scriptsOf(dir) });
  }
  for (const { address, text } of builds) {
    for (const other of ADDRESSES) {
      const holds = text.includes(other);
      const expected = other === address;
      if (holds !== expected) {
        failures += 1;
        console.error(
          `the build for ${address} ${holds ? 'holds' : 'lacks'} ${other}: the bundler's cache ` +
            `${expected ? 'lost' : 'handed back'} a build's settings`,
        );
      }
    }
  }
  if (failures === 0) console.log(`each build holds its own address: ${ADDRESSES.join(', ')}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failures > 0 ? 1 : 0);
