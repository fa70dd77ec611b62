// Entry of the writer worker thread: takes batches of write jobs from the main thread, runs every job that has
// arrived as one transaction, and answers after the commit.

import { parentPort, workerData } from 'node:worker_threads';
import { SqliteWriter, type WriteJob } from './SqliteWriter';

const port = parentPort;
if (port === null) throw new Error('the SQLite writer runs in a worker thread');
const writer = new SqliteWriter((workerData as { file: string }).file);
let queue: WriteJob[] = [];
let scheduled = false;

// Every batch that arrives while one commits waits in the port; they are taken together in the next one.
function flush(): void {
  scheduled = false;
  const batch = queue;
  queue = [];
  if (batch.length > 0) port!.postMessage({ results: writer.runBatch(batch) });
}

port.on('message', (m: { jobs?: WriteJob[]; close?: true }) => {
  if (m.close === true) {
    flush();
    writer.close();
    port.postMessage({ closed: true });
    port.close();
    return;
  }
  queue.push(...(m.jobs ?? []));
  if (!scheduled) {
    scheduled = true;
    setImmediate(flush);
  }
});
port.postMessage({ ready: true });
