#!/usr/bin/env node
// Runs every check of the project in turn and sums them up on a last line "N passed, N failed":
// typecheck (the app's, then the backend's own tsconfig, then the icon subset), lint, formatting,
// Jest (unit, service and screen tests), the backend's tests, the Android bundle, the generated
// Android project, a build's own settings, then the browser tests against the exported web build.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const scratch = mkdtempSync(join(tmpdir(), 'vimbo-test-'));

/** Runs a command, echoing its output, and resolves with its exit code and output. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    const echo = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', echo(process.stdout));
    child.stderr.on('data', echo(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** The test files of a folder, for Node's test runner (which takes no folder on Node 20). */
const testFiles = (folder) =>
  readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(folder, name));

/** Node's test runner closes with "pass N" and "fail N" lines (spec or TAP reporter). */
function nodeTestCounts({ code, output }) {
  const count = (word) => Number(new RegExp(`^(?:ℹ|#) ${word} (\\d+)`, 'm').exec(output)?.[1] ?? 0);
  const passed = count('pass');
  const failed = count('fail') + (code !== 0 && count('fail') === 0 ? 1 : 0);
  return { passed, failed };
}

/** A check that is one test: it passes or fails as a whole. */
const passFail = ({ code }) => (code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

const steps = [
  {
    // Two checks: the app's types, and the backend's under its own compiler settings.
    name: 'typecheck',
    run: async () => {
      const app = passFail(await run(bin('tsc'), ['--noEmit']));
      const server = passFail(await run(bin('tsc'), ['-p', 'server']));
      // The icon subset holds exactly the icons the source names.
      const icons = passFail(
        await run(process.execPath, [join(root, 'scripts', 'icons.mjs'), '--check']),
      );
      return {
        passed: app.passed + server.passed + icons.passed,
        failed: app.failed + server.failed + icons.failed,
      };
    },
  },
  {
    name: 'lint',
    run: async () => passFail(await run(bin('eslint'), ['.', '--max-warnings=0'])),
  },
  {
    name: 'format',
    run: async () => passFail(await run(bin('prettier'), ['--check', '.'])),
  },
  {
    name: 'jest',
    run: async () => {
      const report = join(scratch, 'jest.json');
      const { code } = await run(bin('jest'), ['--ci', '--json', `--outputFile=${report}`]);
      try {
        const json = JSON.parse(readFileSync(report, 'utf8'));
        const broken = json.numFailedTestSuites > 0 && json.numFailedTests === 0 ? 1 : 0;
        return { passed: json.numPassedTests, failed: json.numFailedTests + broken };
      } catch {
        return { passed: 0, failed: code === 0 ? 0 : 1 };
      }
    },
  },
  {
    name: 'backend',
    run: async () =>
      nodeTestCounts(
        await run(bin('tsx'), ['--test', '--test-reporter=spec', ...testFiles('server/test')]),
      ),
  },
  {
    // The Android build check of a machine without an Android SDK: the Hermes bundle compiles.
    name: 'android',
    run: async () =>
      passFail(
        await run(
          bin('expo'),
          ['export', '--platform', 'android', '--output-dir', join(scratch, 'android')],
          { EXPO_OFFLINE: '1', CI: '1' },
        ),
      ),
  },
  {
    // The native project prebuild generates: package, version, permissions, links, icons, splash.
    name: 'native',
    run: async () =>
      passFail(await run(process.execPath, [join(root, 'scripts', 'check-android.mjs')])),
  },
  {
    // Two web exports with different backend addresses, one after the other: each holds its own.
    name: 'builds',
    run: async () =>
      passFail(await run(process.execPath, [join(root, 'scripts', 'check-build-settings.mjs')])),
  },
  {
    name: 'browser',
    run: async () => {
      const web = join(scratch, 'web');
      const exported = await run(
        bin('expo'),
        ['export', '--platform', 'web', '--output-dir', web],
        {
          EXPO_OFFLINE: '1',
          CI: '1',
        },
      );
      if (exported.code !== 0) return { passed: 0, failed: 1 };
      // The browser gets the build as a phone would: brotli twins beside the files.
      const compressed = await run(process.execPath, [
        join(root, 'scripts', 'compress-web.mjs'),
        web,
      ]);
      if (compressed.code !== 0) return { passed: 0, failed: 1 };
      return nodeTestCounts(
        await run(
          bin('tsx'),
          ['--test', '--test-concurrency=1', '--test-reporter=spec', ...testFiles('e2e')],
          {
            WEB_DIR: web,
          },
        ),
      );
    },
  },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const lines = [];
for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  console.log(`\n── ${step.name} ──`);
  const started = Date.now();
  const result = await step.run();
  passed += result.passed;
  failed += result.failed;
  lines.push(
    `${step.name}: ${result.passed} passed, ${result.failed} failed (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}
rmSync(scratch, { recursive: true, force: true });
console.log(`\n${lines.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
