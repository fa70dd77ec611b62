// What the mini-game backend needs of its host, in one shape for WeChat and Douyin. Each host's builder
// (WechatMiniGame, DouyinMiniGame) carries it out with the host's own calls, typed by its published typings.
import type { HostKind, HttpRequest, HttpResponse } from '../Host';
import type { WxApi, DyApi } from '../hosts';

export interface MiniGameTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export type MiniGameTouchType = 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel';

export interface MiniGameScreenInfo {
  /** Screen size in the host's logical pixels (the touches' unit). */
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** The safe area in the same pixels, where the host reports one. */
  safeArea?: { left: number; top: number; right: number; bottom: number };
}

export interface MiniGameApi {
  readonly kind: HostKind.WeChat | HostKind.Douyin;
  /** The first call gives the screen's canvas, later calls off-screen ones. */
  createCanvas(): HTMLCanvasElement;
  createImage(): HTMLImageElement;
  screenInfo(): MiniGameScreenInfo;
  onTouch(type: MiniGameTouchType, fn: (changed: readonly MiniGameTouch[]) => void): void;
  /** Texts by key; '' when nothing is stored. Throws when the host refuses (1 MB a key, 10 MB in all). */
  storageGet(key: string): string;
  storageSet(key: string, value: string): void;
  storageRemove(key: string): void;
  storageClear(): void;
  /** One POST; status 0 when it failed or timed out. The callback comes from the host, on no frame. */
  post(req: HttpRequest, done: (res: HttpResponse) => void): void;
  /** Downloads a subpackage; null when it is there. */
  loadSubpackage(name: string, done: (err: Error | null) => void): void;
  /** The host's Web Audio context, where it has one. */
  createAudioContext(): AudioContext | null;
  /** The launch query (a share card's link, a test's switches). */
  launchQuery(): Record<string, string>;
  /** Milliseconds from an arbitrary origin, never set with the wall clock. */
  monotonicNow(): number;
  onError(fn: (message: string) => void): void;
  /** The host going to the background and coming back. */
  onHide(fn: () => void): void;
  onShow(fn: () => void): void;
  exit(): void;
  /** The game's own calls to the host (accounts, ads, shares). */
  readonly wx?: WxApi;
  readonly tt?: DyApi;
}

/** A form-encoded body as the record hosts that take no text body send as a form. */
export function formFields(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of body.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    if (i < 0) out[dec(part)] = '';
    else out[dec(part.slice(0, i))] = dec(part.slice(i + 1));
  }
  return out;
}

/** Query values as texts (hosts hand over whatever the link carried). */
export function textQuery(q: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q ?? {})) if (v != null) out[k] = String(v);
  return out;
}
