// The developer panel: test a rewarded ad, log in, send the position, go home, show and hide the friends'
// ranking, win the level at once, share. Shown in development builds only.
import { Component, type Button, type Node } from '../engine';
import { GameSys } from '../core/GameSys';
import { Level } from '../core/Level';
import { GM } from './GM';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { SdkManager } from '../platform/SdkManager';

export class adTest extends Component {
  /** The panel's buttons, each bound to its command at start. */
  _adBtn: Button | null = null;
  _loginBtn: Button | null = null;
  _locationBtn: Button | null = null;
  _homeBtn: Button | null = null;
  _openRankBtn: Button | null = null;
  _closeRankBtn: Button | null = null;
  _winBtn: Button | null = null;
  _shareBtn: Button | null = null;

  /**
   * Each button with its unbound method, kept so that onDestroy can remove exactly what start
   * added. It stays empty in a release, where destroying the panel has nothing to unbind.
   */
  private bindings: Array<[Button | null, () => void]> = [];

  start(): void {
    if (!this.runtime.host.isDebugBuild) {
      this.node.active = false;
      return;
    }
    this.bindings = [
      [this._adBtn, this.testAd],
      [this._loginBtn, this.login],
      [this._locationBtn, this.location],
      [this._homeBtn, this.goHome],
      [this._openRankBtn, this.openRank],
      [this._closeRankBtn, this.closeRank],
      [this._winBtn, this.instantWin],
      [this._shareBtn, this.share],
    ];
    // The methods are stored unbound, so the panel is passed as the target; a button left null is
    // skipped.
    for (const [b, fn] of this.bindings) b?.node.on('click', fn, this);
  }

  onDestroy(): void {
    // A button may have been destroyed before the panel, so its node is touched only while the
    // button is valid.
    for (const [b, fn] of this.bindings) if (b?.isValid) b.node.off('click', fn, this);
    this.bindings = [];
  }

  testAd(): void {
    this.runtime.log.info('click----------ad');
    GameSys.globalWatchAd(this, 
      () => {
        // The reward runs createFishes with the level's current map size; without a level nothing
        // happens.
        const level = Level.of(this);
        if (level) level.createFishes(level.mapSizeX, level.mapSizeY);
      },
      () => this.runtime.log.info('播放未完成'),
    );
  }

  login(): void {
    this.runtime.log.info('click----------login');
    AuthorizeManager.getInstance(this).Login();
  }

  location(): void {
    AuthorizeManager.getInstance(this).GetLocation();
  }

  goHome(): void {
    this.runtime.director.switchScene('Scenes', 'Home');
  }

  /**
   * The ranking node is shown on every host, but the message is posted only where the host has a
   * wx object.
   */
  openRank(): void {
    this.setRankShown(true);
    const wx = this.runtime.host.wx;
    if (wx) wx.getOpenDataContext().postMessage({ message: 'openRank' });
  }

  /**
   * Only hides the node; no message is posted to the open data context.
   */
  closeRank(): void {
    this.setRankShown(false);
  }

  /**
   * Does nothing when there is no scene or the path finds no node.
   */
  private setRankShown(on: boolean): void {
    const n: Node | null = this.runtime.director.getScene()?.getChildByPath('Canvas/AreRoot') ?? null;
    if (n) n.active = on;
  }

  /**
   * Goes through GM, so its prop mode and debug checks apply here too.
   */
  instantWin(): void {
    GM.of(this)?.autoLevelWin();
  }

  share(): void {
    SdkManager.getInstance(this).ShareAppMessage();
  }
}
