// Where a campaign stands, kept on the device so a reload or a closed page comes back to it: the level reached
// and the time so far, for today only. The board is dealt afresh on coming back, so nothing is gained by it.
import type { HasRuntime, Vec2 } from '../engine';
import type { Level } from './Level';
import type { LevelTimer } from './LevelTimer';

// The event names, checked against their owners' constants; values would close an import circle through the
// game system.
const LevelBegin: typeof Level.LevelBeginEvent = 'LevelBeginEvent';
const TimeRefresh: typeof LevelTimer.RefreshTimeEvent = 'LevelTimerRefreshTimeEvent';
const TimePause: typeof LevelTimer.PauseTimeEvent = 'LevelTimerPauseTimeEvent';
const TimeEnd: typeof LevelTimer.EndTimeEvent = 'LevelTimerEndTimeEvent';

export interface CampaignStand {
  /** Index of the level in play (0 is level 1). */
  levelIndex: number;
  /** The campaign's time so far, in seconds with their fraction. */
  seconds: number;
}

interface Stored extends CampaignStand {
  day: string;
}

export class CampaignProgress {
  static readonly StorageKey = 'CampaignProgress';

  private static today(o: HasRuntime): string {
    const d = o.runtime.localDate();
    return `${d.year}-${d.month}-${d.day}`;
  }

  /** The stand saved today, or null (none, another day's, or unreadable: those are dropped, with a log line). */
  static read(o: HasRuntime): CampaignStand | null {
    const text = o.runtime.store.getItem(CampaignProgress.StorageKey);
    if (!text) return null;
    let v: Partial<Stored> | null = null;
    try {
      v = JSON.parse(text) as Partial<Stored>;
    } catch {
      v = null;
    }
    const ok =
      !!v &&
      typeof v === 'object' &&
      Number.isInteger(v.levelIndex) &&
      v.levelIndex! >= 0 &&
      typeof v.seconds === 'number' &&
      Number.isFinite(v.seconds) &&
      v.seconds >= 0;
    if (!ok) {
      o.runtime.log.info('闯关进度无法读取，已丢弃');
      CampaignProgress.clear(o);
      return null;
    }
    if (v!.day !== CampaignProgress.today(o)) {
      CampaignProgress.clear(o);
      return null;
    }
    return { levelIndex: v!.levelIndex!, seconds: v!.seconds! };
  }

  static save(o: HasRuntime, stand: CampaignStand): void {
    const stored: Stored = { day: CampaignProgress.today(o), levelIndex: stand.levelIndex, seconds: Math.max(0, stand.seconds) };
    o.runtime.store.setItem(CampaignProgress.StorageKey, JSON.stringify(stored));
  }

  static clear(o: HasRuntime): void {
    o.runtime.store.removeItem(CampaignProgress.StorageKey);
  }
}

/**
 * Keeps the stand of the campaign in play: the level at each begin, the time at each counted second and pause;
 * the campaign's end clears it.
 */
export class CampaignProgressKeeper {
  constructor(
    private readonly owner: HasRuntime,
    private readonly level: Level,
    private readonly timer: LevelTimer,
  ) {
    level.eventTarget.on(LevelBegin, this.onBegin, this);
    timer.eventTarget.on(TimeRefresh, this.onTime, this);
    timer.eventTarget.on(TimePause, this.onTime, this);
    timer.eventTarget.on(TimeEnd, this.onEnd, this);
  }

  private levelIndex = -1;

  private onBegin(_size: Vec2, index: number): void {
    // A replay after the campaign's end is not timed and not kept.
    if (!this.timer.isInTime) return;
    this.levelIndex = index;
    this.keep();
  }

  private onTime(): void {
    if (this.levelIndex >= 0 && this.timer.isInTime) this.keep();
  }

  private onEnd(): void {
    this.levelIndex = -1;
    CampaignProgress.clear(this.owner);
  }

  private keep(): void {
    CampaignProgress.save(this.owner, { levelIndex: this.levelIndex, seconds: this.timer.getElapsedSeconds() });
  }

  myDestroy(): void {
    this.level.eventTarget.off(LevelBegin, this.onBegin, this);
    this.timer.eventTarget.off(TimeRefresh, this.onTime, this);
    this.timer.eventTarget.off(TimePause, this.onTime, this);
    this.timer.eventTarget.off(TimeEnd, this.onEnd, this);
  }
}
