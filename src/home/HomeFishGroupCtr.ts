// The sea's fish groups: one group per province of today's ranking, hanging one below the other in ranking
// order, each group's slots filled with that province's top players wearing their skins. Groups are built one
// per 0.1 s from the top, and each group's fish arrive with its detail reply, one per 0.01 s.
import { Component, MeshRenderer, Vec3, instantiate, type Node, type Prefab } from '../engine';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { MyInfo } from '../online/MyInfo';
import type { Province } from '../online/Province';
import { RankUserInfo } from '../online/RankUserInfo';
import { Utils } from '../shell/Utils';
import { SkinSys } from '../skins/SkinSys';
import { CamMoveCtr } from './CamMoveCtr';
import { HomeFishGroupsRankCtr } from './HomeFishGroupsRankCtr';
import { HomeFishInfoTrigger } from './HomeFishInfoTrigger';
import { HomeMyInfoCtr } from './HomeMyInfoCtr';
import { HomeMySkinAppearanceCtr } from './HomeMySkinAppearanceCtr';
import { SetActiveByToCamYDisCtr } from './SetActiveByToCamYDisCtr';
import { plainText } from './HomeText';

/**
 * Turns the province ranking into a column of fish groups below this node, spread over timer ticks
 * and network replies. The ranking reply starts a group timer; each tick clones the template, asks
 * for that province's detail and adds the signage. The detail reply then starts a second timer
 * that fills the clone's slots with fish. The ranking also goes to the player's own line and to
 * MyInfo. Replies and ticks can come after the node is gone, so they check _destroyed, and those
 * tied to one group check that its node is still valid.
 */
interface GroupEntry {
  code: string;
  shortName: string;
  count: string;
}

export class HomeFishGroupCtr extends Component {
  /** Seconds between two fish of one group. */
  static readonly createFishInterval = 0.01;

  /** group模板 */
  _groupTemplate: Node | null = null;
  /** 鱼预制体 */
  _fishPrefab: Prefab | null = null;
  /** 第一组的PosY */
  _firstGroupPosY = -2;
  /** 相邻两组PosY的间隔 */
  _posYInterval = 10;
  /** 一共有几组 */
  _groupCnt = 35;
  /** 每隔多少秒加载下一组鱼群 */
  _createFishesInterval = 0.1;

  private _provinceRankData: Map<string, Province> | undefined;
  private _myInfo: HomeMyInfoCtr | null = null;
  private _destroyed = false;
  private readonly _groups: Node[] = [];

  get provinceRankData(): Map<string, Province> | undefined {
    return this._provinceRankData;
  }

  /** Only the first ranking counts: it sets up the player's own line and the code-to-name map. */
  set myProvinceRankData(map: Map<string, Province>) {
    // A second ranking would otherwise run HomeMyInfoCtr.init again and replace the map in MyInfo.
    if (this._provinceRankData) return;
    this._provinceRankData = map;
    this._myInfo = this.node.scene?.getComponentInChildren(HomeMyInfoCtr) ?? null;
    this._myInfo?.init(map);
    MyInfo.of(this).provinceMap = map;
  }

  /** The group nodes built so far, from the top. */
  get groups(): readonly Node[] {
    return this._groups;
  }

  start(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    this.setCamMinPosY();
    this.createGroup();
  }

  setCamMinPosY(): void {
    const cam = this.node.scene?.getComponentInChildren(CamMoveCtr);
    // Uses _groupCnt as it stands when init runs, before a ranking has set it. With the field
    // defaults the limit is -1 * (-2 + 10 * 34) = -338.
    if (cam) cam.minPosY = -1 * (this._firstGroupPosY + this._posYInterval * (this._groupCnt - 1));
  }

  getProvincePosByIndex(position: number): Vec3 {
    // Position 0 gives y = -2 and position 3 gives -2 - 10 * 3 = -32. The group timer reaches the
    // same heights by subtracting the interval once per group.
    return new Vec3(0, this._firstGroupPosY - this._posYInterval * position, 0);
  }

  createGroup(): void {
    // The slots carry preview content in the scene; the sea fills them itself.
    for (const slot of this._groupTemplate?.children ?? []) for (const c of [...slot.children]) c.destroy();
    AuthorizeManager.getInstance(this).GetProvinceRank((map) => {
      if (this._destroyed || !map) return;
      // This only schedules the building, so the ranking set on the next line is in place before
      // the first group is made.
      this.createGroupAfterGetData(map);
      this.myProvinceRankData = map;
    });
  }

  createGroupAfterGetData(map: ReadonlyMap<string, Province>): void {
    const log = this.runtime.log;
    log.info('打印省排名信息！！');
    const utils = Utils.of(this);
    const entries: GroupEntry[] = [];
    // A Map iterates in insertion order, so the array index is the place in the ranking and later
    // serves as group index.
    for (const [code, p] of map) entries.push({ code, shortName: utils.getProvinceShorthand(plainText(p.name)), count: `${p.count}` });
    log.info('创建鱼群！！');
    this._groupCnt = entries.length;
    let position = 0;
    let y = this._firstGroupPosY;
    const ranks = this.node.scene?.getComponentInChildren(HomeFishGroupsRankCtr) ?? null;
    const tick = () => {
      if (this._destroyed) return;
      // This branch is the one extra tick after the last group. The template has to outlive the
      // last clone, so it is destroyed here and not when the timer is set up.
      if (position >= entries.length) {
        this._groupTemplate?.destroy();
        this._groupTemplate = null;
        this.unschedule(tick);
        return;
      }
      const template = this._groupTemplate;
      if (!template) return;
      const entry = entries[position];
      const group = instantiate(template);
      group.name = `Group${position}`;
      this.node.addChild(group);
      group.setPosition(0, y, 0);
      this._groups.push(group);
      // position has moved on by the time a reply arrives, so each callback keeps its own copy for
      // naming fish and avatars.
      const at = position;
      AuthorizeManager.getInstance(this).GetProvinceRankDetail(entry.code, (record) => {
        if (this._destroyed || !group.isValid || !record?.userInfos?.length) return;
        this.createFish(record, group, at, ranks);
      });
      y -= this._posYInterval;
      group.addComponent(SetActiveByToCamYDisCtr);
      ranks?.createRankSignage(at, entry.shortName, Number(entry.count), group);
      position++;
    };
    // The repeat count leaves out the first run: 34 entries give 35 ticks, 34 that build a group
    // and one that destroys the template.
    this.schedule(tick, this._createFishesInterval, entries.length, this._createFishesInterval);
  }

  createFish(province: Province, group: Node, groupIndex: number, ranks: HomeFishGroupsRankCtr | null): void {
    // Unreadable entries are dropped before slots are handed out, so they leave no gap: with the
    // second of three players unreadable, the third takes slot 1.
    const players = (province.userInfos ?? []).filter((p, i) => {
      const ok = p !== null && typeof p === 'object';
      if (!ok) this.runtime.log.error(`鱼群${groupIndex}的第${i}条玩家信息无法读取`);
      return ok;
    });
    if (players.length === 0) return;
    const slots = group.children.length;
    if (players.length > slots) this.runtime.log.info(`鱼群${groupIndex}有${players.length}条鱼，只显示${slots}条`);
    let s = 0;
    const tick = () => {
      if (this._destroyed || !group.isValid) return;
      // With more players than slots the later ticks find no slot and do nothing.
      const slot = group.children[s];
      if (slot && s < players.length) this.createOneFish(players[s], slot, groupIndex, s, ranks);
      s++;
    };
    // A fish timer per group: each runs on its own node's component, so groups fill side by side.
    const host = group.getComponent(SetActiveByToCamYDisCtr) ?? this;
    // One player means 0 repeats and so a single tick; an empty list has already returned, which
    // keeps the count from going negative. The controller itself is the host if the group has no
    // SetActiveByToCamYDisCtr yet, as when a reply comes before the group tick adds it.
    host.schedule(tick, HomeFishGroupCtr.createFishInterval, players.length - 1, HomeFishGroupCtr.createFishInterval);
  }

  private createOneFish(player: RankUserInfo, slot: Node, g: number, s: number, ranks: HomeFishGroupsRankCtr | null): void {
    if (!this._fishPrefab) return;
    slot.name = `fish_${g}_${s}`;
    const fish = instantiate(this._fishPrefab);
    slot.addChild(fish);
    fish.setPosition(0, 0, 0);
    const avatarUrl = plainText(player.avatar);
    this.runtime.log.info(`fishavatar---------------:${avatarUrl}`);
    // Made before the trigger, which keeps a reference to it so the info panel can show the same
    // picture. It stays null without a rank controller or an avatar template.
    const avatar = ranks?.createFishAvatar(g, s, avatarUrl, slot) ?? null;
    fish.addComponent(HomeFishInfoTrigger).init(g, s, player, avatar);
    // A material instance belongs to this renderer alone, so the skin put on it does not recolour
    // the other fish made from the prefab.
    const mat = fish.getComponentInChildren(MeshRenderer)?.getMaterialInstance(0);
    if (!mat) return;
    const skins = SkinSys.of(this);
    skins.applyKoiSkin(mat, RankUserInfo.skinId(player));
    const me = MyInfo.of(this).userInfo;
    const myOpenId = me ? plainText(me.openId) : '';
    // The player's own fish first gets the skin from the ranking like the others, then the one
    // currently worn, and its material is registered with HomeMySkinAppearanceCtr. An empty own id
    // is never compared, so it cannot match an entry without an id.
    if (myOpenId !== '' && RankUserInfo.isSelf(player, myOpenId)) {
      skins.applyKoiSkin(mat, skins.getCurSkinId());
      HomeMySkinAppearanceCtr.of(this).addMat(mat);
    }
  }

  myDestroy(): void {
    if (this._destroyed) return;
    // Set before the rest is released: pending replies and both kinds of tick read this flag and
    // return early.
    this._destroyed = true;
    this._myInfo?.myDestroy();
    this._myInfo = null;
  }
}
