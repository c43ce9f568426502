// One competing client for the conservation test: its own backend on its own connection to the
// shared data file, with its own clock, sending its requests all at once when the gate opens.
import { parentPort, workerData } from 'node:worker_threads';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';

export interface MoneyRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  key?: string;
}

export interface MoneyOutcome {
  request: MoneyRequest;
  status: number;
  body: Record<string, any>;
  replayed: boolean;
}

interface Job {
  dbPath: string;
  token: string;
  now: number;
  requests: MoneyRequest[];
  gate: SharedArrayBuffer;
}

async function main(): Promise<void> {
  const job = workerData as Job;
  const db = openDatabase(job.dbPath);
  const app = buildApp({
    db,
    now: () => job.now,
    settings: { logLevel: 'silent', webDir: '/nonexistent-web-build', devRoutes: false },
  });
  await app.ready();
  const gate = new Int32Array(job.gate);
  Atomics.add(gate, 1, 1); // ready
  Atomics.wait(gate, 0, 0); // until the test opens the gate
  const outcomes = await Promise.all(
    job.requests.map(async (request): Promise<MoneyOutcome> => {
      const response = await app.inject({
        method: request.method,
        url: request.url,
        headers: {
          authorization: `Bearer ${job.token}`,
          ...(request.body !== undefined && { 'content-type': 'application/json' }),
          ...(request.key && { 'idempotency-key': request.key }),
        },
        payload: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
      return {
        request,
        status: response.statusCode,
        body: response.json(),
        replayed: response.headers['idempotent-replayed'] === 'true',
      };
    }),
  );
  await app.close();
  db.close();
  parentPort?.postMessage(outcomes);
}

void main();
