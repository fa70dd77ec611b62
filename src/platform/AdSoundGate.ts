// Silences the game's sound around a native rewarded ad. The audio system registers itself here when it is
// made (it sits above the platform services); with no audio system there is nothing to silence.
import { ServiceKey, type HasRuntime } from '../engine';

export interface AdSound {
  disable(): void;
  enable(): void;
}

const key = new ServiceKey<AdSound | null>('AdSoundGate', () => null);

export class AdSoundGate {
  static provide(o: HasRuntime, sound: AdSound): void {
    o.runtime.services.set(key, sound);
  }
  static silence(o: HasRuntime): void {
    o.runtime.services.get(key)?.disable();
  }
  static restore(o: HasRuntime): void {
    o.runtime.services.get(key)?.enable();
  }
}
