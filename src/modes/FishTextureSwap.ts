// Swapping the salted fish's look on the whole board: every fish view of a board shares one salted-fish
// material, so one texture change and a material refresh per view shows it on every salted fish.
import type { Fish } from '../core/Fish';
import type { Material, Texture2D } from '../engine';
import type { FishGroup } from '../core/FishGroup';

export class FishTextureSwap {
  private mat: Material | null = null;
  private views: Fish[] | null = null;

  /** The board whose fish change; read at the first change (the challenge's board is built by then). */
  constructor(private readonly board: () => FishGroup | null | undefined) {}

  changeTexture(texture: Texture2D | null): void {
    const fishes = this.board()?.fishes;
    if (!fishes || fishes.length === 0) return;
    this.mat ??= fishes[0].myFish.fish?.saltFishMat ?? null;
    this.mat?.setProperty('mainTexture', texture);
    this.views ??= fishes.map((f) => f.myFish.fish).filter((f): f is Fish => !!f);
    for (const v of this.views) if (v.isValid) v.refreshMat();
  }

  clear(): void {
    this.mat = null;
    this.views = null;
  }
}
