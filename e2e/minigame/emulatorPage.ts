// The page side of the emulated mini-game host: the screen canvas (handed to the worker as an OffscreenCanvas),
// real mouse events on it as the host's touches, the page's localStorage as the host's storage, fetch to the
// game server for the host's requests, simulated login codes and profiles, and audio on the page's own
// AudioContext. Everything the game asked of the host is kept in `__emu.calls` for the test to read.
import { simulatedLoginCode, simulatedSessionKey, weChatProfileSignature } from '../../shared/SimulatedHostCodes';
import type { AudioOp, HostName, PageToWorker, WorkerToPage } from './protocol';

/**
 * Read once from `window.__emuConfig`, which has to be set before this script runs. The clock
 * start serves two ends here: it is an input of the simulated login code, and it becomes the
 * worker's first `Date.now()`.
 */
export interface EmulatorConfig {
  host: HostName;
  /** The package's folder URL, ending in '/'. */
  base: string;
  workerUrl: string;
  query: Record<string, string>;
  clockStartMs: number;
  secret: string;
  accountId: string;
  nickName: string;
  /**
   * Insets from each edge, not a rectangle. The init message turns them into coordinates: on a 540
   * px wide screen a right inset of 10 gives right = 530. Left out, the safe area is the whole
   * screen.
   */
  safeArea?: { top: number; right: number; bottom: number; left: number };
}

/**
 * What the test reads through `page.evaluate`, so the recorded entries have to be plain data that
 * can be copied out of the page.
 */
interface Emu {
  ready: boolean;
  calls: Array<{ name: string; detail?: unknown }>;
  failures: string[];
  logs: string[];
  requests: Array<{ url: string; body: string; status: number; reply: string }>;
  step(count: number, ms: number): Promise<void>;
}

const cfg = (window as unknown as { __emuConfig: EmulatorConfig }).__emuConfig;
/**
 * `step` resolves at once until the real one is assigned below, once the worker exists to run
 * frames.
 */
const emu: Emu = { ready: false, calls: [], failures: [], logs: [], requests: [], step: () => Promise.resolve() };
(window as unknown as { __emu: Emu }).__emu = emu;

const canvas = document.createElement('canvas');
const w = window.innerWidth;
const h = window.innerHeight;
canvas.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;display:block;touch-action:none`;
canvas.width = w;
canvas.height = h;
document.body.style.margin = '0';
// A loud backdrop: a picture that is not opaque shows it.
document.body.style.background = '#ff00ff';
document.body.appendChild(canvas);
/**
 * The canvas size has to be set before this line: after the transfer, setting `width` or `height`
 * on the element throws. Only the worker can draw from here on.
 */
const offscreen = canvas.transferControlToOffscreen();
const worker = new Worker(cfg.workerUrl);
const post = (m: PageToWorker, transfer: Transferable[] = []) => worker.postMessage(m, transfer);

const prefix = `${cfg.host}:`;
const storage: Record<string, string> = {};
// The worker has no `localStorage`, yet the game reads storage synchronously, so it gets a copy at
// start. Only this host's keys go, without the prefix: under `wx`, `wx:token` is handed over as
// `token`.
for (let i = 0; i < localStorage.length; i++) {
  const k = localStorage.key(i)!;
  if (k.startsWith(prefix)) storage[k.slice(prefix.length)] = localStorage.getItem(k)!;
}

// ---- frames ----
let frameId = 0;
const framesDone = new Map<number, () => void>();
// The promise resolves when the worker answers `framesDone` with the same id, after the whole
// batch of `count` frames and not after each one.
emu.step = (count, ms) =>
  new Promise<void>((resolve) => {
    const id = ++frameId;
    framesDone.set(id, resolve);
    post({ type: 'frames', count, ms, id });
  });

// ---- touches from the mouse ----
let down = false;
/**
 * Coordinates are relative to the canvas's corner in CSS pixels. The identifier stays 0, since a
 * mouse can only play one finger.
 */
const touch = (kind: 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel', e: MouseEvent) => {
  const r = canvas.getBoundingClientRect();
  post({ type: 'touch', kind, identifier: 0, x: e.clientX - r.left, y: e.clientY - r.top });
};
canvas.addEventListener('mousedown', (e) => {
  if (e.button !== 0) return;
  down = true;
  // Browsers keep an audio context suspended until the user acts, so the resume has to happen
  // inside a real mouse event. Before the game has created a context this does nothing.
  void audio?.resume();
  touch('touch-start', e);
});
// Move and release are heard on the window, so a press that began on the canvas still ends when
// the mouse is let go outside it. `down` keeps out moves without a press.
window.addEventListener('mousemove', (e) => down && touch('touch-move', e));
window.addEventListener('mouseup', (e) => {
  if (!down) return;
  down = false;
  touch('touch-end', e);
});

// ---- audio ----
let audio: AudioContext | null = null;
const audioNodes = new Map<number, unknown>();
const deref = (v: unknown) => ((v as { ref?: number })?.ref !== undefined ? audioNodes.get((v as { ref: number }).ref) : v);
/**
 * Replays the worker's operations in their order; a node has to be created before a later
 * operation can name its id.
 */
function runAudio(ops: AudioOp[]): void {
  for (const o of ops) {
    try {
      if (o.op === 'new') {
        if (o.method === 'AudioContext') {
          audio = new AudioContext();
          // A context takes two entries: its id gives the destination node, its negated id the
          // context itself. With id 1, connecting to `{ ref: 1 }` reaches the speakers, while
          // calling `resume` on 1 finds the context under -1.
          audioNodes.set(o.id, audio.destination);
          audio.onstatechange = () => post({ type: 'audio-state', state: audio!.state });
          post({ type: 'audio-state', state: audio.state });
          audioNodes.set(-o.id, audio);
        } else {
          const ctx = audio as unknown as Record<string, (...a: unknown[]) => unknown>;
          audioNodes.set(o.id, ctx[o.method](...o.args));
        }
      } else {
        const target = (audioNodes.get(-o.id) as object | undefined) ?? audioNodes.get(o.id);
        let obj = target as Record<string, unknown>;
        // Walks to the owner of the last name, so the call gets the right `this`: `['gain',
        // 'setValueAtTime']` is called on `node.gain`.
        for (const p of o.path.slice(0, -1)) obj = obj[p] as Record<string, unknown>;
        const last = o.path[o.path.length - 1];
        if (o.op === 'call') (obj[last] as (...a: unknown[]) => unknown).apply(obj, o.args.map(deref));
        else if (last === 'onended') obj.onended = () => post({ type: 'audio-ended', node: o.id });
        else obj[last] = deref(o.value);
      }
    } catch (e) {
      // The page's audio may refuse what a device would take (timing in the past); that is no failure of the game.
      emu.logs.push(`audio: ${String(e)}`);
    }
  }
}

// ---- the host's answers ----
const codeHost = (h: HostName) => (h === 'wx' ? 'wx' : 'dy');
function profile(host: HostName) {
  const info = { nickName: cfg.nickName, avatarUrl: '', gender: 0, language: 'zh_CN', city: '', province: '', country: 'China' };
  // The signature is made over this exact string, so the same string has to be handed out as
  // `rawData`; serialising the object again elsewhere could give other bytes.
  const rawData = JSON.stringify(info);
  const signature = weChatProfileSignature(rawData, simulatedSessionKey(cfg.secret, codeHost(host), cfg.accountId));
  return { userInfo: info, rawData, signature, errMsg: 'getUserInfo:ok' };
}

/**
 * Gives the form text that is both sent and recorded: `{ cmd: 'levelBegin' }` becomes
 * `cmd=levelBegin`, and missing data an empty string.
 */
function formBody(data: unknown): string {
  if (typeof data === 'string') return data;
  return new URLSearchParams(Object.entries((data ?? {}) as Record<string, string>)).toString();
}

/**
 * An HTTP error status still resolves, with its code. A network error or the timeout rejects, and
 * then nothing is added to `emu.requests`. The timeout runs on the page's real clock, not the held
 * one.
 */
async function request(args: { url: string; method: string; data: unknown; header: Record<string, string>; timeout?: number }) {
  const body = formBody(args.data);
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), args.timeout ?? 60000);
  try {
    const r = await fetch(args.url, { method: args.method, body: args.method === 'GET' ? undefined : body, headers: args.header, signal: ctl.signal });
    const text = await r.text();
    emu.requests.push({ url: args.url, body, status: r.status, reply: text });
    return { statusCode: r.status, data: text, header: Object.fromEntries(r.headers.entries()) };
  } finally {
    clearTimeout(timer);
  }
}

worker.onmessage = (e: MessageEvent<WorkerToPage>) => {
  const m = e.data;
  switch (m.type) {
    case 'ready':
      emu.ready = true;
      break;
    case 'framesDone':
      // The entry is dropped once resolved, as each id is answered a single time.
      framesDone.get(m.id)?.();
      framesDone.delete(m.id);
      break;
    case 'call':
      emu.calls.push({ name: m.name, detail: m.detail });
      break;
    case 'failure':
      emu.failures.push(m.message);
      break;
    case 'log':
      emu.logs.push(`${m.level}: ${m.text}`);
      if (m.level === 'error') console.error(m.text);
      else console.info(m.text);
      break;
    case 'storage':
      // A clear walks a snapshot of the keys, so removing while looping skips none, and it leaves
      // the other host's keys alone.
      if (m.op === 'set') localStorage.setItem(prefix + m.key!, m.value!);
      else if (m.op === 'remove') localStorage.removeItem(prefix + m.key!);
      else for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
      break;
    case 'audio':
      runAudio(m.ops);
      break;
    case 'ask': {
      // Success and refusal both become a reply with the question's id, so the worker's waiting
      // promise settles either way. Errors travel as text.
      const reply = (p: Promise<unknown>) =>
        p.then(
          (value) => post({ type: 'reply', id: m.id, ok: true, value }),
          (err: unknown) => post({ type: 'reply', id: m.id, ok: false, value: String(err) }),
        );
      if (m.what === 'login') void reply(Promise.resolve({ code: simulatedLoginCode(cfg.secret, codeHost(m.args as HostName), cfg.accountId, cfg.clockStartMs) }));
      else if (m.what === 'userInfo') void reply(Promise.resolve(profile(m.args as HostName)));
      else if (m.what === 'request') void reply(request(m.args as Parameters<typeof request>[0]));
      else void reply(Promise.reject(new Error('no position')));
      break;
    }
  }
};
// Errors nobody caught in the worker count as failures too, which ends the test's waiting loops
// with their message.
worker.onerror = (e) => emu.failures.push(`worker error: ${e.message}`);

const dpr = window.devicePixelRatio || 1;
const safe = cfg.safeArea ?? { top: 0, right: 0, bottom: 0, left: 0 };
// The offscreen canvas can only be moved, not copied, hence the transfer list. The game starts on
// this message, so everything it may read at launch has to be in it.
post(
  {
    type: 'init',
    host: cfg.host,
    base: cfg.base,
    canvas: offscreen,
    screen: { width: w, height: h, pixelRatio: dpr, safeArea: { left: safe.left, top: safe.top, right: w - safe.right, bottom: h - safe.bottom } },
    query: cfg.query,
    storage,
    clockStartMs: cfg.clockStartMs,
  },
  [offscreen],
);
