// The game's WeChat calls carried out by the host's own `wx`, typed by the host's published typings: where the
// game's call shape and the host's differ, this is where they meet.
/// <reference types="minigame-api-typings" />
import type { WxApi } from '../hosts';
import type { WxUserInfoResult } from '../hosts/WxAccountApi';

const LANGS = ['zh_CN', 'en', 'zh_TW'] as const;
type Lang = (typeof LANGS)[number];

export function wxGameApi(wx: WechatMinigame.Wx): WxApi {
  return {
    login: (o) => wx.login(o),
    getSetting: (o) =>
      wx.getSetting({
        success: (r) => o.success?.({ authSetting: { ...r.authSetting } as Record<string, boolean> }),
        fail: o.fail,
        complete: o.complete ? () => o.complete!() : undefined,
      }),
    getUserInfo: (o) =>
      wx.getUserInfo({
        withCredentials: o.withCredentials,
        lang: LANGS.includes(o.lang as Lang) ? (o.lang as Lang) : undefined,
        success: (r) => o.success?.(r as WxUserInfoResult),
        fail: o.fail,
        complete: o.complete ? () => o.complete!() : undefined,
      }),
    // The host's typings no longer carry the profile prompt; the profile read takes its place (the player
    // grants it through the host's own authorisation).
    getUserProfile: (o) =>
      wx.getUserInfo({
        withCredentials: true,
        success: (r) => o.success?.(r as WxUserInfoResult),
        fail: o.fail,
        complete: o.complete ? () => o.complete!() : undefined,
      }),
    authorize: (o) => wx.authorize(o),
    getLocation: (o) => wx.getLocation(o),
    getOpenDataContext: () => wx.getOpenDataContext(),
    // The host asks for an icon colour and a background even for an image button.
    createGameClubButton: (o) => wx.createGameClubButton({ ...o, icon: 'white', style: { backgroundColor: '#00000000', ...o.style } }),
    getSystemInfoSync: () => wx.getSystemInfoSync(),
    createRewardedVideoAd: (o) => wx.createRewardedVideoAd(o),
    shareAppMessage: (o) => wx.shareAppMessage(o),
    vibrateShort: (o) => wx.vibrateShort(o),
    reportEvent: (name, params) => wx.reportEvent(name, params),
    createImage: () => wx.createImage(),
  };
}
