/*
 * Runs the real entry point in child processes and watches what a start does to a data file and to
 * the development routes. startMain resolves once the listening line appears and hands back the
 * port, the output so far and a way to stop. The data file lives in a temporary directory from
 * withDataDir, and its rows are compared through snapshot while no backend is running on it. A
 * test must therefore stop its backend before it takes a snapshot or lets the directory go.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openDatabase, type Db } from '../src/db';
import { seedDemo } from '../src/seed';
import { signUp, START, startServer } from './helpers';

const MAIN = path.resolve(__dirname, '..', 'src', 'main.ts');
/**
 * Differs from the password used to fill a data file below, so a 401 shows that a start left the
 * old one in place.
 */
const SEED_PASSWORD = 'first-start-pass-93';

interface Started {
  /**
   * Read from the output, because the system picks the port when PORT is 0.
   */
  port: number;
  /** Everything the process printed so far, standard output and error together. */
  output: () => string;
  /**
   * Resolves only after the process has exited, so the data file can then be opened or deleted.
   */
  stop: () => Promise<void>;
}

/** Starts the backend as `npm run server` does, on a data file and a free port. */
function startMain(dbPath: string, env: Record<string, string> = {}): Promise<Started> {
  // Later entries win in env: the inherited environment comes first, then the fixed test values,
  // then the caller's own. A shell that sets PORT or SEED_PASSWORD thus can't change the tests.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      VIMBO_DB: dbPath,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_DIR: path.join(path.dirname(dbPath), 'no-web-build'),
      SEED_PASSWORD,
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  // Keeps growing after the start; output() reads it at the time of the call, so later lines are
  // included.
  let output = '';
  // Listens from the beginning, because a process that had ended before stop was called would
  // otherwise leave stop waiting for an event already past.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // exitCode is null while the process runs. After a normal exit no signal is sent, and stop
    // returns as soon as the settled promise is awaited.
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    // Gives up after 30 seconds, with the output in the error, so a hanging start doesn't block
    // the run.
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the backend did not start:\n${output}`));
    }, 30_000);
    // Searches the whole text so far and not just the new chunk. Matches on later chunks call
    // resolve again, which has no effect on a settled promise.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolve({ port: Number(listening[1]), output: () => output, stop });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // An exit before the listening line fails at once instead of waiting for the timer. After a
    // successful start, this reject does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited (${code}):\n${output}`));
    });
  });
}

/**
 * Uses real HTTP because the backend runs in another process; only the status matters to the
 * callers.
 */
async function signIn(port: number, email: string, password: string): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return response.status;
}

/** Every row that a seeding would add or change. */
function snapshot(dbPath: string) {
  // Opens a connection of its own. Whole rows are read, so a password set again would show even if
  // ids and e-mails stayed the same.
  const db = openDatabase(dbPath);
  const rows = (sql: string) => db.prepare(sql).all();
  const taken = {
    users: rows('SELECT * FROM users ORDER BY id'),
    vehicles: rows('SELECT * FROM voitures ORDER BY id'),
    trips: rows('SELECT * FROM trajets ORDER BY id'),
    reservations: rows('SELECT * FROM reservations ORDER BY id'),
  };
  db.close();
  return taken;
}

/**
 * The directory is removed even when run fails, together with any files SQLite keeps beside the
 * data file. run receives a path where no file exists yet.
 */
async function withDataDir(run: (dbPath: string) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimbo-start-'));
  try {
    await run(path.join(dir, 'vimbo.db'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const SEEDED_LINE = /Comptes de démonstration créés/;

describe('first start on a data file', () => {
  test('a new data file gets the verified demo accounts with SEED_PASSWORD, told in one line that never shows the password', async () => {
    await withDataDir(async (dbPath) => {
      const server = await startMain(dbPath);
      try {
        for (const email of ['passager@vimbo.cm', 'chauffeur@vimbo.cm', 'chauffeur2@vimbo.cm']) {
          assert.equal(await signIn(server.port, email, SEED_PASSWORD), 200, email);
        }
        const told = server
          .output()
          .split('\n')
          .filter((line) => SEEDED_LINE.test(line));
        assert.equal(told.length, 1, server.output());
        assert.match(told[0], /passager@vimbo\.cm, chauffeur@vimbo\.cm, chauffeur2@vimbo\.cm/);
        assert.ok(!server.output().includes(SEED_PASSWORD), 'the password is never printed');
      } finally {
        // Without this finally, a failed assertion would leave the child running while its
        // directory is being deleted.
        await server.stop();
      }
      assert.ok(snapshot(dbPath).trips.length > 0, 'the demo trips came with the accounts');
    });
  });

  const filled: { name: string; fill: (db: Db) => Promise<void> }[] = [
    {
      name: 'someone signed up',
      // Fills the file through a test server on the database it is given; the caller closes that
      // database afterwards.
      fill: async (db) => {
        const server = await startServer({ db });
        await signUp(server);
        await server.app.close();
      },
    },
    {
      // Seeding again would set SEED_PASSWORD on these accounts.
      name: 'the demo accounts, seeded with another password',
      fill: async (db) => {
        await seedDemo(db, { password: 'an-earlier-pass', now: START });
      },
    },
  ];
  for (const { name, fill } of filled) {
    test(`a data file where ${name} is left as it is`, async () => {
      await withDataDir(async (dbPath) => {
        const db = openDatabase(dbPath);
        await fill(db);
        db.close();
        // Taken after the filling connection is closed and before the backend starts, so any
        // difference later comes from that start.
        const before = snapshot(dbPath);

        const server = await startMain(dbPath);
        try {
          // Both cases give 401, for different reasons: after the sign-up the demo account doesn't
          // exist, and after the earlier seeding it has another password.
          assert.equal(await signIn(server.port, 'passager@vimbo.cm', SEED_PASSWORD), 401);
          assert.doesNotMatch(server.output(), SEEDED_LINE);
        } finally {
          await server.stop();
        }
        assert.deepEqual(snapshot(dbPath), before);
      });
    });
  }
});

describe('development routes at start', () => {
  test('off unless asked for; when on, one warning line, and a token-less outbox on loopback', async () => {
    await withDataDir(async (dbPath) => {
      // The empty value overrides one inherited from the shell, which could otherwise turn the
      // routes on.
      const quiet = await startMain(dbPath, { VIMBO_DEV_ROUTES: '' });
      try {
        const outbox = await fetch(`http://127.0.0.1:${quiet.port}/dev/outbox`);
        assert.equal(outbox.status, 404);
        assert.doesNotMatch(quiet.output(), /VIMBO_DEV_ROUTES/);
      } finally {
        await quiet.stop();
      }
      const dev = await startMain(dbPath, { VIMBO_DEV_ROUTES: 'true' });
      try {
        const outbox = await fetch(`http://127.0.0.1:${dev.port}/dev/outbox`);
        assert.equal(outbox.status, 200);
        const warnings = dev
          .output()
          .split('\n')
          .filter((line) => /VIMBO_DEV_ROUTES/.test(line));
        assert.equal(warnings.length, 1, dev.output());
        assert.match(warnings[0], /ATTENTION/);
      } finally {
        await dev.stop();
      }
    });
  });

  test('refused beyond loopback: the start stops with a message naming the setting', async () => {
    // Two wildcard addresses, for IPv4 and IPv6, and one from a private network: none of them is
    // loopback.
    for (const host of ['0.0.0.0', '::', '192.168.1.20']) {
      // Spawned directly, since startMain treats an early exit as a failure and here the exit is
      // the expected result. The in-memory database leaves no file behind.
      const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
        env: {
          ...process.env,
          VIMBO_DEV_ROUTES: 'true',
          HOST: host,
          PORT: '0',
          VIMBO_DB: ':memory:',
        },
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // The code is null when a signal ended the process, so the check for 1 accepts only an exit
      // the program made itself.
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      assert.equal(code, 1, output);
      assert.match(output, /VIMBO_DEV_ROUTES/);
      assert.doesNotMatch(output, /listening/);
    }
  });
});
