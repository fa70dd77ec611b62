// One fish's avatar picture floating over it; a picture that fails to load leaves the default one.
import { Component, type Node, type Sprite, type SpriteFrame } from '../engine';
import { Utils } from '../shell/Utils';

export class HomeFishAvatar extends Component {
  /** 用于显示的根节点 */
  _rootNode: Node | null = null;
  /** 头像 */
  _sprite: Sprite | null = null;
  private _avatarUrl: string | undefined;
  private _loaded: SpriteFrame | null = null;
  groupIndex = -1;
  index = -1;

  get avatarUrl(): string | undefined {
    return this._avatarUrl;
  }

  /** The picture the player chose, once loaded; absent before or when it failed. */
  get spriteFrame(): SpriteFrame | null {
    return this._loaded;
  }

  init(groupIndex: number, index: number, avatarUrl: string): void {
    this.groupIndex = groupIndex;
    this.index = index;
    this._avatarUrl = avatarUrl;
    if (!avatarUrl) return;
    Utils.of(this).urlToSpriteFrame(avatarUrl, (frame) => {
      if (!frame || !this._sprite?.isValid || this._avatarUrl !== avatarUrl) return;
      this._loaded = frame;
      this._sprite.spriteFrame = frame;
    });
  }

  show(): void {
    if (this._rootNode?.isValid) this._rootNode.active = true;
  }

  hide(): void {
    if (this._rootNode?.isValid) this._rootNode.active = false;
  }

  myDestroy(): void {
    this._avatarUrl = undefined;
    if (this._loaded && this._sprite?.isValid) this._sprite.spriteFrame = null;
    this._loaded = null;
  }
}
