// One skin of the player's koi: name, description, icon and the fish texture. Every skin's koi sits in one
// shared atlas texture; `tilingOffset` is the skin's tile in it.
import type { Material, SpriteFrame, Texture2D } from '../engine';

export const WHOLE_TEXTURE: readonly number[] = [1, 1, 0, 0];

export class SkinInfo {
  /** 名称 */
  _name = '';
  /** 描述 */
  _desc = '';
  /** 图标 */
  _icon: SpriteFrame | null = null;
  /** 贴图 */
  _texture: Texture2D | null = null;
  /** 贴图区域: the skin's tile in the texture (scale x, scale y, offset x, offset y) */
  _tilingOffset: readonly number[] = WHOLE_TEXTURE;

  constructor(
    name = '',
    desc = '',
    icon: SpriteFrame | null = null,
    texture: Texture2D | null = null,
    tilingOffset: readonly number[] = WHOLE_TEXTURE,
  ) {
    this._name = name;
    this._desc = desc;
    this._icon = icon;
    this._texture = texture;
    this._tilingOffset = tilingOffset;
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
  get tilingOffset(): readonly number[] {
    return this._tilingOffset;
  }

  /**
   * Dresses a koi material in this skin. The texture goes on the shared material at the root, where every
   * skin finds the same atlas; the tile goes on the material itself. A renderer's own instance thus
   * overrides only a per-instance value and stays in its shared material's instanced batch.
   */
  applyTo(mat: Material): void {
    if (!this._texture) return;
    const root = mat.root;
    if (root.getProperty('mainTexture') !== this._texture) root.setProperty('mainTexture', this._texture);
    mat.setProperty('tilingOffset', [...this._tilingOffset]);
  }
}
