// Sound through Web Audio: each clip is synthesised once at the context's sample rate into a cached buffer.
// Browsers start the context suspended until a user gesture; effects asked for before that are dropped
// (they would all sound at once on the first click), looping music starts and is heard once it resumes.
import type { AudioDevice } from '../AudioDevice';
import type { AudioClip } from '../AudioClip';

interface Voice {
  src: AudioBufferSourceNode;
  gain: GainNode;
  loop: boolean;
  ended: boolean;
}

export class WebAudioDevice implements AudioDevice {
  private ctx: AudioContext | null = null;
  private readonly buffers = new WeakMap<AudioClip, AudioBuffer>();
  private readonly voices = new Map<number, Voice>();
  private nextHandle = 1;

  constructor(private readonly onError: (what: string, e: unknown) => void = () => {}) {
    try {
      const Ctor = globalThis.AudioContext ?? (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      this.ctx = Ctor ? new Ctor() : null;
    } catch (e) {
      this.ctx = null;
      onError('音频不可用', e);
    }
  }

  /** Called on user gestures: lets a suspended context start. */
  resume(): void {
    if (this.ctx && this.ctx.state === 'suspended') this.ctx.resume().catch(() => {});
  }

  /** Silences everything while the page is hidden, as the mini-game hosts do, and resumes after. */
  setHidden(hidden: boolean): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'closed') return;
    if (hidden && ctx.state === 'running') ctx.suspend().catch(() => {});
    else if (!hidden) this.resume();
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const handle = this.nextHandle++;
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'closed' || (!loop && ctx.state !== 'running')) return handle;
    const buffer = this.bufferOf(ctx, clip);
    if (!buffer) return handle;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = loop;
    const gain = ctx.createGain();
    gain.gain.value = clamp01(volume);
    src.connect(gain).connect(ctx.destination);
    const voice: Voice = { src, gain, loop, ended: false };
    src.onended = () => {
      voice.ended = true;
      this.voices.delete(handle);
      gain.disconnect();
    };
    this.voices.set(handle, voice);
    src.start();
    return handle;
  }

  stop(handle: number): void {
    const v = this.voices.get(handle);
    if (!v) return;
    this.voices.delete(handle);
    v.ended = true;
    try {
      v.src.stop();
    } catch {}
    v.gain.disconnect();
  }

  setVolume(handle: number, volume: number): void {
    const v = this.voices.get(handle);
    if (v) v.gain.gain.value = clamp01(volume);
  }

  isPlaying(handle: number): boolean {
    const v = this.voices.get(handle);
    return !!v && !v.ended;
  }

  private bufferOf(ctx: AudioContext, clip: AudioClip): AudioBuffer | null {
    let b = this.buffers.get(clip);
    if (b) return b;
    try {
      const samples = clip.synth(ctx.sampleRate);
      b = ctx.createBuffer(1, Math.max(1, samples.length), ctx.sampleRate);
      b.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
      this.buffers.set(clip, b);
      return b;
    } catch (e) {
      this.onError(`音效 ${clip.name} 生成失败`, e);
      return null;
    }
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}
