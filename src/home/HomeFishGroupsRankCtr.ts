// The screen-space part of the fish groups: each group's rank signage and each fish's avatar picture, cloned
// from templates and kept over their 3D nodes by the screen tracker. They show half a second after creation.
import { Component, instantiate, type Node } from '../engine';
import { HomeFishAvatar } from './HomeFishAvatar';
import { HomeFishGroupRank } from './HomeFishGroupRank';
import { WorldPosToUiCtr } from './WorldPosToUiCtr';

export class HomeFishGroupsRankCtr extends Component {
  static readonly showDelayMs = 500;
  /** rank模板列表（UI节点） */
  _homeFishGroupRankTemplates: HomeFishGroupRank[] = [];
  /** 头像模板（UI节点） */
  _homeFishAvatarTemplate: HomeFishAvatar | null = null;

  private _worldPosToUiCtr: WorldPosToUiCtr | null = null;
  private _ranks: HomeFishGroupRank[] = [];
  private _avatars: HomeFishAvatar[] = [];

  get ranks(): readonly HomeFishGroupRank[] {
    return this._ranks;
  }

  get avatars(): readonly HomeFishAvatar[] {
    return this._avatars;
  }

  start(): void {
    this.init(this.node.scene?.getComponentInChildren(WorldPosToUiCtr) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(tracker: WorldPosToUiCtr | null): void {
    this._worldPosToUiCtr = tracker;
    this.hideRankTemplates();
    this._ranks = [];
    this._avatars = [];
    this._homeFishAvatarTemplate?.hide();
  }

  hideRankTemplates(): void {
    for (const t of this._homeFishGroupRankTemplates) t.hide();
  }

  getRankTemplate(position: number): HomeFishGroupRank | null {
    const list = this._homeFishGroupRankTemplates;
    if (list.length === 0) return null;
    return position >= 0 && position < list.length ? list[position] : list[list.length - 1];
  }

  createRankSignage(groupIndex: number, province: string, cnt: number, groupNode: Node): HomeFishGroupRank | null {
    const template = this.getRankTemplate(groupIndex);
    return this.placeOver(template, template?.node.parent?.parent, HomeFishGroupRank, groupNode, this._ranks, (r) => r.init(groupIndex, province, cnt));
  }

  createFishAvatar(groupIndex: number, index: number, avatarUrl: string, slot: Node): HomeFishAvatar | null {
    const template = this._homeFishAvatarTemplate;
    return this.placeOver(template, template?.node.parent, HomeFishAvatar, slot, this._avatars, (a) => a.init(groupIndex, index, avatarUrl));
  }

  /**
   * A copy of the template under the holder, following the anchor's place on screen, set up by `init`, kept in
   * `list` and shown after the delay; null without a template or holder.
   */
  private placeOver<T extends HomeFishGroupRank | HomeFishAvatar>(
    template: T | null | undefined,
    holder: Node | null | undefined,
    ctor: abstract new (...args: any[]) => T,
    anchor: Node,
    list: T[],
    init: (c: T) => void,
  ): T | null {
    if (!template || !holder) return null;
    const clone = instantiate(template.node);
    const c = clone.getComponent(ctor);
    if (!c) return null;
    holder.addChild(clone);
    this._worldPosToUiCtr?.addElement(anchor, clone);
    init(c);
    list.push(c);
    this.runtime.timers.once(HomeFishGroupsRankCtr.showDelayMs, () => {
      if (c.isValid) c.show();
    });
    return c;
  }

  myDestroy(): void {
    this._worldPosToUiCtr = null;
    for (let i = this._avatars.length - 1; i >= 0; i--) this._avatars[i].myDestroy();
    for (let i = this._ranks.length - 1; i >= 0; i--) this._ranks[i].myDestroy();
    this._avatars = [];
    this._ranks = [];
  }
}
