// An audio device that records what was played, for tests.
import type { AudioDevice } from '../AudioDevice';
import type { AudioClip } from '../AudioClip';

/**
 * One entry per `play` call, changed in place by later calls, so a test sees the latest volume and
 * stopped state.
 */
export interface PlayRecord {
  handle: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  stopped: boolean;
}

export class RecordingAudioDevice implements AudioDevice {
  readonly plays: PlayRecord[] = [];
  play(clip: AudioClip, loop: boolean, volume: number): number {
    // Handles are positions in `plays` plus one: the first is 1, found at index 0. Entries are
    // never removed here, so a handle keeps its record.
    const handle = this.plays.length + 1;
    this.plays.push({ handle, clip, loop, volume, stopped: false });
    return handle;
  }
  stop(handle: number): void {
    const p = this.plays[handle - 1];
    if (p) p.stopped = true;
  }
  setVolume(handle: number, volume: number): void {
    const p = this.plays[handle - 1];
    if (p) p.volume = volume;
  }
  isPlaying(handle: number): boolean {
    const p = this.plays[handle - 1];
    return !!p && !p.stopped && (p.loop || true);
  }
  names(): string[] {
    return this.plays.map((p) => p.clip.name);
  }
}
