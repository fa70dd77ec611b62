// Entry of the writer worker thread: takes batches of write jobs from the main thread, runs every job that has
// arrived as one transaction, and answers after the commit.

import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import { MAX_BATCH, SqliteWriter, type WriteJob } from './SqliteWriter';

const port = parentPort;
if (port === null) throw new Error('the SQLite writer runs in a worker thread');
const writer = new SqliteWriter((workerData as { file: string }).file);
type Message = { jobs?: WriteJob[]; close?: true };
let close = false;

/** Writes that arrived but did not fit in the batch that took the others; they open the next one. */
let carried: WriteJob[] = [];

/**
 * The jobs carried over and those of every message that has arrived (after `first`), taken at once without a turn
 * of the loop; past `room`, the rest are carried over.
 */
function arrived(first?: Message, room = Infinity): WriteJob[] {
  const jobs = carried;
  carried = [];
  for (let m = first ?? (receiveMessageOnPort(port!) as { message: Message } | undefined)?.message; m !== undefined; m = (receiveMessageOnPort(port!) as { message: Message } | undefined)?.message) {
    if (m.close === true) close = true;
    else if (m.jobs !== undefined) for (const j of m.jobs) jobs.push(j);
  }
  if (jobs.length <= room) return jobs;
  carried = jobs.slice(room);
  return jobs.slice(0, room);
}

// A batch holds all the writes waiting, and those that arrive while its statements run join it before the commit;
// writes carried over past its size open the next batch at once.
port.on('message', (first: Message) => {
  for (let batch = arrived(first, MAX_BATCH); batch.length > 0; batch = carried.length > 0 ? arrived(undefined, MAX_BATCH) : []) {
    port.postMessage({ results: writer.runBatch(batch, (room) => arrived(undefined, room)) });
  }
  if (close) {
    writer.close();
    port.postMessage({ closed: true });
    port.close();
  }
});
port.postMessage({ ready: true });
