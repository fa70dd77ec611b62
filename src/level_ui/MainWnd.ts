// The game scene's standing buttons (help request, settings, the prop row) and the exit button: hidden
// during campaign level 1, shown from level 2 on and from the start of a challenge, hidden in a prop mode.
import { Component, type Button, type Node } from '../engine';
import { Level } from '../core/Level';
import type { LevelData } from '../core/LevelData';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { GameSys } from '../core/GameSys';
import { ModeSys } from '../props/ModeSys';
import type { PropModes } from '../core/GameSysParts';
import { AuthorizeManager } from '../online/AuthorizeManager';

/**
 * Switches three groups of nodes (help, settings, props) on and off together as the mode, the
 * level and the prop modes change. start takes the level, its data and the prop system from
 * GameSys and passes them to init, which subscribes and sets the first state. Later changes arrive
 * as events, and setGroups does the switching for nearly all of them. Teardown removes the
 * subscriptions and hides the game club button.
 */
export class MainWnd extends Component {
  /** 求帮助Node */
  _requestHelpNode: Node | null = null;
  /** 设置Node */
  _settingNode: Node | null = null;
  /** 功能按钮集合Node */
  _funBtnsNode: Node | null = null;
  /** 退出按钮 */
  _exitBtn: Button | null = null;

  private _level: Level | null = null;
  private _levelData: LevelData | null = null;
  /** The settings window whose give-up exit the exit button runs; the scene hands it over. */
  _settingWnd: { setAsExitBtns(btn: Button): void } | null = null;
  private _modeSys: PropModes | null = null;
  /**
   * Once true it stays true for the life of this component; myDestroy does not reset it.
   */
  private _shownFromLevel2 = false;

  start(): void {
    const gs = GameSys.of(this);
    // Without a GameSys nothing is subscribed and the nodes keep the state they had.
    if (gs) this.init(gs.level, gs.levelData, gs.modeSys);
  }

  onDestroy(): void {
    this.myDestroy();
    AuthorizeManager.getInstance(this).wxRank?.HideGameClubButton();
  }

  init(level: Level | null, levelData: LevelData | null, modeSys: PropModes | null): void {
    this._level = level;
    this._levelData = levelData;
    this._modeSys = modeSys;
    level?.eventTarget?.on(Level.LevelBeginEvent, this.onLevelBegin, this);
    modeSys?.eventTarget?.on(ModeSys.EnterEvent, this.onEnterPropMode, this);
    modeSys?.eventTarget?.on(ModeSys.ExitEvent, this.onExitPropMode, this);
    switch (LevelModeSys.of(this).curMode) {
      case LevelMode.Normal:
        this.setGroups(false, false, false);
        break;
      case LevelMode.LimitTime:
        this.setGroups(true, true, true);
        break;
      case LevelMode.LimitStep:
        // The step-limit mode offers no help request; onExitPropMode has to keep to the same rule.
        this.setGroups(false, true, true);
        break;
      // With no known mode the groups are left as they are.
      default:
        break;
    }
    if (this._settingWnd && this._exitBtn) this._settingWnd.setAsExitBtns(this._exitBtn);
  }

  myDestroy(): void {
    // Each removal names the same handler and target as in init, and runs before the references
    // are cleared, as they are needed to reach the emitters.
    this._level?.eventTarget?.off(Level.LevelBeginEvent, this.onLevelBegin, this);
    this._modeSys?.eventTarget?.off(ModeSys.EnterEvent, this.onEnterPropMode, this);
    this._modeSys?.eventTarget?.off(ModeSys.ExitEvent, this.onExitPropMode, this);
    this._level = null;
    this._levelData = null;
    this._modeSys = null;
  }

  show(): void {
    this.setGroups(true, true, true);
  }

  hide(): void {
    this.setGroups(false, false, false);
  }

  private setGroups(help: boolean, setting: boolean, props: boolean): void {
    // Nodes may be unset or already destroyed when an event arrives, so each is checked on its
    // own.
    if (this._requestHelpNode?.isValid) this._requestHelpNode.active = help;
    if (this._settingNode?.isValid) this._settingNode.active = setting;
    if (this._funBtnsNode?.isValid) this._funBtnsNode.active = props;
  }

  /**
   * Missing level data counts as level 0 and shows nothing. Over levels 1, 2 and 3, the first
   * returns early, the second shows the buttons and creates the club button, and the third stops
   * at the flag, so the club button is created once.
   */
  private onLevelBegin(): void {
    // From level 2 on; a campaign taken up again may begin past it.
    if ((this._levelData?.curLvId ?? 0) < 2 || this._shownFromLevel2) return;
    this._shownFromLevel2 = true;
    this.show();
    AuthorizeManager.getInstance(this).wxRank?.CreateGameInGameClubButton();
  }

  private onEnterPropMode(): void {
    this.hide();
  }

  private onExitPropMode(): void {
    this.show();
    // show has just turned on all three groups, so the help request must be switched off again in
    // the step-limit mode. Running this before show would have no effect.
    if (LevelModeSys.of(this).curMode === LevelMode.LimitStep && this._requestHelpNode?.isValid) this._requestHelpNode.active = false;
  }
}
