// What the benchmarks share: their command line, the web export, the local backend serving a
// build (in-memory database with the demo data), and the undoing of all they started, at their
// end and on an interruption.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

const root = new URL('../..', import.meta.url).pathname;
const EXPORT_LIMIT_MS = 10 * 60 * 1000;

/**
 * Reads the command line: `--runs N` (`runs` unless given), `--json file`, `--help`, and each
 * option of `values` (`{ '--web-dir': 'webDir' }`) with the one value it takes (null unless
 * given).
 */
export function parseArguments(argv, { usage, runs = 5, values = {} }) {
  const options = { runs, json: null };
  for (const key of Object.values(values)) options[key] = null;
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    if (argument === '--runs') {
      const count = Number(argv[(i += 1)]);
      if (!Number.isInteger(count) || count < 1) throw new Error(`--runs needs a whole number ≥ 1`);
      options.runs = count;
    } else if (argument === '--json') {
      options.json = argv[(i += 1)];
      if (!options.json) throw new Error('--json needs a file name');
    } else if (Object.hasOwn(values, argument)) {
      const value = argv[(i += 1)];
      if (!value) throw new Error(`${argument} needs a value`);
      options[values[argument]] = value;
    } else if (argument === '--help' || argument === '-h') {
      console.log(usage);
      process.exit(0);
    } else {
      throw new Error(`unknown argument ${argument}\n${usage}`);
    }
  }
  return options;
}

/** Set on an interruption: what fails while the browser and servers close is no news then. */
let stopping = false;

/** The commands running now (each in a process group of its own), ended on an interruption. */
const running = new Set();

/** What was started, undone last first by `stop`. */
const undo = [];

/** Keeps `step` to be run when the benchmark stops, after the steps kept later than it. */
export function onStop(step) {
  undo.push(step);
}

/** Undoes what was started, last first; a step that fails is told and the next one runs. */
async function stop() {
  while (undo.length) {
    try {
      await undo.pop()();
    } catch (error) {
      console.error(`clean-up: ${error instanceof Error ? error.message : error}`);
    }
  }
}

/**
 * Runs the benchmark's `main` and undoes what it started once it ends. On Ctrl-C (or SIGTERM)
 * it ends the commands running, undoes what was started and exits with 130; a failure is told
 * and exits with 1.
 */
export function runBenchmark(main) {
  const interrupted = () => {
    stopping = true;
    console.error('interrupted: cleaning up');
    for (const child of running) process.kill(-child.pid, 'SIGTERM');
    stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  main()
    .finally(stop)
    .catch((error) => {
      if (stopping) return;
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}

/** Runs a command to its end within the export time limit; its output is shown only on failure. */
export function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      process.kill(-child.pid, 'SIGTERM');
      reject(new Error(`${command} ${args.join(' ')}: no end within ${EXPORT_LIMIT_MS / 1000} s`));
    }, EXPORT_LIMIT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      running.delete(child);
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}) in ${cwd}:\n${output}`));
    });
  });
}

/**
 * Exports the web build of the project in `project` to `out` and writes its compressed twins;
 * gives the compressor's line.
 */
export async function exportWeb(project, out, extra = []) {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...extra], project);
  const line = await run('node', [join(root, 'scripts/compress-web.mjs'), out], project);
  return line.trim();
}

/**
 * The local backend serving `webDir`, as the browser tests start it: a fresh in-memory database
 * with the demo data, on a free port; `settings` are laid over the test settings. `db` is there
 * for a benchmark to add its own accounts.
 */
export async function startBackend(webDir, settings = {}) {
  const from = import.meta.url;
  const { buildApp } = await tsImport('../../server/src/app.ts', from);
  const { openDatabase } = await tsImport('../../server/src/db.ts', from);
  const { seedDemo } = await tsImport('../../server/src/seed.ts', from);
  const db = openDatabase(':memory:');
  const password = 'bench-demo-password';
  const accounts = await seedDemo(db, { password, now: Date.now() });
  const app = buildApp({
    db,
    settings: { webDir, logLevel: 'silent', devRoutes: true, ...settings },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return {
    url: `http://127.0.0.1:${address.port}/`,
    db,
    accounts,
    password,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
