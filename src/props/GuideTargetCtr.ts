// The campaign's goal hint: a panel shown while the first level of the run is played, with a button that opens
// the how-to-play window; hidden for good at the first win. The challenges never show it.
import { Button, Component, type Node } from '../engine';
import { GameSys } from '../core/GameSys';
import { Level } from '../core/Level';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { GuideHowToPlay } from './GuideHowToPlay';

export class GuideTargetCtr extends Component {
  /** Node */
  _guideNode: Node | null = null;
  /** 按钮：教程 */
  _guideBtn: Button | null = null;

  private _level: Level | null = null;
  private _guide: GuideHowToPlay | null = null;

  start(): void {
    this.init(GameSys.of(this)?.level ?? null, this.node.scene?.getComponentInChildren(GuideHowToPlay) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(level: Level | null, guide: GuideHowToPlay | null): void {
    this._level = level;
    this._guide = guide;
    level?.eventTarget.on(Level.LevelWinEvent, this.hide, this);
    this._guideBtn?.node.on(Button.EventType.CLICK, this.onClickGuide, this);
    if (LevelModeSys.of(this).curMode === LevelMode.Normal) this.show();
    else this.hide();
  }

  myDestroy(): void {
    this._level?.eventTarget.off(Level.LevelWinEvent, this.hide, this);
    this._guideBtn?.node.off(Button.EventType.CLICK, this.onClickGuide, this);
    this._level = null;
    this._guide = null;
  }

  show(): void {
    if (this._guideNode?.isValid) this._guideNode.active = true;
  }

  hide(): void {
    if (this._guideNode?.isValid) this._guideNode.active = false;
  }

  private onClickGuide(): void {
    this._guide?.open();
  }
}
