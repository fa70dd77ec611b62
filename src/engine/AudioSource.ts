// Plays one clip (music) or fires one-shots (effects) through the runtime's audio device.
import { Component } from './Component';
import type { AudioClip } from './AudioClip';

export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  playOnAwake = false;
  private _volume = 1;
  /**
   * Negative means no sound was started. Zero is a valid handle, which is why the checks use >= 0.
   */
  private handle = -1;

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    // Clamped to 0..1, so 1.5 is stored as 1; a sound already started gets the new level at once.
    this._volume = Math.max(0, Math.min(1, v));
    if (this.handle >= 0) this.runtime.audio.setVolume(this.handle, this._volume);
  }

  get playing(): boolean {
    return this.handle >= 0 && this.runtime.audio.isPlaying(this.handle);
  }

  onEnable(): void {
    if (this.playOnAwake && this.clip) this.play();
  }
  onDisable(): void {
    this.stop();
  }

  play(): void {
    if (!this.clip) return;
    // Stops the earlier sound first, as its handle is about to be overwritten and could not be
    // stopped afterwards.
    this.stop();
    this.handle = this.runtime.audio.play(this.clip, this.loop, this._volume);
  }
  stop(): void {
    if (this.handle >= 0) this.runtime.audio.stop(this.handle);
    this.handle = -1;
  }
  pause(): void {
    this.stop();
  }
  /**
   * The handle is not kept, so later stops and volume changes leave a one-shot alone.
   */
  playOneShot(clip: AudioClip, volumeScale = 1): void {
    this.runtime.audio.play(clip, false, this._volume * volumeScale);
  }
}
