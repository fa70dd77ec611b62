// Touching a fish of a group shows its player's name, city and avatar over it for a few seconds.
import { Component, Ray, type Camera, type EventTouch, type Label, type Node, type Sprite } from '../engine';
import { HomeFishInfoTrigger } from './HomeFishInfoTrigger';
import { cutText } from './HomeText';
import { WorldPosToUiCtr } from './WorldPosToUiCtr';

/** Characters of a name or city the panel has room for. */
const NAME_ROOM = 12;

/**
 * Uses one shared panel for all fish. A touch casts a ray, the first hit with a
 * HomeFishInfoTrigger fills the labels, and _refNode moves into that fish's slot. The tracker
 * links _refNode to _infoNode, so the panel is moved by moving the reference node.
 */
export class HomeFishInfoCtr extends Component {
  /** 相机 */
  _cam: Camera | null = null;
  /** 点击冷却时间 (seconds) */
  _cdDuration = 0.5;
  /** 参考位置(被代码挂到相应鱼处) */
  _refNode: Node | null = null;
  /** 详情节点(UI) */
  _infoNode: Node | null = null;
  /** 每次最长显示时间 (seconds) */
  _showDuration = 3;
  /** 名称 */
  _nameLabel: Label | null = null;
  /** 城市 */
  _cityLabel: Label | null = null;
  /** 头像 */
  _avatarSprite: Sprite | null = null;

  /**
   * Switched by enableClickCheck and disableClickCheck; the cooldown has its own flag, so its end
   * does not turn a disabled check back on.
   */
  private _canCheck = false;
  private _isInCd = false;
  private _remainShowTime = 0;
  private _ray: Ray | null = null;
  private _worldPosToUiCtr: WorldPosToUiCtr | null = null;
  private _defaultAvatar: Sprite['spriteFrame'] = null;

  get isShown(): boolean {
    return !!this._refNode?.active;
  }

  start(): void {
    this.init(this.node.scene?.getComponentInChildren(WorldPosToUiCtr) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(tracker: WorldPosToUiCtr | null): void {
    this._ray = new Ray();
    this.runtime.input.on('touch-end', this.onTouchEnd, this);
    this.enableClickCheck();
    this._isInCd = false;
    this._worldPosToUiCtr = tracker;
    if (this._refNode && this._infoNode) tracker?.addElement(this._refNode, this._infoNode);
    // Taken before any touch can overwrite the sprite; it stands in later for fish whose avatar
    // has not loaded.
    this._defaultAvatar = this._avatarSprite?.spriteFrame ?? null;
    this.hide();
    this._remainShowTime = 0;
  }

  enableClickCheck(): void {
    this._canCheck = true;
  }

  disableClickCheck(): void {
    this._canCheck = false;
  }

  onTouchEnd(e: EventTouch): void {
    // The ray is created in init, so touches before that are ignored.
    if (!this._canCheck || this._isInCd || !this._cam?.isValid || !this._ray) return;
    const p = e.getLocation();
    this._cam.screenPointToRay(p.x, p.y, this._ray);
    for (const hit of this.runtime.physics.raycast(this._ray)) {
      const trigger = hit.collider.node.getComponent(HomeFishInfoTrigger);
      // Colliders without a trigger are passed over, so something else along the ray does not
      // block a fish.
      if (!trigger) continue;
      this.touchFish(trigger);
      // Only a touch that found a fish starts the cooldown; a miss can be followed by another try
      // at once.
      this.enterCd();
      return;
    }
  }

  enterCd(): void {
    this._isInCd = true;
    // The timer counts milliseconds while the field holds seconds: 0.5 becomes 500.
    this.runtime.timers.once(this._cdDuration * 1000, () => this.exitCd());
  }

  exitCd(): void {
    this._isInCd = false;
  }

  touchFish(trigger: HomeFishInfoTrigger): void {
    if (this._nameLabel) this._nameLabel.string = cutText(trigger.userName, NAME_ROOM);
    if (this._cityLabel) this._cityLabel.string = cutText(trigger.cityName, NAME_ROOM);
    if (this._avatarSprite) this._avatarSprite.spriteFrame = trigger.avatar ?? this._defaultAvatar;
    const ref = this._refNode;
    const slot = trigger.node.parent;
    if (ref && slot) {
      // The local offset is saved and set again after the change of parent, so the panel stands at
      // the same offset in whichever slot it enters.
      const local = ref.position.clone();
      slot.addChild(ref);
      ref.setPosition(local);
    }
    this.show();
  }

  show(): void {
    if (this._refNode) this._refNode.active = true;
    // Touching another fish while the panel is up starts the full time again: with 1 s left it
    // goes back to 3 s.
    this.resetRemainShowTime();
  }

  hide(): void {
    if (this._refNode) this._refNode.active = false;
  }

  resetRemainShowTime(): void {
    this._remainShowTime = this._showDuration;
  }

  update(dt: number): void {
    // The countdown runs only while the panel is shown, and show refills it each time.
    if (!this._refNode?.active) return;
    this._remainShowTime -= dt;
    if (this._remainShowTime <= 0) this.hide();
  }

  myDestroy(): void {
    this.runtime.input.off('touch-end', this.onTouchEnd, this);
    this._worldPosToUiCtr = null;
  }
}
