// What the analytics read from the game itself: the kind of play and the campaign level id. The game
// provides it (the analytics sit below the game and do not import it); until then nothing is being played.
import { ServiceKey, type HasRuntime } from '../engine';

/** The kinds of play the analytics tell apart. */
export type PlayKind = 'none' | 'campaign' | 'limitTime' | 'limitStep';

export interface GameContextSource {
  playKind(): PlayKind;
  /** The current campaign level id, or null outside the game scene. */
  currentLevelId(): number | null;
}

const key = new ServiceKey<GameContextSource>('GameContext', () => ({ playKind: () => 'none', currentLevelId: () => null }));

export class GameContext {
  static provide(o: HasRuntime, source: GameContextSource): void {
    o.runtime.services.set(key, source);
  }
  static playKind(o: HasRuntime): PlayKind {
    return o.runtime.services.get(key).playKind();
  }
  static currentLevelId(o: HasRuntime): number | null {
    const id = o.runtime.services.get(key).currentLevelId();
    return typeof id === 'number' && Number.isFinite(id) ? id : null;
  }
}
