// Entry of the writer worker thread: takes batches of write jobs from the main thread, runs every job that has
// arrived as one transaction, and answers after the commit.

import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import { SqliteWriter, type WriteJob } from './SqliteWriter';

const port = parentPort;
if (port === null) throw new Error('the SQLite writer runs in a worker thread');
const writer = new SqliteWriter((workerData as { file: string }).file);
type Message = { jobs?: WriteJob[]; close?: true };
let close = false;

/** The jobs of every message that has arrived (after `first`), taken at once without a turn of the loop. */
function arrived(first?: Message): WriteJob[] {
  const jobs: WriteJob[] = [];
  for (let m = first ?? (receiveMessageOnPort(port!) as { message: Message } | undefined)?.message; m !== undefined; m = (receiveMessageOnPort(port!) as { message: Message } | undefined)?.message) {
    if (m.close === true) close = true;
    else if (m.jobs !== undefined) for (const j of m.jobs) jobs.push(j);
  }
  return jobs;
}

// A batch holds all the writes waiting, and those that arrive while its statements run join it before the commit.
port.on('message', (first: Message) => {
  const batch = arrived(first);
  if (batch.length > 0) port.postMessage({ results: writer.runBatch(batch, () => arrived()) });
  if (close) {
    writer.close();
    port.postMessage({ closed: true });
    port.close();
  }
});
port.postMessage({ ready: true });
