// One king of yesterday: a fixed 3D trigger with its name tag, avatar and skin icon over it on screen.
import { Component, Sprite, type Label, type Node, type SpriteFrame } from '../engine';
import { MyInfo } from '../online/MyInfo';
import { Utils } from '../shell/Utils';
import { SkinSys } from '../skins/SkinSys';
import { HomeMySkinAppearanceCtr } from './HomeMySkinAppearanceCtr';
import { cutText, plainText, wholeOrUndefined } from './HomeText';
import { WorldPosToUiCtr } from './WorldPosToUiCtr';

/** One king's data, from one entry of the national ranking. */
export class KingInfo {
  name?: string;
  avatar?: string;
  province?: string;
  city?: string;
  doneSec?: number;
  nationRankCnt?: number;
  nationRankMinSec?: number;
  offerProvinceTotalCnt?: number;
  /**
   * Skin 0 and an empty id are the values for an entry that carries none, so these two are never
   * undefined.
   */
  skinId = 0;
  openId = '';

  /** Copies what an entry carries; a field of the wrong kind counts as absent. */
  static from(entry: unknown): KingInfo {
    const k = new KingInfo();
    // Anything that is not an object gives a blank KingInfo and does not throw.
    if (entry === null || typeof entry !== 'object') return k;
    const e = entry as Record<string, unknown>;
    // Keeps absent apart from empty: undefined and null stay undefined, and other values go
    // through plainText.
    const text = (v: unknown) => (v === undefined || v === null ? undefined : plainText(v));
    k.name = text(e.name);
    k.avatar = text(e.avatar);
    k.province = text(e.province);
    k.city = text(e.city);
    k.doneSec = wholeOrUndefined(e.doneSec);
    k.nationRankCnt = wholeOrUndefined(e.nationRankCnt);
    k.nationRankMinSec = wholeOrUndefined(e.nationRankMinSec);
    k.offerProvinceTotalCnt = wholeOrUndefined(e.offerProvinceTotalCnt);
    k.skinId = wholeOrUndefined(e.skinId) ?? 0;
    k.openId = plainText(e.openId);
    return k;
  }
}

/** Characters of a king's name the tag has room for. */
const NAME_ROOM = 8;

/**
 * The touchable node is in the 3D scene, while name, avatar and skin icon sit under a shared
 * parent on screen; createPosLink joins the two. init settles what the seat shows, and update
 * later makes one correction if the king turns out to be the player.
 */
export class HomeKingTrigger extends Component {
  /** 根节点 */
  _rootNode: Node | null = null;
  /** 名字 */
  _nameLabel: Label | null = null;
  /** 头像 */
  _avatarSprite: Sprite | null = null;
  /** 名字Node */
  _nameNode: Node | null = null;
  /** 头像Node */
  _avatarNode: Node | null = null;

  private _index = -1;
  private _kingInfo: KingInfo | null = null;
  private _avatar: SpriteFrame | null = null;
  private _skinSprite: Sprite | null = null;
  private _openId = '';
  /**
   * Set when a skin is shown and cleared by the first update that finds the player's info.
   */
  private _shouldWaitForInitMyUserInfo = false;

  get index(): number {
    return this._index;
  }

  get kingInfo(): KingInfo | null {
    return this._kingInfo;
  }

  get avatar(): SpriteFrame | null {
    return this._avatar;
  }

  get skinSprite(): Sprite | null {
    return this._skinSprite;
  }

  init(hasKing: boolean, index: number, info: KingInfo): void {
    if (hasKing) {
      this._kingInfo = info;
      const url = info.avatar ?? '';
      if (url) {
        Utils.of(this).urlToSpriteFrame(url, (frame) => {
          // The comparison is by object, so a frame is dropped if init has since brought another
          // king or myDestroy has cleared the info.
          if (!frame || this._kingInfo !== info) return;
          this._avatar = frame;
          if (this._avatarSprite?.isValid) this._avatarSprite.spriteFrame = frame;
        });
      }
      if (this._rootNode) this._rootNode.active = true;
      if (this._nameLabel) this._nameLabel.string = cutText(info.name, NAME_ROOM);
      if (this._nameNode) this._nameNode.active = true;
      this.initSkin(info.skinId, info.openId);
    } else {
      if (this._rootNode) this._rootNode.active = false;
      if (this._nameNode) this._nameNode.active = false;
      if (this._avatarNode) this._avatarNode.active = false;
      // The skin icon belongs to the tag of a king; an empty seat shows none.
      const icon = this._nameNode?.parent?.children[0];
      // The icon is taken by its place as first child. The comparison leaves the name and avatar
      // nodes alone if one of them stands there.
      if (icon && icon !== this._nameNode && icon !== this._avatarNode) icon.active = false;
    }
    this._index = index;
    // Runs for empty seats too, so the link does not depend on there being a king.
    this.createPosLink();
  }

  initSkin(skinId: number, openId: string): void {
    // Relies on the skin icon being the first child of the name tag's parent; without a Sprite
    // there, the skin steps are skipped.
    this._skinSprite = this._nameNode?.parent?.children[0]?.getComponent(Sprite) ?? null;
    // Shows the skin from the ranking first, since the player's own info may not have arrived yet.
    if (this._skinSprite) this._skinSprite.spriteFrame = SkinSys.of(this).getSkinInfo(skinId).icon;
    this._openId = openId;
    this._shouldWaitForInitMyUserInfo = true;
  }

  setAvatar(frame: SpriteFrame | null): void {
    this._avatar = frame;
    if (this._avatarSprite?.isValid) this._avatarSprite.spriteFrame = frame;
  }

  createPosLink(): void {
    // The tag follows the node two levels above the trigger, not the trigger itself.
    const world = this.node.parent?.parent;
    const ui = this._nameNode?.parent;
    const tracker = this.node.scene?.getComponentInChildren(WorldPosToUiCtr);
    if (world && ui && tracker) tracker.addElement(world, ui);
  }

  update(): void {
    if (!this._shouldWaitForInitMyUserInfo) return;
    const me = MyInfo.of(this).userInfo;
    // Tries again each frame until the player's info is there; after that the flag makes update
    // return at once.
    if (!me) return;
    this._shouldWaitForInitMyUserInfo = false;
    const mine = plainText(me.openId);
    // For the player's own king the currently worn skin replaces the ranking's, and the sprite is
    // registered with HomeMySkinAppearanceCtr. An empty id matches nobody, so a king without an id
    // is not taken for the player.
    if (mine !== '' && mine === this._openId && this._skinSprite) {
      const skins = SkinSys.of(this);
      this._skinSprite.spriteFrame = skins.getSkinInfo(skins.getCurSkinId()).icon;
      HomeMySkinAppearanceCtr.of(this).addSprite(this._skinSprite);
    }
  }

  myDestroy(): void {
    // Clearing the info also makes an avatar load still under way discard its frame.
    this._kingInfo = null;
    this._avatar = null;
  }
}
