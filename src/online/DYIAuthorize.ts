// The Douyin mini-game account: the host's login code with the player's nickname and avatar go to `dyLogin`.
import type { DyAccountApi, DyUserInfo } from '../engine/hosts/DyAccountApi';
import { MiniGameAuthorize, type HostPosition } from './MiniGameAuthorize';

type Done = (() => void) | null | undefined;

/** How much of a host login code reaches the log: enough to tell two apart, too little to replay one. */
const LOGGED_CODE_CHARS = 6;

export class DYIAuthorize extends MiniGameAuthorize {
  /** The host's profile of the player, once read. */
  dyUserinfo: DyUserInfo | undefined;

  private get tt(): DyAccountApi | undefined {
    return this.runtime.host.tt;
  }

  protected hostLogin(done?: Done): void {
    const tt = this.tt;
    if (!tt) {
      this.runtime.log.info('登陆失败！！！');
      done?.();
      return;
    }
    tt.login({
      success: (res) => {
        this.code = res.code;
        this.runtime.log.info(`登陆成功：${maskCode(res.code)}`);
        this.SetAuthorize((granted) => {
          let nickName = '';
          let avatarUrl = '';
          if (granted && this.dyUserinfo) {
            nickName = this.dyUserinfo.nickName ?? '';
            avatarUrl = this.dyUserinfo.avatarUrl ?? '';
          } else {
            this.runtime.log.info('登陆授权失败！');
          }
          this.sendHostLogin('dyLogin', [['code', this.code], ['nickName', nickName], ['avatarUrl', avatarUrl]], done);
        });
      },
      // Without a host login the game still goes on, without an account.
      fail: () => {
        this.runtime.log.info('登陆失败！！！');
        done?.();
      },
    });
  }

  /** Reads the profile with credentials; hands back whether it was had. */
  override SetAuthorize(done?: ((granted?: boolean) => void) | null): void {
    const tt = this.tt;
    if (!tt) {
      done?.(false);
      return;
    }
    tt.getUserInfo({
      withCredentials: true,
      success: (res) => {
        this.dyUserinfo = res.userInfo;
        done?.(true);
      },
      fail: () => done?.(false),
    });
  }

  protected readPosition(done: (pos: HostPosition | undefined) => void): void {
    const tt = this.tt;
    if (!tt) {
      done(undefined);
      return;
    }
    tt.getLocation({
      type: 'wgs84',
      success: (res) => done({ latitude: res.latitude, longitude: res.longitude }),
      fail: () => done(undefined),
    });
  }
}

function maskCode(code: string): string {
  return code.length > LOGGED_CODE_CHARS ? code.slice(0, LOGGED_CODE_CHARS) + '***' : '***';
}
