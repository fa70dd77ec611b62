// The WeChat mini-game account: the host's login code and signed profile go to `wxLogin`.
import type { WxAccountApi, WxSettingResult } from '../engine/hosts/WxAccountApi';
import { MiniGameAuthorize, type HostPosition } from './MiniGameAuthorize';

type Done = (() => void) | null | undefined;

export class WXIAuthorize extends MiniGameAuthorize {
  private get wx(): WxAccountApi | undefined {
    return this.runtime.host.wx;
  }

  protected hostLogin(done?: Done): void {
    const wx = this.wx;
    if (!wx) return;
    wx.login({
      success: (res) => {
        if (!res.code) {
          this.runtime.log.error(`微信登录失败：${res.errMsg}`);
          return;
        }
        this.code = res.code;
        this.SetAuthorize(() =>
          this.sendHostLogin('wxLogin', [['code', this.code], ['rawData', this.rawData], ['signature', this.signature]], done),
        );
      },
      // A host login that fails outright ends the flow without a word.
    });
  }

  /** Reads the signed profile: at once when already granted, else by asking the player. */
  override SetAuthorize(done?: ((granted?: boolean) => void) | null): void {
    const wx = this.wx;
    if (!wx) {
      done?.();
      return;
    }
    const ask = () =>
      wx.getUserProfile({
        desc: '登录',
        success: (res) => {
          this.rawData = res.rawData;
          this.signature = res.signature;
          done?.();
        },
        fail: () => {
          this.runtime.log.info('未授权！！！');
          done?.();
        },
      });
    wx.getSetting({
      success: (res: WxSettingResult) => {
        if (!res.authSetting['scope.userInfo']) {
          ask();
          return;
        }
        this.runtime.log.info('已经授权-------------------2');
        wx.getUserInfo({
          withCredentials: true,
          success: (info) => {
            this.rawData = info.rawData;
            this.signature = info.signature;
            done?.();
          },
          fail: () => {
            this.runtime.log.info('获取用户信息失败------------0');
            done?.();
          },
        });
      },
      // Settings that cannot be read count as not granted, so the login still goes on.
      fail: ask,
    });
  }

  protected override askLocationScope(granted: (ok: boolean) => void): void {
    const wx = this.wx;
    if (!wx) {
      granted(false);
      return;
    }
    const ask = () => wx.authorize({ scope: 'scope.userLocation', success: () => granted(true), fail: () => granted(false) });
    wx.getSetting({
      success: (res) => (res.authSetting['scope.userLocation'] ? granted(true) : ask()),
      fail: ask,
    });
  }

  protected readPosition(done: (pos: HostPosition | undefined) => void): void {
    const wx = this.wx;
    if (!wx) {
      done(undefined);
      return;
    }
    wx.getLocation({
      type: 'wgs84',
      success: (res) => done({ latitude: res.latitude, longitude: res.longitude }),
      fail: () => done(undefined),
    });
  }
}
