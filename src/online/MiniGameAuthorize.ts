// What the WeChat and Douyin accounts share: the account is bound to the host's login, a login costs nothing
// once done, and the player's position places them in a province (`joinProvince`).
import { BaseAuthorize, MAINTENANCE_TEXT, readStore, writeStore } from './BaseAuthorize';
import type { NetReply } from './NetTools';
import { NationalRanking } from './NationalRanking';
import { NoticeInfo } from './NoticeInfo';
import { UserInfo } from './UserInfo';

type Done = (() => void) | null | undefined;

export interface HostPosition {
  latitude: number;
  longitude: number;
}

export abstract class MiniGameAuthorize extends BaseAuthorize {
  override Init(): void {
    this.token = readStore(this.runtime.store, 'token');
    this.location = readStore(this.runtime.store, 'province') ?? '未知';
    this.city = readStore(this.runtime.store, 'city') ?? '';
    this.userInfo = new UserInfo();
    this.nationalRanking = new NationalRanking();
    this.noticeInfo = new NoticeInfo();
    this.userInfo.provinceName = this.location;
  }

  override Login(done?: Done): void {
    this.GetServceInfo((open) => {
      if (!open) {
        this.showTip(MAINTENANCE_TEXT);
        return;
      }
      if (this.logined) {
        done?.();
        return;
      }
      if (this.token) {
        this.runtime.log.info(' token login');
        // A refused token is dropped and the flow starts again here, then takes the host login.
        this.LoginToken(this.token, done);
        return;
      }
      this.hostLogin(done);
    });
  }

  /** The host's own login, then `wxLogin` / `dyLogin`. */
  protected abstract hostLogin(done?: Done): void;

  /** Sends the host login command and reads its reply (the same way as a token-login reply). */
  protected sendHostLogin(cmd: 'wxLogin' | 'dyLogin', params: Array<readonly [string, string | number]>, done?: Done): void {
    this.send(cmd, [...params, ['environment', this.environment]], (reply) => {
      if (!reply) return;
      if (reply.errorCode !== 0) {
        this.showTip(String(reply.errorMsg ?? ''));
        return;
      }
      this.takeToken(reply);
      this.AssembleUserInfo(reply);
      done?.();
    });
  }

  override AssembleUserInfo(reply: NetReply): void {
    const info = this.adoptUserInfo(reply);
    info.provinceName = this.location;
    this.LoginTss = typeof reply.nowTSS === 'number' ? reply.nowTSS : undefined;
    this.ShareCfg = reply.shareCfg ?? undefined;
    this.logined = true;
  }

  protected override canAskProvinces(): boolean {
    return this.token !== undefined;
  }

  protected override provinceCount(score: number): number {
    return score;
  }

  override GetLocation(done?: Done): void {
    if (this.token === undefined) {
      done?.();
      return;
    }
    this.askLocationScope((granted) => {
      if (!granted) {
        done?.();
        return;
      }
      this.readPosition((pos) => {
        if (!pos) {
          done?.();
          return;
        }
        this.joinProvince(pos, done);
      });
    });
  }

  /** Whether the game may read the position (WeChat asks for the scope; Douyin needs nothing). */
  protected askLocationScope(granted: (ok: boolean) => void): void {
    granted(true);
  }

  /** The player's position in WGS84 degrees, or undefined when refused or unavailable. */
  protected abstract readPosition(done: (pos: HostPosition | undefined) => void): void;

  private joinProvince(pos: HostPosition, done?: Done): void {
    this.send('joinProvince', [['token', this.tokenParam], ['latitude', pos.latitude], ['longitude', pos.longitude]], (reply) => {
      if (reply?.errorCode !== 0) {
        done?.();
        this.runtime.log.error(`location is error:${reply?.errorMsg ?? ''}`);
        return;
      }
      this.location = String(reply.provinceName ?? '');
      writeStore(this.runtime, 'province', this.location);
      this.city = String(reply.city ?? '');
      writeStore(this.runtime, 'city', this.city);
      this.userInfo.province = String(reply.province ?? '');
      this.userInfo.provinceName = this.location;
      this.userInfo.city = this.city;
      done?.();
    });
  }
}
