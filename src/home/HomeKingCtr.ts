// Yesterday's kings above the fish groups: the national ranking's first entries on the king triggers, or the
// no-king trigger when there were none. Touching a king opens the king window; touching the no-king trigger
// shows a tip for a few seconds.
import { Component, Ray, type Camera, type EventTouch, type Node } from '../engine';
import { AuthorizeManager } from '../online/AuthorizeManager';
import type { NationalRanking } from '../online/NationalRanking';
import { HomeKingTrigger, KingInfo } from './HomeKingTrigger';
import { HomeKingWnd } from './HomeKingWnd';
import { HomeNoKingTrigger } from './HomeNoKingTrigger';

/**
 * Asks for the national ranking on start and does the rest of its setup only in the reply. init
 * then spreads the entries over the king triggers by position, prepares the window and starts
 * listening for touches. A touch casts a ray and goes either to the tip, which update counts down,
 * or to the king window. Destruction sets a flag, so a late reply sets nothing up.
 */
export class HomeKingCtr extends Component {
  /** 所有最强王者鱼Trigger，按顺序 */
  _kingsTrgger: HomeKingTrigger[] = [];
  /** 无King的提示 */
  _noKingTips: Node | null = null;
  /** 无King的提示最长显示时间 (seconds) */
  _noKingTipsShowDuration = 3;
  /** 相机 */
  _cam: Camera | null = null;

  private _data: NationalRanking | undefined;
  private _noKingTrigger: HomeNoKingTrigger | null = null;
  private _homeKingWnd: HomeKingWnd | null = null;
  private _noKingTipsRemainShowTime = 0;
  private _ray: Ray | null = null;
  private _destroyed = false;

  start(): void {
    AuthorizeManager.getInstance(this).getBaseAuthrize().GetNationalRanking((ranking) => {
      // Without this check a late reply would register a touch listener on a controller that has
      // already removed its own.
      if (this._destroyed) return;
      const log = this.runtime.log;
      log.info('GetNationalRanking Start----------------------------------');
      this._data = ranking;
      const scene = this.node.scene;
      this.init(scene?.getComponentInChildren(HomeNoKingTrigger) ?? null, scene?.getComponentInChildren(HomeKingWnd) ?? null);
      log.info('GetNationalRanking End----------------------------------');
    });
  }

  onDestroy(): void {
    this._data = undefined;
    this.myDestroy();
  }

  /**
   * An absent ranking or list reads as empty, and a list of another type is logged and also reads
   * as empty, so callers can index the result without checks.
   */
  private get entries(): unknown[] {
    const list = this._data?.userList;
    if (list !== undefined && !Array.isArray(list)) this.runtime.log.error('最强王者榜不是列表');
    return Array.isArray(list) ? list : [];
  }

  init(noKing: HomeNoKingTrigger | null, wnd: HomeKingWnd | null): void {
    const n = this.entries.length;
    this._noKingTrigger = noKing;
    noKing?.init(n === 0);
    if (n > this._kingsTrgger.length) this.runtime.log.info(`最强王者榜有${n}人，只显示前${this._kingsTrgger.length}人`);
    // Every trigger gets a call, also those without a king: with 2 entries and 3 triggers, the
    // third receives hasKing = false and a blank KingInfo and hides itself.
    this._kingsTrgger.forEach((t, i) => t.init(i < n, i, this.getKingInfo(i)));
    this._homeKingWnd = wnd;
    wnd?.init();
    this.hideNoKingTips();
    this._ray = new Ray();
    // Registered last, when the ray and the window reference are in place for the handler.
    this.runtime.input.on('touch-end', this.onTouchEnd, this);
  }

  getKingInfo(position: number): KingInfo {
    const entries = this.entries;
    // A position outside the list gives a blank KingInfo and not null, so a trigger can read its
    // fields either way.
    return position >= 0 && position < entries.length ? KingInfo.from(entries[position]) : new KingInfo();
  }

  get noKingTipsShown(): boolean {
    return !!this._noKingTips?.active;
  }

  showNoKingTips(): void {
    if (this._noKingTips) this._noKingTips.active = true;
    // Showing the tip again while it is visible restarts the full duration.
    this._noKingTipsRemainShowTime = this._noKingTipsShowDuration;
  }

  hideNoKingTips(): void {
    if (this._noKingTips) this._noKingTips.active = false;
    this._noKingTipsRemainShowTime = 0;
  }

  onTouchEnd(e: EventTouch): void {
    if (!this._cam?.isValid || !this._ray) return;
    const p = e.getLocation();
    this._cam.screenPointToRay(p.x, p.y, this._ray);
    // The first hit that carries either trigger decides and ends the search; other colliders are
    // skipped.
    for (const hit of this.runtime.physics.raycast(this._ray)) {
      const node = hit.collider.node;
      if (node.getComponent(HomeNoKingTrigger)) {
        this.showNoKingTips();
        return;
      }
      const king = node.getComponent(HomeKingTrigger);
      if (king) {
        this._homeKingWnd?.open(king);
        return;
      }
    }
  }

  update(dt: number): void {
    // Nothing is counted while the tip is hidden, and hideNoKingTips sets the rest to 0.
    if (!this._noKingTips?.active) return;
    this._noKingTipsRemainShowTime -= dt;
    if (this._noKingTipsRemainShowTime <= 0) this.hideNoKingTips();
  }

  myDestroy(): void {
    // Runs its body once, so a direct call followed by onDestroy does not tear down the triggers
    // and the window twice.
    if (this._destroyed) return;
    this._destroyed = true;
    this._noKingTrigger?.myDestroy();
    for (const t of this._kingsTrgger) t.myDestroy();
    this._homeKingWnd?.myDestroy();
    this._noKingTrigger = null;
    this._homeKingWnd = null;
    this._kingsTrgger = [];
    this._ray = null;
    // Needs the same event, method and target as the registration in init to remove that listener.
    this.runtime.input.off('touch-end', this.onTouchEnd, this);
  }
}
