// Sound through Web Audio: each clip is synthesised once at the context's sample rate into a cached buffer.
// Browsers start the context suspended until a user gesture; effects asked for before that are dropped
// (they would all sound at once on the first click), looping music starts and is heard once it resumes.
// Every voice goes through the master bus: a gain that keeps the playing voices' summed peaks under the ceiling,
// then a compressor set as a limiter, then the speakers.
// Music (a looping clip) not synthesised yet is not made when it is asked for: a scene's music starts with the
// scene, and its synthesis (a few hundred milliseconds) must not hold back the scene's first picture. The page
// may make it in a worker (offThread); otherwise it is made after the next painted frame. Until then its voice
// counts as playing, silently.
// Making audio nodes is the dearest part of a sound (each call crosses into the audio graph), and a tap's frame
// has little time: with a scheduler for work between frames, each effect clip keeps one voice made ahead (its
// source on its buffer, wired through a gain to the bus), so a play only sets the volume and starts it; the
// next one is made on a later frame. Voice gains are kept and reused once their sound has ended.
import type { AudioDevice } from '../AudioDevice';
import type { AudioClip } from '../AudioClip';
import { busGain, clipPeak, LIMITER } from './BusLimiter';

/** Makes a clip's samples off the main thread, by its name; undefined (or a failure) when it cannot. */
export type OffThreadSynth = (clipName: string, sampleRate: number) => Promise<Float32Array> | undefined;

interface Voice {
  src: AudioBufferSourceNode;
  gain: GainNode;
  loop: boolean;
  ended: boolean;
  /** The gain has volume changes scheduled: they are cleared before the gain serves another voice. */
  scheduled: boolean;
  /** The clip's peak; times the volume, what the voice can add to the bus. */
  peak: number;
  volume: number;
}

/** How long the bus takes to duck before a voice that needs it starts, seconds: short enough to feel instant. */
const DUCK_TIME = 0.004;
/** Time constant of the bus coming back up after voices end, seconds. */
const RECOVER_TIME = 0.06;

export class WebAudioDevice implements AudioDevice {
  private ctx: AudioContext | null = null;
  private readonly buffers = new WeakMap<AudioClip, { buffer: AudioBuffer; peak: number }>();
  private readonly voices = new Map<number, Voice>();
  private nextHandle = 1;
  private bus: GainNode | null = null;
  private busLevel = 1;
  /** What the playing voices can add to the bus: the sum of their levels. */
  private levelSum = 0;
  /** Music voices waiting for their clip's samples: handle to clip and volume. */
  private readonly waiting = new Map<number, { clip: AudioClip; volume: number }>();
  /** Clips whose samples are being made. */
  private readonly making = new Set<AudioClip>();
  /** Each effect clip's next voice, made ahead: a source on its buffer, through a gain wired to the bus. */
  private readonly armed = new Map<AudioClip, { src: AudioBufferSourceNode; gain: GainNode }>();
  /** Voice gains wired to the bus whose sound has ended, for the next voices. */
  private readonly spareGains: GainNode[] = [];

  constructor(
    private readonly onError: (what: string, e: unknown) => void = () => {},
    makeContext: () => AudioContext | null = browserContext,
    /** Runs the music's synthesis later: by default once the next frame has been painted. */
    private readonly later: (fn: () => void) => void = afterNextPaint,
    private readonly offThread: OffThreadSynth = () => undefined,
    /** Runs work on a later frame than the one asking (the runtime's next); without it no voice is made ahead. */
    private readonly betweenFrames: ((fn: () => void) => void) | null = null,
  ) {
    try {
      this.ctx = makeContext();
      if (this.ctx) {
        const limiter = this.ctx.createDynamicsCompressor();
        limiter.threshold.value = LIMITER.threshold;
        limiter.knee.value = LIMITER.knee;
        limiter.ratio.value = LIMITER.ratio;
        limiter.attack.value = LIMITER.attack;
        limiter.release.value = LIMITER.release;
        limiter.connect(this.ctx.destination);
        this.bus = this.ctx.createGain();
        this.bus.gain.value = 1;
        this.bus.connect(limiter);
      }
    } catch (e) {
      this.ctx = null;
      onError('音频不可用', e);
    }
  }

  /** The bus gain the device has set for the voices playing now. */
  get masterGain(): number {
    return this.busLevel;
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
    if (loop && !this.buffers.has(clip)) {
      this.waiting.set(handle, { clip, volume: clamp01(volume) });
      this.synthesiseLater(clip);
      return handle;
    }
    this.start(ctx, handle, clip, loop, volume);
    return handle;
  }

  /** Makes the effect clips' samples and a voice each now (while a splash shows, say), not at their first play. */
  prepare(clips: readonly AudioClip[]): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'closed') return;
    for (const clip of clips) {
      if (!this.bufferOf(ctx, clip)) continue;
      if (this.betweenFrames) this.arm(clip);
    }
  }

  private synthesiseLater(clip: AudioClip): void {
    if (this.making.has(clip)) return;
    this.making.add(clip);
    const ready = (): void => {
      this.making.delete(clip);
      const ctx = this.ctx;
      if (!ctx || ctx.state === 'closed') return;
      for (const [handle, w] of [...this.waiting]) {
        if (w.clip !== clip) continue;
        this.waiting.delete(handle);
        this.start(ctx, handle, clip, true, w.volume);
      }
    };
    const onMain = (): void => this.later(ready);
    let pending: Promise<Float32Array> | undefined;
    try {
      pending = this.ctx ? this.offThread(clip.name, this.ctx.sampleRate) : undefined;
    } catch {
      pending = undefined;
    }
    if (pending === undefined) {
      onMain();
      return;
    }
    pending.then(
      (samples) => {
        const ctx = this.ctx;
        if (ctx && !this.buffers.has(clip)) this.keep(ctx, clip, samples);
        ready();
      },
      onMain,
    );
  }

  private start(ctx: AudioContext, handle: number, clip: AudioClip, loop: boolean, volume: number): void {
    const made = this.bufferOf(ctx, clip);
    const bus = this.bus;
    if (!made || !bus) return;
    const ready = loop ? undefined : this.armed.get(clip);
    let src: AudioBufferSourceNode;
    let gain: GainNode;
    if (ready) {
      this.armed.delete(clip);
      ({ src, gain } = ready);
    } else {
      ({ src, gain } = this.wire(ctx, bus, made.buffer));
      src.loop = loop;
    }
    gain.gain.value = clamp01(volume);
    const voice: Voice = { src, gain, loop, ended: false, scheduled: false, peak: made.peak, volume: clamp01(volume) };
    src.onended = () => {
      if (voice.ended) return;
      voice.ended = true;
      this.voices.delete(handle);
      this.spare(voice);
      this.updateBus();
    };
    this.voices.set(handle, voice);
    // A voice that makes the bus duck starts once the duck is done, so its first samples already fit.
    const ducked = this.updateBus(voice);
    src.start(ducked ? ctx.currentTime + DUCK_TIME : 0);
    if (!loop && this.betweenFrames) this.betweenFrames(() => this.arm(clip));
  }

  /** A source on the buffer, through a spare gain (or a new one) wired to the bus. */
  private wire(ctx: AudioContext, bus: GainNode, buffer: AudioBuffer): { src: AudioBufferSourceNode; gain: GainNode } {
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    let gain = this.spareGains.pop();
    if (!gain) {
      gain = ctx.createGain();
      gain.connect(bus);
    }
    src.connect(gain);
    return { src, gain };
  }

  /** Makes the clip's next voice, unless one is waiting or the clip has no samples yet. */
  private arm(clip: AudioClip): void {
    const ctx = this.ctx;
    const made = this.buffers.get(clip);
    if (this.armed.has(clip) || !ctx || ctx.state === 'closed' || !made || !this.bus) return;
    this.armed.set(clip, this.wire(ctx, this.bus, made.buffer));
  }

  /** Takes the voice's source off its gain and keeps the gain for another voice. */
  private spare(v: Voice): void {
    v.src.disconnect();
    if (v.scheduled) v.gain.gain.cancelScheduledValues(0);
    this.spareGains.push(v.gain);
  }

  stop(handle: number): void {
    if (this.waiting.delete(handle)) return;
    const v = this.voices.get(handle);
    if (!v) return;
    this.voices.delete(handle);
    v.ended = true;
    try {
      v.src.stop();
    } catch {}
    this.spare(v);
    this.updateBus();
  }

  setVolume(handle: number, volume: number): void {
    const w = this.waiting.get(handle);
    if (w) w.volume = clamp01(volume);
    const v = this.voices.get(handle);
    if (!v) return;
    v.volume = clamp01(volume);
    // A louder voice ducks the bus before it is heard louder; a quieter one lets the bus recover first.
    if (this.updateBus()) {
      v.gain.gain.setValueAtTime(v.volume, (this.ctx?.currentTime ?? 0) + DUCK_TIME);
      v.scheduled = true;
    } else {
      v.gain.gain.value = v.volume;
    }
  }

  isPlaying(handle: number): boolean {
    if (this.waiting.has(handle)) return true;
    const v = this.voices.get(handle);
    return !!v && !v.ended;
  }

  /** Sets the bus gain for the voices playing now; answers whether it went down (a duck is under way). */
  private updateBus(started: Voice | null = null): boolean {
    const ctx = this.ctx;
    const bus = this.bus;
    if (!ctx || !bus) return false;
    // A voice starting adds its level to the sum; any other change sums the playing voices again.
    if (started) {
      this.levelSum += voiceLevel(started);
    } else {
      this.levelSum = 0;
      for (const v of this.voices.values()) if (!v.ended) this.levelSum += voiceLevel(v);
    }
    const target = busGain([this.levelSum]);
    if (target === this.busLevel) return false;
    const down = target < this.busLevel;
    const now = ctx.currentTime;
    const param = bus.gain;
    param.cancelScheduledValues(now);
    param.setValueAtTime(this.busLevel, now);
    if (down) param.linearRampToValueAtTime(target, now + DUCK_TIME);
    else param.setTargetAtTime(target, now, RECOVER_TIME);
    this.busLevel = target;
    return down;
  }

  private bufferOf(ctx: AudioContext, clip: AudioClip): { buffer: AudioBuffer; peak: number } | null {
    const b = this.buffers.get(clip);
    if (b) return b;
    try {
      return this.keep(ctx, clip, clip.synth(ctx.sampleRate));
    } catch (e) {
      this.onError(`音效 ${clip.name} 生成失败`, e);
      return null;
    }
  }

  private keep(ctx: AudioContext, clip: AudioClip, samples: Float32Array): { buffer: AudioBuffer; peak: number } {
    const buffer = ctx.createBuffer(1, Math.max(1, samples.length), ctx.sampleRate);
    buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
    const b = { buffer, peak: clipPeak(samples) };
    this.buffers.set(clip, b);
    return b;
  }
}

function browserContext(): AudioContext | null {
  const Ctor = globalThis.AudioContext ?? (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

/** After the frame now due has been painted: its animation-frame callback, then a task after it. */
function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** What a voice can add to the bus: its clip's peak times its volume (nothing for a broken value). */
function voiceLevel(v: Voice): number {
  const l = v.peak * v.volume;
  return Number.isFinite(l) && l > 0 ? l : 0;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}
