// One skin of the player's koi: name, description, icon and the fish texture.
import type { SpriteFrame, Texture2D } from '../engine';

export class SkinInfo {
  /** 名称 */
  _name = '';
  /** 描述 */
  _desc = '';
  /** 图标 */
  _icon: SpriteFrame | null = null;
  /** 贴图 */
  _texture: Texture2D | null = null;

  constructor(name = '', desc = '', icon: SpriteFrame | null = null, texture: Texture2D | null = null) {
    this._name = name;
    this._desc = desc;
    this._icon = icon;
    this._texture = texture;
  }

  get name(): string {
    return this._name;
  }
  get desc(): string {
    return this._desc;
  }
  get icon(): SpriteFrame | null {
    return this._icon;
  }
  get texture(): Texture2D | null {
    return this._texture;
  }
}
