// Copies SQLite's write-ahead log back into the database file from a worker thread, off the request path.
//
// SQLite normally does this inside whichever commit crosses the WAL size limit, which stalls the event loop for
// tens of milliseconds on a busy server. Here a second connection in a worker copies the bulk every 100 ms. Under
// steady writes such a pass never quite catches up (commits land while it copies), and SQLite starts the log over
// only once a pass has caught up; so after each pass the main connection copies the last few milliseconds of
// commits between two of its transactions, which is quick. Should the worker die, SQLite's own checkpoints return.

import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

const INTERVAL_MS = 100;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
db.pragma('synchronous = FULL');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage('pass');
  } catch {}
}, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  try { db.close(); } catch {}
  parentPort.postMessage('closed');
});
`;

export class WalCheckpointer {
  private readonly worker: Worker;
  private stopped = false;

  /**
   * Starts checkpointing `file`. finish runs on the main thread after each pass of the worker; onFailure runs if
   * the worker stops on its own.
   */
  constructor(file: string, finish: () => void, onFailure: () => void) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { file, driver, intervalMs: INTERVAL_MS } });
    // The worker must not keep the process alive on its own.
    this.worker.unref();
    const failed = (): void => {
      if (!this.stopped) onFailure();
      this.stopped = true;
    };
    this.worker.on('message', (m: unknown) => {
      if (!this.stopped && m === 'pass') finish();
    });
    this.worker.on('error', failed);
    this.worker.on('exit', failed);
  }

  /** Closes the worker's connection before the main one closes. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    const closed = new Promise<void>((resolve) => {
      this.worker.on('message', (m: unknown) => {
        if (m === 'closed') resolve();
      });
      this.worker.once('exit', () => resolve());
    });
    this.worker.postMessage('close');
    await closed;
    await this.worker.terminate();
  }
}
