// The daily allowance of step-limit entries: three a calendar day, kept in the device store.
import { EventTarget, ServiceKey, type HasRuntime, type Runtime } from '../engine';

/** The allowance's event, with the entries left today. */
export type LimitStepModeUseTimesSysEventMap = {
  [LimitStepModeUseTimesSys.ChangeTodayRemainUseTimesEvent]: [remainTimes: number];
};

export class LimitStepModeUseTimesSys {
  static readonly maxTimes = 3;
  static readonly CurDateStorageKey = 'LimitStepModeUseTimesSysCurDateStorageKey';
  static readonly TodayRemainUseTimesStorageKey = 'LimitStepModeUseTimesSysTodayRemainUseTimesStorageKey';
  static readonly ChangeTodayRemainUseTimesEvent = 'LimitStepModeUseTimesSysChangeTodayRemainUseTimesEvent';

  static readonly key = new ServiceKey<LimitStepModeUseTimesSys>('LimitStepModeUseTimesSys', (rt) => new LimitStepModeUseTimesSys(rt));
  /** This runtime's LimitStepModeUseTimesSys. */
  static of(o: HasRuntime): LimitStepModeUseTimesSys {
    return o.runtime.services.get(LimitStepModeUseTimesSys.key);
  }

  constructor(readonly runtime: Runtime) {}

  private _eventTarget: EventTarget<LimitStepModeUseTimesSysEventMap> = new EventTarget();

  get eventTarget(): EventTarget<LimitStepModeUseTimesSysEventMap> {
    return this._eventTarget;
  }

  /**
   * Entries left today: the stored number held to the day's allowance (0 to 3, whole), 3 when nothing is stored;
   * a stored text that is no number counts as none left.
   */
  get todayRemainUseTimes(): number {
    const v = this.runtime.store.getItem(LimitStepModeUseTimesSys.TodayRemainUseTimesStorageKey);
    if (v === null || v === '') return LimitStepModeUseTimesSys.maxTimes;
    const n = Number(v);
    return Number.isFinite(n) ? Math.min(LimitStepModeUseTimesSys.maxTimes, Math.max(0, Math.floor(n))) : 0;
  }
  set todayRemainUseTimes(n: number) {
    this.runtime.store.setItem(LimitStepModeUseTimesSys.TodayRemainUseTimesStorageKey, String(n));
  }

  /** The stored date text of the day the count belongs to; empty when nothing is stored. */
  get curDateRecord(): string {
    return this.runtime.store.getItem(LimitStepModeUseTimesSys.CurDateStorageKey) ?? '';
  }
  set curDateRecord(text: string) {
    this.runtime.store.setItem(LimitStepModeUseTimesSys.CurDateStorageKey, text);
  }

  /** Today's local date as "{year}年{month}月{day}日", without leading zeros. */
  getCurDate(): string {
    const d = this.runtime.localDate();
    return `${d.year}年${d.month}月${d.day}日`;
  }

  /** Entries left today; a new date text (forwards or backwards) restores the full allowance first. */
  getRemainTimes(): number {
    const today = this.getCurDate();
    if (today !== this.curDateRecord) {
      this.curDateRecord = today;
      this.resetTodayRemainUseTimesToMax();
    }
    return this.todayRemainUseTimes;
  }

  /** Spends one entry; callers have asked getRemainTimes() first in the same action. */
  enterLimitStepMode(): void {
    this.changeTodayRemainUseTimes(this.todayRemainUseTimes - 1);
  }

  changeTodayRemainUseTimes(n: number): void {
    const v = n < 0 ? 0 : n;
    this.todayRemainUseTimes = v;
    this._eventTarget.emit(LimitStepModeUseTimesSys.ChangeTodayRemainUseTimesEvent, v);
  }

  resetTodayRemainUseTimesToMax(): void {
    this.changeTodayRemainUseTimes(LimitStepModeUseTimesSys.maxTimes);
  }

  myDestroy(): void {
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
    this.runtime.services.delete(LimitStepModeUseTimesSys.key, this);
  }
}
