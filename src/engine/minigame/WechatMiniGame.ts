// The backend's needs carried out by WeChat's `wx`, typed by the host's published typings.
/// <reference types="minigame-api-typings" />
import { HostKind } from '../Host';
import { textQuery, type MiniGameApi } from './MiniGameApi';
import { wxGameApi } from './WxGameApi';

// The Web Audio calls the shared audio device makes; each must be one of the host context's own.
const AUDIO_CALLS: ReadonlyArray<keyof WechatMinigame.WebAudioContext> = ['createDynamicsCompressor', 'createGain', 'createBufferSource', 'createBuffer', 'destination', 'currentTime', 'state', 'resume', 'suspend', 'sampleRate'];

/**
 * The WeChat counterpart of douyinMiniGame, giving the same MiniGameApi shape, so the host and
 * runtime code need not know which platform they run on.
 */
export function wechatMiniGame(wx: WechatMinigame.Wx): MiniGameApi {
  const touchOn = {
    'touch-start': (fn: WechatMinigame.OnTouchStartCallback) => wx.onTouchStart(fn),
    'touch-move': (fn: WechatMinigame.OnTouchStartCallback) => wx.onTouchMove(fn),
    'touch-end': (fn: WechatMinigame.OnTouchStartCallback) => wx.onTouchEnd(fn),
    'touch-cancel': (fn: WechatMinigame.OnTouchStartCallback) => wx.onTouchCancel(fn),
  };
  // Kept for the adapter's lifetime, so all monotonicNow readings share one clock object.
  const perf = wx.getPerformance();
  return {
    kind: HostKind.WeChat,
    createCanvas: () => wx.createCanvas() as unknown as HTMLCanvasElement,
    createImage: () => wx.createImage() as unknown as HTMLImageElement,
    screenInfo: () => {
      const s = wx.getSystemInfoSync();
      return { screenWidth: s.screenWidth, screenHeight: s.screenHeight, pixelRatio: s.pixelRatio, safeArea: s.safeArea };
    },
    // Passes only the touches this event is about; fingers that merely rest on the screen are left
    // out.
    onTouch: (type, fn) => touchOn[type]((e) => fn(e.changedTouches)),
    storageGet: (key) => {
      const v: unknown = wx.getStorageSync(key);
      // A stored value of another type reads as '', the same answer as for an absent key.
      return typeof v === 'string' ? v : '';
    },
    storageSet: (key, value) => wx.setStorageSync(key, value),
    storageRemove: (key) => wx.removeStorageSync(key),
    storageClear: () => wx.clearStorageSync(),
    // The body goes out as the text it already is, with no formFields step as on Douyin, and done
    // runs from either success or fail.
    post: (req, done) => {
      wx.request({
        url: req.url,
        method: 'POST',
        data: req.body,
        header: req.headers,
        timeout: req.timeoutMs,
        // Anything but 'json' leaves the body as the server's text.
        dataType: 'text',
        responseType: 'text',
        // An HTTP error status also arrives here with its code; only the body is brought to text
        // if it is not one.
        success: (r) => done({ status: r.statusCode, body: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }),
        // Status 0 marks a request that got no response, including one that ran past timeoutMs.
        fail: () => done({ status: 0, body: '' }),
      });
    },
    loadSubpackage: (name, done) => {
      wx.loadSubpackage({
        name,
        success: () => done(null),
        // The error names the subpackage, and the optional access keeps a failure without details
        // from throwing inside the host's callback.
        fail: (e: { errMsg?: string }) => done(new Error(`分包 ${name} 加载失败: ${e?.errMsg ?? ''}`)),
        complete: () => {},
      });
    },
    createAudioContext: () => {
      const ctx = wx.createWebAudioContext();
      // One missing member is enough to answer null, so the audio device never gets a context that
      // would fail halfway through. The in test also finds members inherited from a prototype, and
      // it checks presence, not value: a currentTime of 0 passes.
      return AUDIO_CALLS.every((k) => k in ctx) ? (ctx as unknown as AudioContext) : null;
    },
    // The runtime takes its random seed from this query, as text: a seed of 7 arrives as '7'.
    launchQuery: () => textQuery(wx.getLaunchOptionsSync().query),
    // The host's performance clock counts microseconds.
    monotonicNow: () => perf.now() / 1000,
    onError: (fn) => wx.onError((e) => fn(e.message)),
    // The wrapper keeps the host's event argument from reaching fn, which is declared without
    // parameters.
    onHide: (fn) => wx.onHide(() => fn()),
    onShow: (fn) => wx.onShow(() => fn()),
    exit: () => wx.exitMiniProgram({}),
    wx: wxGameApi(wx),
  };
}
