import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

const START_SCRIPT = path.resolve(__dirname, '..', '..', 'scripts', 'start.mjs');
// Bounds the waits for the dev servers to come up or go away on a loaded machine.
const WAIT_MS = 120_000;

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Every process below `pid`, read from the process table. */
function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const [child, ppid] of table) {
      if (ppid === parent) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // A zombie is gone for good: it only waits for its parent to read its status.
  try {
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function until(what: string, check: () => boolean, output: () => string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what}:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

interface Started {
  child: ChildProcess;
  output: () => string;
  /** The processes it started: the backend and Expo, with theirs. */
  below: number[];
  /** The Expo process, a direct child. */
  expo: number;
}

/** `npm start` on free ports and a fresh data file, once the backend and Expo both listen. */
async function startDev(dir: string): Promise<Started> {
  const [port, expoPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, [START_SCRIPT, '--port', String(expoPort)], {
    env: {
      ...process.env,
      PORT: String(port),
      VIMBO_DB: path.join(dir, 'vimbo.db'),
      WEB_DIR: path.join(dir, 'no-web-build'),
      SEED_PASSWORD: 'start-stop-pass-17',
      LOG_LEVEL: 'warn',
      CI: '1',
      EXPO_OFFLINE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const read = () => output;
  await until(
    'the backend and Expo did not both start',
    () =>
      output.includes(`listening on http://127.0.0.1:${port}`) && output.includes(`:${expoPort}`),
    read,
  );
  const below = descendants(child.pid!);
  const expo = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(child.pid)], {
    encoding: 'utf8',
  })
    .split('\n')
    .find((line) => /expo start/.test(line));
  assert.ok(expo, 'Expo runs under the start script');
  return { child, output: read, below, expo: Number(expo.trim().split(/\s+/)[0]) };
}

describe('npm start', () => {
  const cases: { name: string; stop: (started: Started) => void }[] = [
    // Outside a terminal (or with `kill`), the script itself gets the signal.
    { name: 'a Ctrl-C sent to the script', stop: ({ child }) => child.kill('SIGINT') },
    // In a terminal Expo takes Ctrl-C as a key and exits alone; the backend gets no signal.
    { name: 'Expo exiting by itself', stop: ({ expo }) => process.kill(expo, 'SIGINT') },
  ];
  for (const { name, stop } of cases) {
    test(`${name} stops the backend and Expo and leaves no process behind`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-dev-start-'));
      let started: Started | undefined;
      try {
        started = await startDev(dir);
        assert.ok(started.below.length >= 2, 'the backend and Expo run');
        const { child, below, output } = started;
        stop(started);
        await until(
          'processes left behind',
          () =>
            (child.exitCode !== null || child.signalCode !== null) &&
            below.every((pid) => !alive(pid)),
          () => `still running: ${[child.pid!, ...below].filter(alive).join(', ')}\n${output()}`,
        );
      } finally {
        if (started) for (const pid of [started.child.pid!, ...started.below]) kill(pid);
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

function kill(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}
