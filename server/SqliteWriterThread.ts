// Entry of the writer worker thread: takes batches of write jobs from the main thread, runs every job that has
// arrived as one transaction, and answers after the commit.

import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import { SqliteWriter, type WriteJob } from './SqliteWriter';

const port = parentPort;
if (port === null) throw new Error('the SQLite writer runs in a worker thread');
const writer = new SqliteWriter((workerData as { file: string }).file);
type Message = { jobs?: WriteJob[]; close?: true };

// Every message that has arrived (those that came in while the last batch committed among them) is taken at
// once, so a batch holds all the writes waiting, with no extra turn of the loop before it starts.
port.on('message', (first: Message) => {
  const batch: WriteJob[] = [];
  let close = false;
  for (let m: Message | undefined = first; m !== undefined; m = (receiveMessageOnPort(port) as { message: Message } | undefined)?.message) {
    if (m.close === true) close = true;
    else batch.push(...(m.jobs ?? []));
  }
  if (batch.length > 0) port.postMessage({ results: writer.runBatch(batch) });
  if (close) {
    writer.close();
    port.postMessage({ closed: true });
    port.close();
  }
});
port.postMessage({ ready: true });
