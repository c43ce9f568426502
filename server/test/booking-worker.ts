// One competing booker for the overselling test: its own connection to the shared data file,
// released at the same instant as the others.
import { parentPort, workerData } from 'node:worker_threads';
import { bookSeats } from '../src/domain/bookings';
import { openDatabase } from '../src/db';

interface Job {
  dbPath: string;
  tripId: number;
  passengerId: number;
  now: number;
  gate: SharedArrayBuffer;
}

const job = workerData as Job;
const db = openDatabase(job.dbPath);
const gate = new Int32Array(job.gate);
Atomics.add(gate, 1, 1); // ready
Atomics.wait(gate, 0, 0); // until the test opens the gate
let outcome: string;
try {
  bookSeats(db, { tripId: job.tripId, passengerId: job.passengerId, seats: 1, now: job.now });
  outcome = 'booked';
} catch (error) {
  outcome = error instanceof Error ? error.message : String(error);
}
db.close();
parentPort?.postMessage(outcome);
