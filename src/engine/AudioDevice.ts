// Plays clips for audio sources. The web backend uses Web Audio; tests use the recording device.
import type { AudioClip } from './AudioClip';

export interface AudioDevice {
  /** Starts a clip and returns a handle for later calls. */
  play(clip: AudioClip, loop: boolean, volume: number): number;
  stop(handle: number): void;
  setVolume(handle: number, volume: number): void;
  isPlaying(handle: number): boolean;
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
