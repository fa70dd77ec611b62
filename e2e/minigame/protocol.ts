// Messages between the emulated mini-game host's page and the worker that runs the package's game.js.

export type HostName = 'wx' | 'tt';

export interface InitMessage {
  type: 'init';
  host: HostName;
  /** Where the package's files are served, ending in '/'. */
  base: string;
  canvas: OffscreenCanvas;
  screen: { width: number; height: number; pixelRatio: number; safeArea: { left: number; top: number; right: number; bottom: number } };
  query: Record<string, string>;
  /** The page's stored texts for this host, by key. */
  storage: Record<string, string>;
  /** The held clock's start, epoch milliseconds. */
  clockStartMs: number;
}

export type PageToWorker =
  | InitMessage
  | { type: 'frames'; count: number; ms: number; id: number }
  | { type: 'touch'; kind: 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel'; identifier: number; x: number; y: number }
  | { type: 'reply'; id: number; ok: boolean; value: unknown }
  | { type: 'audio-state'; state: string }
  | { type: 'audio-ended'; node: number };

/** An audio operation the page carries out on its own AudioContext. */
export type AudioOp =
  | { op: 'new'; id: number; from: number; method: string; args: unknown[] }
  | { op: 'call'; id: number; path: string[]; args: unknown[] }
  | { op: 'set'; id: number; path: string[]; value: unknown };

export type WorkerToPage =
  | { type: 'ready' }
  | { type: 'framesDone'; id: number }
  | { type: 'ask'; id: number; what: 'login' | 'userInfo' | 'request' | 'location'; args: unknown }
  | { type: 'call'; name: string; detail?: unknown }
  | { type: 'storage'; op: 'set' | 'remove' | 'clear'; key?: string; value?: string }
  | { type: 'audio'; ops: AudioOp[] }
  | { type: 'failure'; message: string }
  | { type: 'log'; level: 'info' | 'error'; text: string };
