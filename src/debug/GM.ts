// Tester's keys, kept across scenes: Q wins the level, D wipes the store and quits, U refills today's
// step-limit entries, S wipes the stored skins. Also carries the test-build switch. Development and test
// builds only: in a release (or a development build run with ?release) the keys and commands do nothing.
import { Component, KeyCode, ServiceKey, type HasRuntime, type EventKeyboard } from '../engine';
import { GameSys } from '../core/GameSys';
import { Level } from '../core/Level';
import { MyFish } from '../core/MyFish';
import { ModeType } from '../core/ModeType';
import { LimitStepModeUseTimesSys } from '../modes/LimitStepModeUseTimesSys';
import { SkinSys } from '../skins/SkinSys';
import { DebugSwitch } from '../platform/DebugSwitch';

export class GM extends Component {
  static readonly autoLevelWinKey = KeyCode.KEY_Q;
  static readonly clearStorageKey = KeyCode.KEY_D;
  static readonly resetLimitStepModeRemainUseTimesToMaxKey = KeyCode.KEY_U;
  static readonly clearSkinStorageKey = KeyCode.KEY_S;
  /** The test-build switch; the platform services read it through their debug switch. */
  static IsDyGM(o: HasRuntime): boolean {
    return DebugSwitch.isDyGM(o);
  }
  static setIsDyGM(o: HasRuntime, on: boolean): void {
    DebugSwitch.setOverride(o, on);
  }

  private static readonly key = new ServiceKey<GM>('GM');
  /** The first GM started; later copies destroy themselves. */
  static of(o: HasRuntime): GM | null {
    const gm = o.runtime.services.peek(GM.key);
    return gm?.isValid ? gm : null;
  }

  /** The level-win and wipe commands run only when this is set; it follows the build at start. */
  isdebug = false;

  start(): void {
    const live = GM.of(this);
    if (live && live !== this) {
      this.node.destroy();
      return;
    }
    this.runtime.services.set(GM.key, this);
    this.runtime.director.addPersistRootNode(this.node);
    this.isdebug = this.runtime.host.isDebugBuild;
    // A release hears no tester keys at all.
    if (this.isdebug) this.runtime.input.on('key-down', this.onKeyDown, this);
  }

  onDestroy(): void {
    if (this.runtime.services.peek(GM.key) !== this) return;
    this.runtime.input.off('key-down', this.onKeyDown, this);
    this.runtime.services.delete(GM.key);
    this.runtime.director.removePersistRootNode(this.node);
    this.node.destroy();
  }

  private onKeyDown(e: EventKeyboard): void {
    switch (e.keyCode) {
      case GM.autoLevelWinKey:
        this.autoLevelWin();
        break;
      case GM.clearStorageKey:
        this.clearStorage();
        break;
      case GM.resetLimitStepModeRemainUseTimesToMaxKey:
        LimitStepModeUseTimesSys.of(this).resetTodayRemainUseTimesToMax();
        break;
      case GM.clearSkinStorageKey:
        SkinSys.of(this).clearStorage();
        break;
      default:
        break;
    }
  }

  /** Turns every salted fish into a koi and runs the win as if played. */
  autoLevelWin(): void {
    const sys = GameSys.of(this);
    if (!sys) return;
    if (sys.modeSys && sys.modeSys.curMode !== ModeType.None) {
      this.runtime.log.info('GM:无法自动过关！当前处于模式中');
      return;
    }
    if (!this.isdebug) return;
    const scene = this.runtime.director.getScene();
    const fishes = scene ? scene.getComponentsInChildren(MyFish) : [];
    const level = scene ? scene.getComponentInChildren(Level) : null;
    if (fishes.length === 0 || !level) {
      this.runtime.log.info('GM指令：自动过关 失败！');
      return;
    }
    for (const f of fishes) if (!f.isRight) f.turnOver(true);
    level.checkIsWin();
    this.runtime.log.info('GM指令：自动过关 成功！');
  }

  clearStorage(): void {
    if (!this.isdebug) return;
    this.runtime.store.clear();
    this.runtime.log.info('GM指令：清除存档！');
    this.runtime.host.quit();
  }
}
