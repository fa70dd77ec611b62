// Tester's keys, kept across scenes: Q wins the level, D wipes the store and quits, U refills today's
// step-limit entries, S wipes the stored skins. Also carries the test-build switch.
import { Component, KeyCode, RuntimeScoped, engine, type EventKeyboard } from '../engine';
import { GameSys } from './GameSys';
import { Level } from './Level';
import { MyFish } from './MyFish';
import { ModeType } from '../props/ModeType';
import { LimitStepModeUseTimesSys } from '../modes/LimitStepModeUseTimesSys';
import { SkinSys } from '../skins/SkinSys';
import { DebugSwitch } from '../platform/DebugSwitch';

export class GM extends Component {
  static readonly autoLevelWinKey = KeyCode.KEY_Q;
  static readonly clearStorageKey = KeyCode.KEY_D;
  static readonly resetLimitStepModeRemainUseTimesToMaxKey = KeyCode.KEY_U;
  static readonly clearSkinStorageKey = KeyCode.KEY_S;
  /** The test-build switch; the platform services read it through their debug switch. */
  static get IsDyGM(): boolean {
    return DebugSwitch.isDyGM();
  }
  static set IsDyGM(on: boolean) {
    DebugSwitch.override = on;
  }

  private static readonly holder = new RuntimeScoped<GM | null>(() => null);
  /** The first GM started; later copies destroy themselves. */
  static get instance(): GM | null {
    const gm = GM.holder.peek();
    return gm?.isValid ? gm : null;
  }

  /** The level-win and wipe commands run only when this is set. */
  isdebug = true;

  start(): void {
    const live = GM.instance;
    if (live && live !== this) {
      this.node.destroy();
      return;
    }
    GM.holder.set(this);
    engine.director.addPersistRootNode(this.node);
    engine.input.on('key-down', this.onKeyDown, this);
  }

  onDestroy(): void {
    if (GM.holder.peek() !== this) return;
    engine.input.off('key-down', this.onKeyDown, this);
    GM.holder.clear();
    engine.director.removePersistRootNode(this.node);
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
        LimitStepModeUseTimesSys.instance.resetTodayRemainUseTimesToMax();
        break;
      case GM.clearSkinStorageKey:
        SkinSys.instance.clearStorage();
        break;
      default:
        break;
    }
  }

  /** Turns every salted fish into a koi and runs the win as if played. */
  autoLevelWin(): void {
    const sys = GameSys.instance;
    if (!sys) return;
    if (sys.modeSys && sys.modeSys.curMode !== ModeType.None) {
      engine.log.info('GM:无法自动过关！当前处于模式中');
      return;
    }
    if (!this.isdebug) return;
    const scene = engine.director.getScene();
    const fishes = scene ? scene.getComponentsInChildren(MyFish) : [];
    const level = scene ? scene.getComponentInChildren(Level) : null;
    if (fishes.length === 0 || !level) {
      engine.log.info('GM指令：自动过关 失败！');
      return;
    }
    for (const f of fishes) if (!f.isRight) f.turnOver(true);
    level.checkIsWin();
    engine.log.info('GM指令：自动过关 成功！');
  }

  clearStorage(): void {
    if (!this.isdebug) return;
    engine.store.clear();
    engine.log.info('GM指令：清除存档！');
    engine.host.quit();
  }
}
