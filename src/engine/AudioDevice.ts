// Plays clips for audio sources. The web backend uses Web Audio; tests use the recording device.
import type { AudioClip } from './AudioClip';

export interface AudioDevice {
  /** Starts a clip and returns a handle for later calls. */
  play(clip: AudioClip, loop: boolean, volume: number): number;
  stop(handle: number): void;
  setVolume(handle: number, volume: number): void;
  isPlaying(handle: number): boolean;
  /**
   * Makes ahead what playing these effect clips first needs (their samples, a voice each), so their first play
   * starts at once; a device that needs nothing of the kind leaves it out.
   */
  prepare?(clips: readonly AudioClip[]): void;
}

export class SilentAudioDevice implements AudioDevice {
  play(): number {
    return 0;
  }
  stop(): void {}
  setVolume(): void {}
  isPlaying(): boolean {
    return false;
  }
}
