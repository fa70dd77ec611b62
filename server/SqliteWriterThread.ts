// Entry of the writer worker thread: takes the write jobs from the shared ring (WriteRing.ts), runs every job that
// has arrived as one transaction, and answers after the commit, each batch's results as one message on the
// results port.

import { type MessagePort, parentPort, workerData } from 'node:worker_threads';
import { MAX_BATCH, packResults, SqliteWriter } from './SqliteWriter';
import { WriteRing } from './WriteRing';

/** How long the writer stays awake for the next write while writes keep coming (see WriteRing.waitForJobs). */
const AWAKE_MS = 2;
const port = parentPort;
if (port === null) throw new Error('the SQLite writer runs in a worker thread');
const { file, ring: buffer, results } = workerData as { file: string; ring: SharedArrayBuffer; results: MessagePort };
const writer = new SqliteWriter(file);
const ring = WriteRing.taker(buffer);
port.postMessage({ ready: true });

// This thread has nothing to do but the writes, so it sleeps in the ring until one comes. A batch holds all the
// writes waiting, and those that arrive while its statements run join it before the commit; writes past its size
// stay in the ring and open the next batch at once.
while (!ring.closing) {
  ring.waitForJobs(AWAKE_MS);
  for (let batch = ring.take(MAX_BATCH); batch.length > 0; batch = ring.take(MAX_BATCH)) {
    results.postMessage(packResults(writer.runBatch(batch, (room) => ring.take(room))));
  }
}
writer.close();
results.close();
port.close();
