#!/usr/bin/env node
// Starts the local backend (seeding the demo accounts) and the Expo dev server pointed at it.
// HOST=0.0.0.0 exposes the backend to a phone on the same network; the app is then told the
// machine's network address instead of 127.0.0.1.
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

function start(command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    if (code) process.exit(code);
  });
  return child;
}

const seed = start(bin('tsx'), ['server/src/seed.ts']);
seed.on('exit', (code) => {
  if (code) return;
  const children = [
    start(bin('tsx'), ['server/src/main.ts'], {
      HOST: host,
      PORT: port,
      VIMBO_DEV_ROUTES: devRoutes,
    }),
    start(bin('expo'), ['start', ...process.argv.slice(2)], { EXPO_PUBLIC_API_URL: apiUrl }),
  ];
  console.log(`\nLocal backend: http://${reachableHost}:${port} — the app talks to ${apiUrl}\n`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      for (const child of children) child.kill(signal);
      process.exit(0);
    });
  }
});
