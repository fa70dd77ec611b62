// The home scene's registry of the player's own looks: the material of the player's fish in the sea and the
// king icon showing the player's skin. When the server confirms another skin, each is repainted at once.
// The province groups and the kings register what they made for the player; the scene's end drops it all.
import { ServiceKey, type HasRuntime, type Material, type Runtime, type Sprite } from '../engine';
import { SkinSys } from '../skins/SkinSys';

export class HomeMySkinAppearanceCtr {
  static readonly key = new ServiceKey<HomeMySkinAppearanceCtr>('HomeMySkinAppearanceCtr', (rt) => new HomeMySkinAppearanceCtr(rt));
  /** This runtime's registry, made at its first use in a home visit. */
  static of(o: HasRuntime): HomeMySkinAppearanceCtr {
    return o.runtime.services.get(HomeMySkinAppearanceCtr.key);
  }

  private _mats: Material[] = [];
  private _sprites: Sprite[] = [];

  constructor(readonly runtime: Runtime) {
    runtime.log.info('创建：HomeMySkinAppearanceCtr');
    SkinSys.of(runtime).eventTarget.on(SkinSys.SetCurSkinEvent, this.onSetCurSkin, this);
  }

  /** A koi material of the player's own fish (its own instance, so it stays in the sea's instanced batch). */
  addMat(mat: Material): void {
    this._mats.push(mat);
  }

  addSprite(sprite: Sprite): void {
    this._sprites.push(sprite);
  }

  refresh(skinId: number): void {
    const skins = SkinSys.of(this);
    const info = skins.getSkinInfo(skinId);
    for (const m of this._mats) skins.applyKoiSkin(m, skinId);
    for (const s of this._sprites) if (s.isValid) s.spriteFrame = info.icon;
  }

  onSetCurSkin(skinId: number): void {
    this.refresh(skinId);
  }

  myDestroy(): void {
    this._mats = [];
    this._sprites = [];
    SkinSys.of(this).eventTarget.off(SkinSys.SetCurSkinEvent, this.onSetCurSkin, this);
    this.runtime.services.delete(HomeMySkinAppearanceCtr.key, this);
  }
}
