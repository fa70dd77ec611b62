// Turns a base host (the headless host in tests, the browser host on a page) into a simulated WeChat,
// Douyin, Android or iOS host: sets its kind and hangs the simulated host interfaces on it.
import { HostKind, type Host } from '../../engine';
import type { WxAccountApi } from '../../engine/hosts/WxAccountApi';
import type { DyAccountApi } from '../../engine/hosts/DyAccountApi';
import type { WxApi, DyApi } from '../../engine/hosts';
import type { NativeBridge } from '../../engine/hosts/NativeBridge';
import { SimWxServices } from './SimWxServices';
import { SimDyServices } from './SimDyServices';
import { SimNativeSdk, type SimNativeSdkOptions } from './SimNativeSdk';
import { SimAndroidBridge } from './SimAndroidBridge';
import { SimIosBridge } from './SimIosBridge';
import type { SimUi } from './SimUi';

export type SimHostKind = HostKind.WeChat | HostKind.Douyin | HostKind.Android | HostKind.IOS;

export interface SimHostOptions {
  ui: SimUi;
  /** Hands a host callback to the game thread (the runtime's post). */
  deliver: (fn: () => void) => void;
  /** The account half of the mini-game interface (login, profile and scopes, position). */
  wxAccount?: WxAccountApi;
  dyAccount?: DyAccountApi;
  native?: SimNativeSdkOptions;
}

/** What was installed, so tests and the page can reach the simulated parts. */
export interface SimHostParts {
  kind: SimHostKind;
  wxServices?: SimWxServices;
  dyServices?: SimDyServices;
  nativeSdk?: SimNativeSdk;
  android?: SimAndroidBridge;
  ios?: SimIosBridge;
}

/**
 * One object that answers every member of both halves, looked up at each use (so a test may replace a member
 * of either half), each method bound to the half that has it.
 */
export function composeApi<A extends object, B extends object>(a: A | undefined, b: B): A & B {
  const owner = (key: PropertyKey): object | undefined => (key in b ? b : a && key in a ? a : undefined);
  return new Proxy({} as A & B, {
    get(_t, key) {
      const src = owner(key) as Record<PropertyKey, unknown> | undefined;
      if (!src) return undefined;
      const v = src[key];
      return typeof v === 'function' ? (v as (...args: unknown[]) => unknown).bind(src) : v;
    },
    has(_t, key) {
      return owner(key) !== undefined;
    },
  });
}

export function installSimHost(host: Host, kind: SimHostKind, opts: SimHostOptions): SimHostParts {
  const h = host as { -readonly [K in keyof Host]: Host[K] };
  const parts: SimHostParts = { kind };
  h.kind = kind;
  h.wx = undefined;
  h.tt = undefined;
  h.native = undefined;
  switch (kind) {
    case HostKind.WeChat: {
      const services = new SimWxServices(opts.ui, opts.deliver);
      parts.wxServices = services;
      h.wx = composeApi(opts.wxAccount, services) as WxApi;
      break;
    }
    case HostKind.Douyin: {
      const services = new SimDyServices(opts.ui, opts.deliver);
      parts.dyServices = services;
      h.tt = composeApi(opts.dyAccount, services) as DyApi;
      break;
    }
    case HostKind.Android: {
      const sdk = new SimNativeSdk(opts.ui, opts.deliver, opts.native);
      parts.nativeSdk = sdk;
      parts.android = new SimAndroidBridge(sdk);
      h.native = { android: parts.android } satisfies NativeBridge;
      break;
    }
    case HostKind.IOS: {
      const sdk = new SimNativeSdk(opts.ui, opts.deliver, opts.native);
      parts.nativeSdk = sdk;
      parts.ios = new SimIosBridge(sdk);
      h.native = { ios: parts.ios } satisfies NativeBridge;
      break;
    }
  }
  return parts;
}
