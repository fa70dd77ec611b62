// The backend's needs carried out by Douyin's `tt`. Its published typings describe the host's mini-program
// calls; the mini-game calls they lack (the screen canvas, touches, subpackages, images, the game recorder, the
// share card, Web Audio) are typed here after the host's documentation, in the same call shapes.
import type * as DyTypings from '@douyin-microapp/typings/types/api';
import type { createRewardedVideoAd } from '@douyin-microapp/typings/api/create-rewarded-video-ad';
import { HostKind } from '../Host';
import type { DyApi } from '../hosts';
import type { DyGameRecorder, DyImage, DyShareOptions } from '../hosts/DyServicesApi';
import { formFields, textQuery, type MiniGameApi, type MiniGameTouch } from './MiniGameApi';

/**
 * One event shape serves all four touch calls. It carries both lists, but onTouch below hands on
 * only changedTouches.
 */
type TouchListener = (e: { touches: MiniGameTouch[]; changedTouches: MiniGameTouch[]; timeStamp: number }) => void;

/** Mini-game calls of the host that its typings leave out. */
export interface DyGameExtras {
  createCanvas(): unknown;
  createImage(): DyImage;
  onTouchStart(fn: TouchListener): void;
  onTouchMove(fn: TouchListener): void;
  onTouchEnd(fn: TouchListener): void;
  onTouchCancel(fn: TouchListener): void;
  /**
   * The host answers through success or fail, and loadSubpackage in the builder below folds the
   * two into one callback with an error or null.
   */
  loadSubpackage(opts: { name: string; success?: () => void; fail?: (e: { errMsg: string }) => void }): unknown;
  getGameRecorderManager(): DyGameRecorder;
  shareAppMessage(opts: DyShareOptions): void;
  /**
   * Optional, so it has to be tested for before a call; createAudioContext below answers null
   * where it is absent.
   */
  createWebAudioContext?(): unknown;
  onError(fn: (e: { message: string }) => void): void;
  onShow(fn: () => void): void;
  onHide(fn: () => void): void;
  getPerformance(): { now(): number };
}

/** The Douyin global as the game uses it. */
export type DouyinGlobal = Pick<
  typeof DyTypings,
  | 'login'
  | 'getUserInfo'
  | 'getLocation'
  | 'vibrateShort'
  | 'reportAnalytics'
  | 'request'
  | 'getStorageSync'
  | 'setStorageSync'
  | 'removeStorageSync'
  | 'clearStorageSync'
  | 'getSystemInfoSync'
  | 'getLaunchOptionsSync'
  | 'exitMiniProgram'
> &
  DyGameExtras & { createRewardedVideoAd: typeof createRewardedVideoAd };

/**
 * Fits the host's calls to the DyApi shape the game uses. Where the two shapes differ, the options
 * are rebuilt field by field, so an option that is not copied here never reaches the host; where
 * they agree, the argument goes through as it is.
 */
function dyGameApi(tt: DouyinGlobal): DyApi {
  return {
    // A reply without a code reaches the game as '', so its success handler can count on a string.
    // The complete wrapper drops whatever the host passes, and stays undefined when the caller
    // gave none.
    login: (o) => tt.login({ force: o.force, success: (r) => o.success?.({ ...r, code: r.code ?? '' }), fail: o.fail, complete: o.complete ? () => o.complete!() : undefined }),
    getUserInfo: (o) =>
      tt.getUserInfo({
        withCredentials: o.withCredentials,
        // The cast changes only the type: the game gets the host's own result object, with nothing
        // filled in or converted.
        success: (r) => o.success?.(r as Parameters<NonNullable<typeof o.success>>[0]),
        fail: o.fail,
        complete: o.complete ? () => o.complete!() : undefined,
      }),
    getLocation: (o) => tt.getLocation({ type: o.type, success: (r) => o.success?.(r), fail: o.fail, complete: o.complete ? () => o.complete!() : undefined }),
    // The ad object is the host's own, not a wrapper; only its type is changed to the one DyApi
    // declares.
    createRewardedVideoAd: (o) => tt.createRewardedVideoAd(o) as unknown as ReturnType<DyApi['createRewardedVideoAd']>,
    shareAppMessage: (o) => tt.shareAppMessage(o),
    getGameRecorderManager: () => tt.getGameRecorderManager(),
    vibrateShort: () => tt.vibrateShort({}),
    reportAnalytics: (name, params) => tt.reportAnalytics(name, params),
    createImage: () => tt.createImage(),
  };
}

/**
 * Builds the adapter that MiniGameHost and startMiniGameRuntime work with. Building it registers
 * no listeners and reads no storage; the one host call made at once is getPerformance, and the
 * rest wait until a member is called.
 */
export function douyinMiniGame(tt: DouyinGlobal): MiniGameApi {
  // Keyed by MiniGameTouchType, so onTouch can pick the host call by name. Each entry calls the
  // function on tt itself, which keeps its receiver.
  const touchOn = {
    'touch-start': (fn: TouchListener) => tt.onTouchStart(fn),
    'touch-move': (fn: TouchListener) => tt.onTouchMove(fn),
    'touch-end': (fn: TouchListener) => tt.onTouchEnd(fn),
    'touch-cancel': (fn: TouchListener) => tt.onTouchCancel(fn),
  };
  // Fetched once, so that every monotonicNow reading comes from the same clock object and
  // differences between readings make sense.
  const perf = tt.getPerformance();
  return {
    kind: HostKind.Douyin,
    createCanvas: () => tt.createCanvas() as HTMLCanvasElement,
    createImage: () => tt.createImage() as unknown as HTMLImageElement,
    screenInfo: () => {
      const s = tt.getSystemInfoSync();
      return { screenWidth: s.screenWidth, screenHeight: s.screenHeight, pixelRatio: s.pixelRatio, safeArea: s.safeArea };
    },
    // A lifted finger is no longer among the current touches, so touch-end and touch-cancel can
    // name it only through changedTouches.
    onTouch: (type, fn) => touchOn[type]((e) => fn(e.changedTouches)),
    storageGet: (key) => {
      const v: unknown = tt.getStorageSync(key);
      // Anything stored that is not a string counts as nothing stored. MiniGameHost then turns the
      // '' into null for the game.
      return typeof v === 'string' ? v : '';
    },
    storageSet: (key, value) => tt.setStorageSync(key, value),
    storageRemove: (key) => tt.removeStorageSync(key),
    storageClear: () => tt.clearStorageSync(),
    post: (req, done) => {
      // The host takes the body as a record and sends it form-encoded, as the header says.
      tt.request({
        url: req.url,
        method: 'POST',
        data: formFields(req.body),
        header: req.headers,
        dataType: 'string',
        responseType: 'text',
        // Any status the server sent is passed on unchanged. A body the host has already parsed is
        // turned back into JSON text, since HttpResponse carries a string.
        success: (r) => done({ status: r.statusCode, body: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }),
        // Without an answer from the server, done still runs, with status 0, so the caller is not
        // left waiting.
        fail: () => done({ status: 0, body: '' }),
      });
    },
    loadSubpackage: (name, done) => {
      tt.loadSubpackage({ name, success: () => done(null), fail: (e) => done(new Error(`分包 ${name} 加载失败: ${e?.errMsg ?? ''}`)) });
    },
    createAudioContext: () => (tt.createWebAudioContext ? (tt.createWebAudioContext() as AudioContext) : null),
    // The values become texts and null ones are dropped: { seed: 7, from: null } gives { seed: '7'
    // }.
    launchQuery: () => textQuery(tt.getLaunchOptionsSync().query),
    // Handed on without scaling, unlike the WeChat builder, which divides its reading by 1000.
    monotonicNow: () => perf.now(),
    onError: (fn) => tt.onError((e) => fn(e.message)),
    onHide: (fn) => tt.onHide(fn),
    onShow: (fn) => tt.onShow(fn),
    exit: () => tt.exitMiniProgram({}),
    tt: dyGameApi(tt),
  };
}
