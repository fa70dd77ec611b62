// The account object and the whole server protocol. This base form logs in with a server-issued user key
// (Android, iOS, browser); the mini-game variants replace the login and send every other command alike.
import type { Runtime, TimerHandle } from '../engine';
import { readStore, writeStore } from './storeText';
import { ResultQueue, type PendingResult } from './ResultQueue';
import { AccountTips } from './AccountTips';
import { NetConfig } from './NetConfig';
import { NetTools, type FormValue, type NetReply } from './NetTools';
import { UserInfo } from './UserInfo';
import { Province } from './Province';
import { NationalRanking } from './NationalRanking';
import { NoticeInfo } from './NoticeInfo';
import type { RankUserInfo } from './RankUserInfo';

export { readStore, writeStore };

type Done = (() => void) | null | undefined;
type Give<T> = ((value: T) => void) | null | undefined;

/** Share texts and pictures from the server (login replies on the mini-game hosts). */
export interface ShareCfgData {
  titleList?: string[];
  descList?: string[];
  iconList?: string[];
}

/** The counters both forms of `levelDone` copy from the reply's `userInfo`. */
export const LEVEL_DONE_COUNTERS = [
  'tLvDoneCntDic',
  'tLvDoneMinSecDic',
  'lvDoneTotalCntDic',
  'lvDoneMinSecDic',
  'tOfferProvinceFlag',
  'tPlayedCnt',
  'totalPlayedCnt',
  'offerProvinceTotalCnt',
  'nationRankCnt',
  'nationRankMinSec',
] as const;

/** The server's answer to a user key (or password) it does not know. */
const LOGIN_REFUSED = 2002;
const NOT_LOGGED_IN = 2001;
const SERVER_FAULT = 5000;

export const MAINTENANCE_TEXT = '服务器维护中，预计30分钟后开服。';

export class BaseAuthorize {
  constructor(readonly runtime: Runtime) {}

  /** Absent (undefined) means no token; the empty text counts as one. */
  token: string | undefined = '';
  userKey = '';
  /** Display name of the player's province. */
  location = '未知';
  city = '';
  userInfo: UserInfo = new UserInfo();
  nationalRanking = new NationalRanking();
  noticeInfo = new NoticeInfo();
  /** Last province ranking: code -> province, in ranking order. */
  province: Map<string, Province> | undefined;
  logined = false;
  /** Server time of the last host login, Unix seconds. */
  LoginTss: number | undefined;
  ShareCfg: ShareCfgData | undefined;
  code = '';
  rawData = '';
  signature = '';
  /** How long after a failed result upload the queue is tried again (ms). */
  static readonly resultRetryMs = 15_000;
  private _results: ResultQueue | undefined;
  private sendingResult = false;
  private resultRetry: TimerHandle | null = null;
  /** Continuations of this run's results, by result id. */
  private readonly resultDone = new Map<string, () => void>();

  Init(): void {
    this.token = readStore(this.runtime.store, 'token');
    this.userKey = readStore(this.runtime.store, 'userKey') ?? '';
    this.location = readStore(this.runtime.store, 'province') ?? '未知';
    this.city = readStore(this.runtime.store, 'city') ?? '';
    this.userInfo = new UserInfo();
    this.nationalRanking = new NationalRanking();
    this.noticeInfo = new NoticeInfo();
    this.userInfo.province = this.location;
  }

  /** 0 in release builds, 1 with the transport's debug switch on. */
  protected get environment(): number {
    return NetTools.of(this).debug ? 1 : 0;
  }

  protected send(
    cmd: string,
    params: ReadonlyArray<readonly [string, FormValue]>,
    done?: (reply: NetReply | undefined) => void,
    failed?: () => void,
  ): void {
    NetTools.of(this).Post(NetTools.form(cmd, params), done, failed);
  }

  /** The held token as a parameter value (present here, possibly empty). */
  protected get tokenParam(): string {
    return this.token ?? '';
  }

  protected showTip(text: string): void {
    this.runtime.log.info(`提示：${text}`);
    AccountTips.show(this, text);
  }

  // ---- login ----

  Login(done?: Done): void {
    this.GetServceInfo((open) => {
      if (!open) {
        this.showTip(MAINTENANCE_TEXT);
        return;
      }
      if (this.token) {
        this.runtime.log.info(' token login');
        this.LoginToken(this.token, done);
      } else if (this.userKey) {
        this.login(done);
      } else {
        this.SingUp(() => this.login(done));
      }
    });
  }

  SingUp(done?: Done): void {
    this.send('webSignup', [], (reply) => {
      if (!reply) return;
      const key = reply.userInfo?.name;
      // A refused sign-up (or one without a key) must not store a bogus key that every later launch sends.
      if (reply.errorCode !== 0 || typeof key !== 'string' || key === '') {
        this.runtime.log.error(`服务器注册失败:${reply.errorMsg ?? ''}`);
        return;
      }
      this.userKey = key;
      writeStore(this.runtime, 'userKey', key);
      done?.();
    });
  }

  /**
   * Logs in with the held user key. A key the server refuses (junk in the store, or an account lost with its
   * database) is dropped and a fresh account signed up, once: a second refusal stops with the error log.
   */
  login(done?: Done, mayRenewKey = true): void {
    this.send('webLogin', [
      ['name', this.userKey],
      ['password', NetConfig.of(this).webLoginPassword],
      ['environment', this.environment],
    ], (reply) => {
      if (!reply) return;
      if (reply.errorCode !== 0) {
        this.runtime.log.error(`服务器登陆失败:${reply.errorMsg ?? ''}`);
        if (reply.errorCode === LOGIN_REFUSED && mayRenewKey) {
          this.runtime.log.info('账号密钥被拒绝，重新注册');
          this.userKey = '';
          writeStore(this.runtime, 'userKey', '');
          this.SingUp(() => this.login(done, false));
        }
        return;
      }
      this.takeToken(reply);
      this.AssembleUserInfo(reply);
      done?.();
    });
  }

  LoginToken(token: string, done?: Done): void {
    this.send('login', [['token', token]], (reply) => {
      if (!reply) return;
      if (reply.errorCode === 0) {
        this.AssembleUserInfo(reply);
        done?.();
        this.runtime.log.info('LoginToken');
        return;
      }
      // The stored token stays until the next successful login overwrites it.
      this.token = undefined;
      this.Login(done);
    });
  }

  /** Holds and stores the reply's token. */
  protected takeToken(reply: NetReply): void {
    if (typeof reply.token !== 'string') return;
    this.token = reply.token;
    writeStore(this.runtime, 'token', reply.token);
  }

  /** The reply's account record, taken over as the held one. */
  protected adoptUserInfo(reply: NetReply): UserInfo {
    const info = reply.userInfo;
    this.userInfo = info !== null && typeof info === 'object' && !Array.isArray(info) ? (info as UserInfo) : new UserInfo();
    return this.userInfo;
  }

  AssembleUserInfo(reply: NetReply): void {
    const info = this.adoptUserInfo(reply);
    info.name = '咸鱼' + (info.name ?? '');
    this.logined = true;
  }

  SetAuthorize(_done?: ((granted?: boolean) => void) | null): void {
    // No host profile on this host.
  }

  GetLocation(done?: Done): void {
    done?.();
  }

  GetUserInfo(): UserInfo {
    return this.userInfo;
  }

  GetProvinces(): Map<string, Province> | undefined {
    return this.province;
  }

  // ---- commands ----

  GetServceInfo(done?: Give<boolean>): void {
    this.send('getServerStatus', [], (reply) => done?.(reply?.status === 0));
  }

  UpdateScore(score: number, done?: Done): void {
    if (this.token === undefined) {
      done?.();
      return;
    }
    this.send('updateScore', [['token', this.tokenParam], ['score', score]]);
  }

  /** Whether the province commands may be sent: a non-empty token here, any token on the mini-game hosts. */
  protected canAskProvinces(): boolean {
    return !!this.token;
  }

  /** Fish in a province's group from its `score`. */
  protected provinceCount(score: number): number {
    return 30 + score;
  }

  /** The place of the day's first fish of a province: one after the count of a group without fish. */
  placeInEmptyGroup(): number {
    return this.provinceCount(0) + 1;
  }

  GetProvinceRank(done?: Give<Map<string, Province> | undefined>): void {
    if (!this.canAskProvinces()) {
      done?.(undefined);
      return;
    }
    this.send('getProvinceRank', [['token', this.tokenParam]], (reply) => {
      if (reply?.errorCode !== 0) {
        done?.(undefined);
        return;
      }
      const map = new Map<string, Province>();
      const list: unknown[] = Array.isArray(reply.provinceList) ? reply.provinceList : [];
      for (const item of list) {
        if (item === null || typeof item !== 'object') continue;
        const p = item as { name?: unknown; code?: unknown; score?: unknown };
        map.set(String(p.code), new Province(String(p.name ?? ''), this.provinceCount(wholeNumber(p.score))));
      }
      this.province = map;
      done?.(map);
    });
  }

  GetProvinceRankDetail(code: string, done?: Give<Province | undefined>): void {
    if (!this.canAskProvinces()) {
      done?.(undefined);
      return;
    }
    this.send('getProvinceRankDetail', [['token', this.tokenParam], ['code', code]], (reply) => {
      if (reply?.errorCode !== 0) {
        done?.(undefined);
        return;
      }
      const record = this.province?.get(code);
      const list = reply.topUserList;
      if (record && Array.isArray(list) && list.length > 0) record.userInfos = list as RankUserInfo[];
      done?.(record);
    });
  }

  /** An ordinary level's result (`doneTotalSec` −1); kept on the device until the server takes it. */
  SetLevelDone(levelId: string, sec: string): void {
    this.keepResult(levelId, sec, '-1');
  }

  /** The campaign's end; `done` runs once the server has taken it (in this run). */
  Set100LevelDone(levelId: string, sec: string, totalSec: string, done?: Done): void {
    this.keepResult(levelId, sec, totalSec, done);
  }

  /** Results the server has not acknowledged yet, read from the device at first use. */
  get pendingResults(): ResultQueue {
    return (this._results ??= new ResultQueue(this.runtime));
  }

  private keepResult(levelId: string, sec: string, totalSec: string, done?: Done): void {
    const item = this.pendingResults.add(levelId, sec, totalSec);
    if (done) this.resultDone.set(item.resultId, done);
    this.SendPendingResults();
  }

  /**
   * Sends the kept results one at a time, oldest first, each with its id. Without a token they wait for a
   * login; a network fault or a server fault retries later; a result the server refuses for good is dropped.
   */
  SendPendingResults(): void {
    const item = this.pendingResults.first;
    if (this.sendingResult || !item || this.token === undefined) return;
    this.runtime.timers.cancel(this.resultRetry);
    this.resultRetry = null;
    this.sendingResult = true;
    const params: Array<[string, FormValue]> = [
      ['token', this.tokenParam],
      ['levelId', item.levelId],
      ['doneSec', item.doneSec],
      ['doneTotalSec', item.doneTotalSec],
      ['resultId', item.resultId],
    ];
    this.send('levelDone', params, (reply) => {
      this.sendingResult = false;
      if (reply?.errorCode === 0) {
        this.settleResult(item);
        this.copyLevelDoneCounters(reply);
        const done = this.resultDone.get(item.resultId);
        this.resultDone.delete(item.resultId);
        done?.();
        this.SendPendingResults();
        return;
      }
      // A lapsed token waits for the next login, which sends the queue again.
      if (reply?.errorCode === NOT_LOGGED_IN) return;
      if (reply === undefined || reply.errorCode === SERVER_FAULT) {
        this.retryResultsLater();
        return;
      }
      this.runtime.log.error(`成绩上传被拒绝，已丢弃:${item.levelId} ${reply.errorMsg ?? ''}`);
      this.settleResult(item);
      this.resultDone.delete(item.resultId);
      this.SendPendingResults();
    }, () => {
      this.sendingResult = false;
      this.retryResultsLater();
    });
  }

  private settleResult(item: PendingResult): void {
    this.pendingResults.remove(item.resultId);
  }

  private retryResultsLater(): void {
    if (this.resultRetry) return;
    this.resultRetry = this.runtime.timers.once(BaseAuthorize.resultRetryMs, () => {
      this.resultRetry = null;
      this.SendPendingResults();
    });
  }

  private copyLevelDoneCounters(reply: NetReply): void {
    const from = reply.userInfo !== null && typeof reply.userInfo === 'object' ? (reply.userInfo as Record<string, unknown>) : {};
    const to = this.userInfo as Record<string, unknown>;
    for (const key of LEVEL_DONE_COUNTERS) to[key] = from[key];
  }

  GetNationalRanking(done?: Give<NationalRanking | undefined>): void {
    if (this.token === undefined) {
      done?.(undefined);
      return;
    }
    this.send('getNationRank', [['token', this.tokenParam]], (reply) => {
      if (reply?.errorCode !== 0) return;
      this.nationalRanking.userList = reply.userList;
      done?.(this.nationalRanking);
    });
  }

  GetNotice(done?: Give<NoticeInfo>): void {
    this.send('getNotice', [['token', this.tokenParam]], (reply) => {
      if (reply?.errorCode !== 0) return;
      this.noticeInfo.tOfferProvinceUserCnt = reply.tOfferProvinceUserCnt;
      this.noticeInfo.tPlayedUserCnt = reply.tPlayedUserCnt;
      done?.(this.noticeInfo);
    });
  }

  SetLevelBegin(levelId: string, done?: Done): void {
    if (this.token === undefined) {
      done?.();
      return;
    }
    this.send('levelBegin', [['levelId', levelId], ['token', this.tokenParam]], (reply) => {
      if (reply?.errorCode === 0) {
        this.userInfo.tPlayedCnt = reply.tPlayedCnt;
        this.userInfo.totalPlayedCnt = reply.totalPlayedCnt;
      }
      done?.();
    });
  }

  GetNationTop100(done?: Give<NationalRanking | undefined>): void {
    this.send('getNationTop100', [['token', this.tokenParam]], (reply) => {
      if (reply?.errorCode !== 0) {
        done?.(undefined);
        return;
      }
      this.nationalRanking.userList = reply.userList;
      done?.(this.nationalRanking);
    });
  }

  SetSkin(skinId: number, done?: Give<boolean>): void {
    this.send('setSkin', [['token', this.tokenParam], ['skinId', skinId]], (reply) => {
      if (reply?.errorCode !== 0) {
        done?.(false);
        return;
      }
      this.runtime.log.info(reply.message);
      this.userInfo.skinId = skinId;
      done?.(true);
    });
  }
}

function wholeNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
