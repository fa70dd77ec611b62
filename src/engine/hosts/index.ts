// Typed subsets of the mini-game host interfaces and the native bridges.
import type { WxAccountApi } from './WxAccountApi';
import type { WxServicesApi } from './WxServicesApi';
import type { DyAccountApi } from './DyAccountApi';
import type { DyServicesApi } from './DyServicesApi';

export type WxApi = WxAccountApi & WxServicesApi;
export type DyApi = DyAccountApi & DyServicesApi;
export type { WxAccountApi, WxServicesApi, DyAccountApi, DyServicesApi };
export type { NativeBridge } from './NativeBridge';
