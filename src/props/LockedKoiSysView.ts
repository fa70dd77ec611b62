// The lock signs: one copy of the sign prefab over each locked fish, all gone when the locks are cleared.
import { Node, instantiate, type Prefab } from '../engine';
import type { FishGroup } from '../core/FishGroup';
import { LockedKoiSys } from './LockedKoiSys';

/**
 * Mirrors the locked-koi system on screen by listening to its lock and clear events. Each lock
 * adds a sign under a root node owned by this view, and a clear destroys them all whatever ids the
 * event carries. Teardown unsubscribes, then removes the signs and the root.
 */
type Id = { readonly x: number; readonly y: number };

export class LockedKoiSysView {
  static readonly RootName = 'LockedKoiSignRoot';

  private _root: Node | null;
  private _signs: Node[] = [];

  constructor(
    private _lockedKoiSys: LockedKoiSys | null,
    private _signPrefab: Prefab | null,
    private _fishGroup: FishGroup | null,
    scene: Node | null,
  ) {
    this._root = new Node(LockedKoiSysView.RootName);
    scene?.addChild(this._root);
    _lockedKoiSys?.eventTarget.on(LockedKoiSys.LockKoiEvent, this.onLockKoi, this);
    _lockedKoiSys?.eventTarget.on(LockedKoiSys.ClearEvent, this.onClear, this);
  }

  get signs(): readonly Node[] {
    return this._signs;
  }
  get root(): Node | null {
    return this._root;
  }

  myDestroy(): void {
    this._lockedKoiSys?.eventTarget.off(LockedKoiSys.LockKoiEvent, this.onLockKoi, this);
    this._lockedKoiSys?.eventTarget.off(LockedKoiSys.ClearEvent, this.onClear, this);
    this.onClear();
    if (this._root?.isValid) this._root.destroy();
    this._root = null;
    this._lockedKoiSys = null;
    this._signPrefab = null;
    this._fishGroup = null;
  }

  private onLockKoi(id: Id): void {
    const fish = this._fishGroup?.getFish(id);
    // No sign is made when the cell has no fish, the prefab is missing or the view is already torn
    // down.
    if (!fish || !this._signPrefab || !this._root) return;
    const sign = instantiate(this._signPrefab);
    // Parented before it is placed, so the world position is resolved against the root. It is set
    // once: the sign doesn't follow a fish that moves later.
    this._root.addChild(sign);
    sign.setWorldPosition(fish.node.worldPosition);
    // Sized as the fish: the board is scaled to fit its size on screen.
    sign.setScale(fish.node.worldScale);
    this._signs.push(sign);
  }

  private onClear(): void {
    // A sign may already have been destroyed along with its scene, hence the validity check before
    // destroying it.
    for (const s of this._signs) if (s.isValid) s.destroy();
    this._signs = [];
  }
}
