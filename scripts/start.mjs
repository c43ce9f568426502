#!/usr/bin/env node
// Starts the local backend (seeding the demo accounts) and the Expo dev server pointed at it.
// HOST=0.0.0.0 exposes the backend to a phone on the same network; the app is then told the
// machine's network address instead of 127.0.0.1.
//
// One Ctrl-C stops both. In a terminal Expo reads Ctrl-C as a key and exits by itself (the
// backend never sees a signal), so whichever of the two ends first, the other is stopped, and
// this process waits for both before it exits.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '3000';
// The /dev routes (outbox with the e-mailed codes, seed) are for this machine only: switched on
// for a loopback HOST; the backend refuses to start with them on any other.
const loopback = /^(127(\.\d{1,3}){3}|localhost|::1|\[::1\])$/i.test(host);
const devRoutes = process.env.VIMBO_DEV_ROUTES || (loopback ? 'true' : 'false');
// How long a child may take to stop before it is killed.
const STOP_GRACE_MS = 5000;

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '127.0.0.1';
}

const reachableHost = host === '0.0.0.0' ? lanAddress() : host;
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://${reachableHost}:${port}/api`;

const running = new Set();
let stopping = false;

const exited = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));

/** Stops every child still running, waits for them, then exits with `code`. */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const children = [...running];
  for (const child of children) child.kill('SIGTERM');
  const killer = setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
  }, STOP_GRACE_MS);
  await Promise.all(children.map(exited));
  clearTimeout(killer);
  process.exit(code);
}

function start(command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

const seed = start(bin('tsx'), ['server/src/seed.ts']);
seed.once('exit', (code) => {
  if (stopping) return;
  if (code !== 0) {
    void stopAll(code ?? 1);
    return;
  }
  const children = [
    start(bin('tsx'), ['server/src/main.ts'], {
      HOST: host,
      PORT: port,
      VIMBO_DEV_ROUTES: devRoutes,
    }),
    start(bin('expo'), ['start', ...process.argv.slice(2)], { EXPO_PUBLIC_API_URL: apiUrl }),
  ];
  for (const child of children) child.once('exit', (code) => stopAll(code ?? 0));
  console.log(`\nLocal backend: http://${reachableHost}:${port} — the app talks to ${apiUrl}\n`);
});
