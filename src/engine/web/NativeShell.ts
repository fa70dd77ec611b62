// The game inside the Android or iOS app's WebView, when the shell has injected its side before the page's
// scripts run (see build/AppShellReadme.ts, which the app folder carries as README.md):
//   Android: the shell's JavascriptInterface named "TavrinSdk" carries the static methods; the shell answers
//     with window.TavrinBridge.onMessage(name, arg) and window.TavrinBridge.onRealName(code).
//   iOS: a WKScriptMessageHandler named "tavrin" takes the game's events as { event, arg }; the shell answers
//     with window.TavrinBridge.emit(event, arg).
// Everything the shell sends reaches the game between frames. Without either, the page is the browser host.
import { HostKind, type Host } from '../Host';
import type { AndroidHostBridge, AndroidMessageHandler, IosHostBridge, IosInEvent, IosOutEvent, TavrinSdk } from '../hosts/NativeBridge';
import type { BrowserHost } from './BrowserHost';

/** The page's side of the bridge, where the shell calls in. */
export interface TavrinBridgeEntry {
  onMessage(name: string, arg?: string): void;
  onRealName(code: string): void;
  emit(event: string, arg?: string): void;
}

interface ShellWindow {
  TavrinSdk?: Partial<Record<keyof TavrinSdk, (arg?: string) => void>>;
  webkit?: { messageHandlers?: { tavrin?: { postMessage(m: { event: string; arg: string }): void } } };
  TavrinBridge?: TavrinBridgeEntry;
}

const SDK_METHODS: ReadonlyArray<keyof TavrinSdk> = ['InitSdk', 'showAd', 'loadAd', 'sendEvent', 'openProtectionService', 'DoVibrate', 'getlocation'];
const IOS_IN: ReadonlySet<string> = new Set<IosInEvent>(['onTavrinSdkInitBack', 'rewardedVideoAdDidClose', 'onRealNameCallback']);

/** Makes the browser host the Android or iOS app's host when the page runs in its shell; else leaves it. */
export function nativeShellHost(browser: BrowserHost, page: object): Host {
  const win = page as ShellWindow;
  const h = browser as { -readonly [K in keyof Host]: Host[K] };
  const post = (fn: () => void) => browser.post(fn);
  const sdk = win.TavrinSdk;
  if (sdk && SDK_METHODS.every((m) => typeof sdk[m] === 'function')) {
    let handler: AndroidMessageHandler | null = null;
    let realName: ((code: string) => void) | null = null;
    // The interface's methods take their own object as `this`; a lone text argument, or none.
    const call = (m: keyof TavrinSdk) => (arg?: string) => (arg === undefined ? sdk[m]!.call(sdk) : sdk[m]!.call(sdk, arg));
    const android: AndroidHostBridge = {
      TavrinSdk: Object.fromEntries(SDK_METHODS.map((m) => [m, call(m)])) as unknown as TavrinSdk,
      setMessageHandler: (fn) => (handler = fn),
      setRealNameHandler: (fn) => (realName = fn),
    };
    win.TavrinBridge = {
      onMessage: (name, arg = '') => post(() => handler?.(String(name), String(arg))),
      onRealName: (code) => post(() => realName?.(String(code))),
      emit: () => {},
    };
    h.kind = HostKind.Android;
    h.native = { android };
    return browser;
  }
  const ios = win.webkit?.messageHandlers?.tavrin;
  if (ios && typeof ios.postMessage === 'function') {
    const listeners = new Map<IosInEvent, Array<(arg: string) => void>>();
    const bridge: IosHostBridge = {
      send: (event: IosOutEvent, arg = '') => ios.postMessage({ event, arg }),
      on: (event, fn) => listeners.set(event, [...(listeners.get(event) ?? []), fn]),
      off: (event, fn) => listeners.set(event, fn ? (listeners.get(event) ?? []).filter((f) => f !== fn) : []),
    };
    win.TavrinBridge = {
      onMessage: () => {},
      onRealName: () => {},
      // Only the events the game knows; anything else from the shell is dropped.
      emit: (event, arg = '') => {
        if (!IOS_IN.has(event)) return;
        post(() => (listeners.get(event as IosInEvent) ?? []).slice().forEach((f) => f(String(arg))));
      },
    };
    h.kind = HostKind.IOS;
    h.native = { ios: bridge };
    return browser;
  }
  return browser;
}
