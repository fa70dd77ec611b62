// The game's local view of the player: the account record, their province's record, the province names, the
// device id and the first-play flag that decides where a launch goes. Each answer is logged.
import { ServiceKey, type HasRuntime, type Runtime } from '../engine';
import { NativeSdkManager } from '../platform/NativeSdkManager';
import type { UserInfo } from './UserInfo';
import type { Province } from './Province';
import { readStore, writeStore } from './BaseAuthorize';

const FALLBACK_UID = '20170525';

export class MyInfo {
  static readonly completeFirstPlayStorageKey = 'MyInfoCompleteFirstPlay';

  _userInfo: UserInfo | undefined;
  _provinceInfo: Province | undefined;
  _provinceMap: Map<string, string> | undefined;
  _deviceId: string | undefined;

  static readonly key = new ServiceKey<MyInfo>('MyInfo', (rt) => new MyInfo(rt));
  /** This runtime's MyInfo. */
  static of(o: HasRuntime): MyInfo {
    return o.runtime.services.get(MyInfo.key);
  }

  constructor(readonly runtime: Runtime) {}

  myDestroy(): void {
    if (this.runtime.services.peek(MyInfo.key) !== this) return;
    this._userInfo = undefined;
    this._provinceInfo = undefined;
    this.runtime.services.delete(MyInfo.key);
  }

  get userInfo(): UserInfo | undefined {
    return this._userInfo;
  }

  get id(): string {
    const uid = this._userInfo?.uid;
    if (typeof uid === 'string' && uid !== '') return uid;
    this.runtime.log.error('MyInfo获取uid失败！！！');
    return FALLBACK_UID;
  }

  get provinceInfo(): Province | undefined {
    return this._provinceInfo;
  }

  /** Builds the code -> name table from the first province ranking of the run; later ones are ignored. */
  set provinceMap(map: Map<string, Province> | undefined) {
    if (this._provinceMap || !map) return;
    this._provinceMap = new Map([...map].map(([code, p]) => [code, p.name]));
  }

  provinceCodeToName(code: string): string {
    return this._provinceMap?.get(code) ?? '未知';
  }

  setUserInfo(record: UserInfo | undefined): void {
    this._userInfo = record;
  }

  setProvinceInfo(record: Province | undefined): void {
    this._provinceInfo = record;
  }

  hasEnteredGroup(): boolean {
    if (!this._userInfo) return false;
    const flag = this._userInfo.tOfferProvinceFlag ?? 0;
    const joined = flag > 0;
    this.runtime.log.info(`~~~我的信息：我今天是否加入过鱼群：${joined}。加入次数:${flag}`);
    return joined;
  }

  /** The rank on joining now: the fish already in my province's group today, plus one. */
  getMyRankWhenEnterFishGroup(): number {
    if (!this._provinceInfo) return 99999;
    const count = this._provinceInfo.count;
    const rank = count + 1;
    this.runtime.log.info(`~~~我的信息：本省今日鱼群中的鱼数：${count},我加入鱼群时的名次：${rank}`);
    return rank;
  }

  hasPlayedToday(): boolean {
    if (!this._userInfo) return false;
    const played = this._userInfo.tPlayedCnt ?? 0;
    this.runtime.log.info(`~~~我的信息：今日挑战次数：${played}`);
    return played > 0;
  }

  get totalPlayedCnt(): number {
    return this._userInfo?.totalPlayedCnt ?? 0;
  }

  get isFirstPlay(): boolean {
    return readStore(this.runtime.store, MyInfo.completeFirstPlayStorageKey) === undefined;
  }

  tyrCompleteFirstPlay(): void {
    if (this.isFirstPlay) writeStore(this.runtime, MyInfo.completeFirstPlayStorageKey, 'true');
  }

  /** After a first-play login: make sure the record names a province, and find that province's record. */
  setMyInfoProvinceData(map: Map<string, Province> | undefined): void {
    const record = this._userInfo;
    if (!record) return;
    if (!record.province) {
      record.province = 'js';
      this.runtime.log.info('launcher：错误！未设置userInfo中的province！！！');
    } else {
      this.runtime.log.info(`launcher：userInfo中的province是：${record.province}`);
    }
    if (!map) {
      this.runtime.log.info('MyInfo provinceRankData setMyInfoProvinceData 不存在！');
      return;
    }
    for (const [code, p] of map) {
      if (code === record.province) {
        this._provinceInfo = p;
        return;
      }
    }
  }

  get deviceId(): string | undefined {
    if (this._deviceId === undefined) {
      this._deviceId = NativeSdkManager.GetInstance(this).GetDid();
      this.runtime.log.info(`初始化设备Id：${this._deviceId}`);
    }
    return this._deviceId;
  }

  set deviceId(id: string | undefined) {
    this._deviceId = id;
  }

  get hasDeviceId(): boolean {
    const id = this.deviceId;
    return id !== undefined && id !== '';
  }
}
