// The emulated mini-game host inside a Web Worker: a worker has no DOM either, so the package's game.js runs
// here as it would in the host, with a `wx` (or `tt`) global that offers only the calls the game makes. Any
// other call, and a subpackage file required before its download, fails the test. The page carries out what
// needs it (touches from its canvas, its localStorage, fetch to the game server, login codes, audio); images are
// decoded here. Frames run only when the page steps them, on a held clock.
/// <reference types="minigame-api-typings" />
import type { DouyinGlobal } from '../../src/engine/minigame/DouyinMiniGame';
import type { AudioOp, HostName, InitMessage, PageToWorker, WorkerToPage } from './protocol';

/**
 * A narrow view of the worker's global. The index signature lets `start` add `wx` or `tt` and
 * `GameGlobal` by name.
 */
type Scope = {
  postMessage(m: WorkerToPage, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<PageToWorker>) => void) | null;
  requestAnimationFrame: (cb: (t: number) => void) => number;
  cancelAnimationFrame: (id: number) => void;
  [k: string]: unknown;
};
const scope = self as unknown as Scope;
// The emulator's own tools, kept before the game's globals hide them.
const Xhr = XMLHttpRequest;
const hostFetch = fetch.bind(self);
const send = (m: WorkerToPage, transfer: Transferable[] = []) => scope.postMessage(m, transfer);

// The game's log lines reach the page's console, where the test can read them.
for (const level of ['info', 'error'] as const) {
  // The original is bound before it is replaced; calling `console[level]` inside the wrapper would
  // recurse without end.
  const own = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    own(...args);
    send({ type: 'log', level, text: args.map((a) => (a instanceof Error ? a.stack ?? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ') });
  };
}

/**
 * Reports before it throws: if the game catches the error, the page has the failure all the same.
 * The `never` return type lets callers write `return fail(...)` wherever a value is expected.
 */
function fail(message: string): never {
  send({ type: 'failure', message });
  throw new Error(message);
}
const record = (name: string, detail?: unknown) => send({ type: 'call', name, detail });

// ---- the held clock and the frames ----
let wallMs = 0;
/**
 * Counts from 0 at launch and moves only in `runFrames`; frame times, timers, touch time stamps
 * and the audio clock all read it. `wallMs` moves by the same steps from the configured start.
 */
let monoMs = 0;
let rafId = 0;
let rafQueue: Array<[number, (t: number) => void]> = [];
Date.now = () => wallMs;
performance.now = () => monoMs;
// A callback requested while a frame runs lands in the new queue and so waits for the next frame.
scope.requestAnimationFrame = (cb) => {
  rafQueue.push([++rafId, cb]);
  return rafId;
};
scope.cancelAnimationFrame = (id) => {
  rafQueue = rafQueue.filter(([i]) => i !== id);
};
// Host timers run on the held clock too: none of the game's, which has its own, but libraries may ask.
const timers: Array<{ at: number; fn: () => void }> = [];
scope.setTimeout = ((fn: () => void, ms = 0) => {
  timers.push({ at: monoMs + ms, fn });
  return timers.length;
}) as unknown;

/**
 * A message is a task of its own, so pending promise callbacks run before it arrives. The replaced
 * `setTimeout` would not do here: it fires only when frames advance, and the frame loop is waiting
 * for this very promise.
 */
const nextTask = () => new Promise<void>((r) => {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => r();
  ch.port2.postMessage(0);
});

/**
 * Both clocks move before any callback runs, so timers and frame callbacks see the time of the new
 * frame. Two frames of 33.3 ms leave `monoMs` 66.7 higher.
 */
async function runFrames(count: number, ms: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    monoMs += ms;
    wallMs += ms;
    // `splice(0)` empties the list and the filter puts back what is not due, all before the first
    // callback runs; a timer set by a callback therefore waits for a later frame. A 50 ms timer
    // set at 0 is kept at 33.3 and runs at 66.7.
    for (const t of timers.splice(0).filter((t) => (t.at <= monoMs ? true : (timers.push(t), false)))) t.fn();
    // The queue is swapped out first. A game loop asks for its next frame from inside its
    // callback, and that request has to go to the next round, not to this one.
    const due = rafQueue;
    rafQueue = [];
    for (const [, cb] of due) cb(monoMs);
    // Let the frame's promises and host answers settle, as between two real frames.
    await nextTask();
  }
}

// ---- answers from the page ----
let askId = 0;
const waiting = new Map<number, (ok: boolean, value: unknown) => void>();
/**
 * The resolver is stored under the id before the question leaves, and the `reply` message takes it
 * out again. A refusal rejects with the page's text, not with an Error object.
 */
function ask<T>(what: 'login' | 'userInfo' | 'request' | 'location', args: unknown): Promise<T> {
  const id = ++askId;
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, (ok, value) => (ok ? resolve(value as T) : reject(value)));
    send({ type: 'ask', id, what, args });
  });
}

// ---- modules: CommonJS, as the hosts load them ----
let init!: InitMessage;
/**
 * Names from game.json, filled in by `start` before the game runs. `requireFrom` takes each name
 * as the folder its files lie in.
 */
let subpackages: string[] = [];
const loadedSubpackages = new Set<string>();
const modules = new Map<string, { exports: unknown }>();

/**
 * Drops the file name of `from`, then applies the wanted path step by step. From `scenes/game.js`,
 * `../lib/a.js` goes from `scenes` to the root and gives `lib/a.js`.
 */
function resolvePath(from: string, wanted: string): string {
  const parts = from.split('/').slice(0, -1);
  for (const p of wanted.split('/')) {
    if (p === '.' || p === '') continue;
    if (p === '..') parts.pop();
    else parts.push(p);
  }
  return parts.join('/');
}

/**
 * The request is synchronous because `require` has to return the module's exports in the same
 * call.
 */
function fetchText(path: string): string {
  const x = new Xhr();
  x.open('GET', init.base + path, false);
  x.send();
  if (x.status !== 200) fail(`package file ${path} is missing (${x.status})`);
  return x.responseText;
}

/**
 * Makes the `require` of one file: relative paths resolve against that file, while the module
 * cache is shared by the whole package.
 */
function requireFrom(from: string) {
  return (wanted: string): unknown => {
    const path = resolvePath(from, wanted.endsWith('.js') ? wanted : `${wanted}.js`);
    // The slash matters: with a subpackage `scenes`, the path `scenes2/a.js` is not taken for one
    // of its files.
    const sub = subpackages.find((s) => path.startsWith(`${s}/`));
    if (sub && !loadedSubpackages.has(sub)) fail(`${path} was required before the subpackage "${sub}" was loaded`);
    const have = modules.get(path);
    if (have) return have.exports;
    const module = { exports: {} as unknown };
    // Registered before its code runs, so two files that require each other get the exports made
    // so far; registering afterwards would load them in an endless circle.
    modules.set(path, module);
    const run = new Function('require', 'module', 'exports', `${fetchText(path)}\n//# sourceURL=${init.base}${path}`);
    run(requireFrom(path), module, module.exports);
    // Read again after the run, because a file may replace `module.exports` with another object.
    return module.exports;
  };
}

// ---- images, decoded here ----
interface EmuImage {
  /**
   * Null means an image object whose picture has not been decoded yet. The patched `drawImage`
   * tells this from undefined, which marks an object that did not come from `createImage`.
   */
  __bitmap: ImageBitmap | null;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((e?: unknown) => void) | null;
  src: string;
  crossOrigin?: string;
  decoding?: string;
}
function createImage(): EmuImage {
  let src = '';
  const img: EmuImage = {
    __bitmap: null,
    width: 0,
    height: 0,
    onload: null,
    onerror: null,
    get src() {
      return src;
    },
    set src(url: string) {
      src = url;
      // A relative path resolves against the package folder, while a full URL is kept as it is.
      hostFetch(new URL(url, init.base).href)
        .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then((b) => createImageBitmap(b))
        .then((bmp) => {
          // If the game set another `src` in the meantime, this older picture is dropped, so a
          // slow first download cannot overwrite the second one.
          if (src !== url) return;
          img.__bitmap = bmp;
          img.width = bmp.width;
          img.height = bmp.height;
          img.onload?.();
        })
        .catch((e: unknown) => img.onerror?.(e));
    },
  };
  return img;
}
// The host's canvases draw its image objects; here they hold a decoded bitmap.
const draw = OffscreenCanvasRenderingContext2D.prototype.drawImage as (...a: unknown[]) => void;
OffscreenCanvasRenderingContext2D.prototype.drawImage = function (this: OffscreenCanvasRenderingContext2D, image: unknown, ...rest: unknown[]) {
  // An image of ours is drawn through its bitmap; a canvas or plain bitmap has no such field and
  // is passed on unchanged.
  const bmp = (image as Partial<EmuImage>)?.__bitmap;
  if ((image as Partial<EmuImage>)?.__bitmap === null) return; // not loaded yet: the host draws nothing
  draw.call(this, bmp ?? image, ...rest);
} as typeof OffscreenCanvasRenderingContext2D.prototype.drawImage;

// ---- audio, carried out by the page ----
let audioState = 'suspended';
/**
 * The game's `onended` functions by node id. Functions cannot be posted to the page, so they stay
 * here and the page's `audio-ended` message calls them.
 */
const ended = new Map<number, () => void>();
let nodeId = 0;
/**
 * Operations gather here in call order and go out together after launch and after each batch of
 * frames. The order has to hold, since the page needs a node's `new` before anything that uses it.
 */
const pendingOps: AudioOp[] = [];
const flushAudio = () => {
  if (pendingOps.length) send({ type: 'audio', ops: pendingOps.splice(0) });
};
/**
 * These lists are all that audio nodes and the context accept by name; a game that uses a further
 * member needs it added here, or the access fails the test.
 */
const NODE_CALLS = new Set(['connect', 'disconnect', 'start', 'stop', 'copyToChannel']);
const PARAM_CALLS = new Set(['setValueAtTime', 'linearRampToValueAtTime', 'setTargetAtTime', 'cancelScheduledValues']);
const NODE_PROPS = new Set(['buffer', 'loop', 'onended']);
const PARAMS = new Set(['gain', 'threshold', 'knee', 'ratio', 'attack', 'release']);
const CREATES = new Set(['createDynamicsCompressor', 'createGain', 'createBufferSource', 'createBuffer']);

/**
 * Stands for a node that lives on the page: calls and assignments are only written down under its
 * id. `setValueAtTime(0.5, 1)` on the `gain` of node 3 becomes a call on id 3 with path `['gain',
 * 'setValueAtTime']` and args `[0.5, 1]`.
 */
function audioNode(id: number): object {
  const param = (name: string) =>
    new Proxy({}, {
      get: (_t, k: string) => {
        if (PARAM_CALLS.has(k)) return (...args: unknown[]) => pendingOps.push({ op: 'call', id, path: [name, k], args });
        // No parameter value is kept on this side, so a read gives 0 whatever was set.
        if (k === 'value') return 0;
        return fail(`the emulated host has no AudioParam.${k}`);
      },
      set: (_t, k: string, value) => {
        if (k !== 'value') fail(`the emulated host cannot set AudioParam.${k}`);
        pendingOps.push({ op: 'set', id, path: [name, 'value'], value });
        return true;
      },
    });
  const target = { __audioNode: id };
  return new Proxy(target, {
    get: (_t, k: string) => {
      if (k === '__audioNode') return id;
      if (PARAMS.has(k)) return param(k);
      if (k === 'getChannelData') return fail('the emulated host copies audio with copyToChannel only');
      if (NODE_CALLS.has(k))
        return (...args: unknown[]) => {
          // A proxy cannot be copied into a message, so a node passed as an argument goes as `{
          // ref: id }`, which the page looks up.
          pendingOps.push({ op: 'call', id, path: [k], args: args.map((a) => ((a as { __audioNode?: number })?.__audioNode !== undefined ? { ref: (a as { __audioNode: number }).__audioNode } : a)) });
          // `connect` returns the node it was given, so chains such as `a.connect(b).connect(c)`
          // work.
          return args[0];
        };
      // Promises look for `then` on any object they are resolved with; without this line,
      // returning a node from an async function would count as a forbidden access.
      if (k === 'then') return undefined;
      return fail(`the emulated host has no audio node member ${k}`);
    },
    set: (_t, k: string, value: unknown) => {
      if (!NODE_PROPS.has(k)) fail(`the emulated host cannot set audio node member ${k}`);
      if (k === 'onended') {
        // The function is kept here, and only a flag goes to the page, which then attaches its own
        // handler.
        ended.set(id, value as () => void);
        pendingOps.push({ op: 'set', id, path: ['onended'], value: true });
      } else {
        const v = (value as { __audioNode?: number })?.__audioNode;
        pendingOps.push({ op: 'set', id, path: [k], value: v !== undefined ? { ref: v } : value });
      }
      return true;
    },
  });
}
/**
 * The context's id doubles as the id of its destination: the page files the speakers under it and
 * the context under its negative.
 */
function createWebAudioContext(): object {
  const ctxId = ++nodeId;
  pendingOps.push({ op: 'new', id: ctxId, from: 0, method: 'AudioContext', args: [] });
  const members: Record<string, unknown> = {
    get currentTime() {
      // Sound is scheduled on the held clock, so the times the game computes are the same on each
      // run: 500 ms of frames give 0.5.
      return monoMs / 1000;
    },
    get state() {
      return audioState;
    },
    sampleRate: 44100,
    destination: { __audioNode: ctxId, toString: () => 'destination' },
    // Resolves at once, without waiting for the page. `state` changes only when the page reports
    // it with an `audio-state` message.
    resume: () => {
      pendingOps.push({ op: 'call', id: ctxId, path: ['resume'], args: [] });
      return Promise.resolve();
    },
    suspend: () => {
      pendingOps.push({ op: 'call', id: ctxId, path: ['suspend'], args: [] });
      return Promise.resolve();
    },
  };
  return new Proxy(members, {
    get: (t, k: string) => {
      // The getters run on each read, so `currentTime` and `state` are current rather than fixed
      // at creation.
      if (k in t) return t[k];
      if (CREATES.has(k))
        return (...args: unknown[]) => {
          const id = ++nodeId;
          pendingOps.push({ op: 'new', id, from: ctxId, method: k, args });
          return audioNode(id);
        };
      if (k === 'then') return undefined;
      return fail(`the emulated host has no WebAudioContext.${k}`);
    },
  });
}

// ---- the host object ----
type Listener<T> = (e: T) => void;
const touchListeners: Record<string, Array<Listener<unknown>>> = { 'touch-start': [], 'touch-move': [], 'touch-end': [], 'touch-cancel': [] };
const showListeners: Array<() => void> = [];
const hideListeners: Array<() => void> = [];
const errorListeners: Array<(e: { message: string }) => void> = [];
/**
 * The copy that makes synchronous reads possible. It is filled at start, and every change is also
 * sent to the page, which keeps it beyond this worker's life.
 */
const storage = new Map<string, string>();
const KEY_LIMIT = 1024 * 1024;
const TOTAL_LIMIT = 10 * 1024 * 1024;
/**
 * Set by the first `createCanvas` call, which receives the screen; a canvas created earlier than
 * the game's main one would take its place.
 */
let screenGiven = false;

/** Host callbacks arrive on a later task, never inside the call. */
const later = (fn: () => void) => void Promise.resolve().then(fn);

/**
 * Each ad object has its own handler lists. No ad is ever refused here: loading succeeds and a
 * shown video counts as watched to the end.
 */
function rewardedVideoAd(adUnitId: string) {
  const loads: Array<() => void> = [];
  const closes: Array<(r: { isEnded: boolean }) => void> = [];
  return {
    load: () => {
      record('ad.load', adUnitId);
      later(() => loads.forEach((f) => f()));
      return Promise.resolve();
    },
    // The close handlers wait for a frame, so nothing happens until the page steps the clock. They
    // run over a copy of the list, which lets a handler remove itself without the next one being
    // skipped.
    show: () => {
      record('ad.show', adUnitId);
      // The player watches to the end on the next frame.
      scope.requestAnimationFrame(() => closes.slice().forEach((f) => f({ isEnded: true })));
      return Promise.resolve();
    },
    onLoad: (f: () => void) => void loads.push(f),
    onError: () => {},
    onClose: (f: (r: { isEnded: boolean }) => void) => void closes.push(f),
    // Without an argument all close handlers go; with one, only its first entry in the list.
    offClose: (f?: (r: { isEnded: boolean }) => void) => {
      if (!f) closes.length = 0;
      else if (closes.includes(f)) closes.splice(closes.indexOf(f), 1);
    },
  };
}

/**
 * Both limits are checked before anything is stored, so a refused write leaves the old value in
 * place here and on the page.
 */
function storageSet(key: string, data: unknown): void {
  const value = String(data);
  let total = value.length + key.length;
  // The key's present value is left out of the sum because it is about to be replaced: writing 10
  // characters over 8 under the same key counts only the 10.
  for (const [k, v] of storage) if (k !== key) total += k.length + v.length;
  if (value.length + key.length > KEY_LIMIT) throw new Error('setStorageSync:fail exceed single item size limit');
  if (total > TOTAL_LIMIT) throw new Error('setStorageSync:fail exceed storage max size 10Mb');
  storage.set(key, value);
  send({ type: 'storage', op: 'set', key, value });
}

type OnOff<T> = { success?: (r: T) => void; fail?: (e: { errMsg: string }) => void; complete?: (r?: unknown) => void };
/**
 * Turns a promise into the host's callback style: `success` or `fail` first, then `complete` with
 * the same object. A refused position arrives as `getLocation:fail Error: auth deny`.
 */
function answer<T>(o: OnOff<T> | undefined, p: Promise<T>, name: string): void {
  p.then(
    (r) => {
      o?.success?.(r);
      o?.complete?.(r);
    },
    (e: unknown) => {
      const err = { errMsg: `${name}:fail ${String(e)}` };
      o?.fail?.(err);
      o?.complete?.(err);
    },
  );
}

/**
 * The body is parsed only when `dataType` is exactly `json`, and text that is not valid JSON is
 * handed over unparsed. An HTTP error status still counts as success, so the game has to look at
 * `statusCode`.
 */
function requestVia(o: { url: string; method?: string; data?: unknown; header?: object; dataType?: string; timeout?: number }) {
  return ask<{ statusCode: number; data: string; header: Record<string, string> }>('request', { url: o.url, method: o.method ?? 'GET', data: o.data, header: o.header ?? {}, timeout: o.timeout }).then((r) => {
    if (o.dataType !== 'json') return r;
    try {
      return { ...r, data: JSON.parse(r.data) as string };
    } catch {
      return r;
    }
  });
}

const common = {
  // The first canvas is the screen, the one the page handed over. Later ones are off-screen, 300 x
  // 150 until the game sizes them.
  createCanvas: () => {
    if (!screenGiven) {
      screenGiven = true;
      return init.canvas;
    }
    return new OffscreenCanvas(300, 150);
  },
  createImage,
  getSystemInfoSync: () => {
    const s = init.screen;
    return {
      screenWidth: s.width,
      screenHeight: s.height,
      windowWidth: s.width,
      windowHeight: s.height,
      pixelRatio: s.pixelRatio,
      safeArea: { ...s.safeArea, width: s.safeArea.right - s.safeArea.left, height: s.safeArea.bottom - s.safeArea.top },
      platform: 'devtools',
    };
  },
  onTouchStart: (f: Listener<unknown>) => void touchListeners['touch-start'].push(f),
  onTouchMove: (f: Listener<unknown>) => void touchListeners['touch-move'].push(f),
  onTouchEnd: (f: Listener<unknown>) => void touchListeners['touch-end'].push(f),
  onTouchCancel: (f: Listener<unknown>) => void touchListeners['touch-cancel'].push(f),
  // An unknown key gives an empty string, not undefined, so the game cannot tell it from a stored
  // empty text.
  getStorageSync: (key: string) => storage.get(key) ?? '',
  setStorageSync: storageSet,
  removeStorageSync: (key: string) => {
    storage.delete(key);
    send({ type: 'storage', op: 'remove', key });
  },
  clearStorageSync: () => {
    storage.clear();
    send({ type: 'storage', op: 'clear' });
  },
  // The query is copied, so changes the game makes to it do not show up in a later call.
  getLaunchOptionsSync: () => ({ scene: 1001, query: { ...init.query }, path: '', referrerInfo: {} }),
  onShow: (f: () => void) => void showListeners.push(f),
  onHide: (f: () => void) => void hideListeners.push(f),
  onError: (f: (e: { message: string }) => void) => void errorListeners.push(f),
  exitMiniProgram: () => record('exitMiniProgram'),
  loadSubpackage: (o: { name: string; success?: (r: unknown) => void; fail?: (e: { errMsg: string }) => void; complete?: (r?: unknown) => void }) => {
    record('loadSubpackage', o.name);
    later(() => {
      if (!subpackages.includes(o.name)) {
        o.fail?.({ errMsg: `loadSubpackage:fail no subpackage ${o.name}` });
        return;
      }
      // Has to come before the `require` below, which fails for any file of a subpackage not in
      // this set. The subpackage's own game.js has run by the time `success` is called.
      loadedSubpackages.add(o.name);
      requireFrom('game.js')(`./${o.name}/game.js`);
      o.success?.({ errMsg: 'loadSubpackage:ok' });
      o.complete?.();
    });
    return { onProgressUpdate: () => {} };
  },
  createWebAudioContext,
  createRewardedVideoAd: (o: { adUnitId: string }) => {
    record('createRewardedVideoAd', o.adUnitId);
    return rewardedVideoAd(o.adUnitId);
  },
  shareAppMessage: (o: unknown) => record('shareAppMessage', o),
};

// The calls WeChat's game makes, typed by the host's typings: an argument the host does not take is a type error.
type WxCalls =
  | 'createCanvas' | 'createImage' | 'getSystemInfoSync' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'
  | 'getStorageSync' | 'setStorageSync' | 'removeStorageSync' | 'clearStorageSync' | 'request' | 'loadSubpackage'
  | 'createWebAudioContext' | 'getLaunchOptionsSync' | 'getPerformance' | 'onError' | 'onShow' | 'onHide' | 'exitMiniProgram'
  | 'login' | 'getSetting' | 'getUserInfo' | 'authorize' | 'getLocation' | 'getOpenDataContext' | 'createGameClubButton'
  | 'createRewardedVideoAd' | 'shareAppMessage' | 'vibrateShort' | 'reportEvent';

/** What a promisable host call gives when it is handed callbacks, as the game always does: nothing. */
const withCallbacks = undefined as never;

/**
 * The shared calls come first in the object, and the WeChat ones are added after them.
 */
function wechat(): Pick<WechatMinigame.Wx, WxCalls> {
  const c = common as unknown as Pick<WechatMinigame.Wx, WxCalls>;
  return {
    ...c,
    request: (o) => {
      answer(o as OnOff<unknown>, requestVia({ ...o, header: o.header }), 'request');
      return { abort: () => {} } as unknown as WechatMinigame.RequestTask;
    },
    // Gives microseconds, unlike the Douyin version, which gives milliseconds: after one 33.3 ms
    // frame this reads about 33333.
    getPerformance: () => ({ now: () => monoMs * 1000 }) as WechatMinigame.Performance,
    login: (o) => {
      record('login');
      answer(o as OnOff<unknown>, ask<{ code: string }>('login', 'wx').then((r) => ({ code: r.code, errMsg: 'login:ok' })), 'login');
      return withCallbacks;
    },
    getSetting: (o) => {
      record('getSetting');
      // The profile is already granted and the position is not. `authorize` and `getLocation`
      // below refuse the position as well, so the three answers agree.
      answer(o as OnOff<unknown>, Promise.resolve({ authSetting: { 'scope.userInfo': true, 'scope.userLocation': false }, errMsg: 'getSetting:ok' }), 'getSetting');
      return withCallbacks;
    },
    getUserInfo: (o) => {
      record('getUserInfo', { withCredentials: o.withCredentials });
      answer(o as OnOff<unknown>, ask('userInfo', 'wx'), 'getUserInfo');
      return withCallbacks;
    },
    authorize: (o) => {
      record('authorize', o.scope);
      answer(o as OnOff<unknown>, o.scope === 'scope.userLocation' ? Promise.reject(new Error('auth deny')) : Promise.resolve({ errMsg: 'authorize:ok' }), 'authorize');
      return withCallbacks;
    },
    getLocation: (o) => {
      record('getLocation');
      answer(o as OnOff<unknown>, Promise.reject(new Error('auth deny')), 'getLocation');
      return withCallbacks;
    },
    // Messages to the open data side are only recorded; nothing draws on its 1 x 1 canvas.
    getOpenDataContext: () => ({ postMessage: (m: unknown) => record('openData.postMessage', m), canvas: new OffscreenCanvas(1, 1) }) as unknown as WechatMinigame.OpenDataContext,
    createGameClubButton: (o) => {
      record('createGameClubButton', o.type);
      return { show: () => record('gameClub.show'), hide: () => record('gameClub.hide'), destroy: () => record('gameClub.destroy') } as unknown as WechatMinigame.GameClubButton;
    },
    vibrateShort: (o) => {
      record('vibrateShort', o?.type);
      return withCallbacks;
    },
    reportEvent: (name, data) => record('reportEvent', { name, data }),
  };
}

function douyin(): DouyinGlobal {
  const c = common as unknown as DouyinGlobal;
  // Shared by every manager object, because `getGameRecorderManager` makes a new one per call: a
  // stop on one reaches the handlers registered through another.
  const recorderStops: Array<(r: { videoPath: string }) => void> = [];
  const dy: DouyinGlobal = {
    ...c,
    request: (o) => {
      answer(o as OnOff<unknown>, requestVia({ ...o, header: o.header }), 'request');
      return { abort: () => {} } as never;
    },
    getPerformance: () => ({ now: () => monoMs }),
    login: (o) => {
      record('login');
      answer(o as OnOff<unknown>, ask<{ code: string }>('login', 'tt').then((r) => ({ code: r.code, anonymousCode: '', isLogin: true, errMsg: 'login:ok' })), 'login');
    },
    getUserInfo: (o) => {
      record('getUserInfo', { withCredentials: o.withCredentials });
      answer(o as OnOff<unknown>, ask('userInfo', 'tt'), 'getUserInfo');
    },
    getLocation: (o) => {
      record('getLocation');
      answer(o as OnOff<unknown>, Promise.reject(new Error('auth deny')), 'getLocation');
    },
    getGameRecorderManager: () => ({
      start: (o) => record('recorder.start', o.duration),
      stop: () => {
        record('recorder.stop');
        // No video is recorded; the stop handlers get a fixed path on a later task, after `stop`
        // has returned.
        later(() => recorderStops.forEach((f) => f({ videoPath: 'ttfile://temp/record.mp4' })));
      },
      onStop: (f) => void recorderStops.push(f),
    }),
    vibrateShort: () => record('vibrateShort'),
    reportAnalytics: (name, data) => record('reportAnalytics', { name, data }),
  };
  return dy;
}

/**
 * Merely reading an absent member fails, so a test like `if (wx.someCall)` is caught as well as a
 * call. An `in` check is not trapped and gives its plain answer.
 */
function strict<T extends object>(name: HostName, api: T): T {
  return new Proxy(api, {
    get: (t, k) => {
      if (typeof k === 'symbol' || k in t) return (t as Record<string | symbol, unknown>)[k];
      // Promises and `JSON.stringify` look for these two names by themselves, so reading them says
      // nothing about the game.
      if (k === 'then' || k === 'toJSON') return undefined;
      return fail(`the game called ${name}.${k}, which the emulated host does not offer`);
    },
  });
}

/**
 * The order matters: `init` comes first because `fetchText` needs its base address, then the
 * subpackage names and the host object, and the game's own code last.
 */
function start(m: InitMessage): void {
  init = m;
  wallMs = m.clockStartMs;
  for (const [k, v] of Object.entries(m.storage)) storage.set(k, v);
  const gameJson = JSON.parse(fetchText('game.json')) as { subpackages?: Array<{ name: string; root: string }> };
  subpackages = (gameJson.subpackages ?? []).map((s) => s.name);
  scope[m.host] = strict(m.host, m.host === 'wx' ? wechat() : douyin());
  scope.GameGlobal = scope;
  // The hosts' globals a game may look for; the DOM's are not among them.
  for (const k of ['document', 'window', 'localStorage', 'Image', 'XMLHttpRequest', 'fetch']) {
    // The getter fails on any read, even `typeof document`, so a library that probes for a browser
    // is noticed too. The emulator's own `XMLHttpRequest` and `fetch` were taken at the top of the
    // module.
    Object.defineProperty(scope, k, { get: () => fail(`the game touched the global ${k}, which a mini-game host has no`), configurable: true });
  }
  try {
    // Only the folder of the first path counts, so any name at the package root would do:
    // `./game.js` resolves to `game.js`.
    requireFrom('index.js')('./game.js');
  } catch (e) {
    send({ type: 'failure', message: `game.js failed: ${String((e as Error)?.stack ?? e)}` });
  }
  // Sends the audio operations of the launch now; otherwise they would wait for the end of the
  // first batch of frames.
  flushAudio();
  send({ type: 'ready' });
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'init') start(m);
  else if (m.type === 'frames') {
    // The answer goes out last. Messages keep their order, so when the page's `step` resolves, the
    // calls and storage changes sent during these frames have already been handled there.
    void runFrames(m.count, m.ms).then(() => {
      flushAudio();
      send({ type: 'framesDone', id: m.id });
    });
  } else if (m.type === 'touch') {
    const t = { identifier: m.identifier, clientX: m.x, clientY: m.y, pageX: m.x, pageY: m.y };
    // A finger that has lifted is no longer in `touches` and appears only in `changedTouches`.
    // Listeners run as the message arrives, between frames, with the held time as time stamp.
    const ev = { touches: m.kind === 'touch-end' || m.kind === 'touch-cancel' ? [] : [t], changedTouches: [t], timeStamp: monoMs };
    for (const f of touchListeners[m.kind]) f(ev);
  } else if (m.type === 'reply') {
    const w = waiting.get(m.id);
    // Removed before it is called, so an answer settles its question once; an id that nobody waits
    // for is ignored.
    waiting.delete(m.id);
    w?.(m.ok, m.value);
  } else if (m.type === 'audio-state') audioState = m.state;
  else if (m.type === 'audio-ended') ended.get(m.node)?.();
};
// Passes uncaught errors to the handlers the game registered with `onError`, reduced to the
// message text.
addEventListener('error', (e) => errorListeners.forEach((f) => f({ message: String((e as ErrorEvent).message) })));
