// A sound: procedurally synthesised samples, rendered by the audio backend on first play.
import { Asset } from './Asset';

/** Fills one channel of `length` samples at `sampleRate`. */
export type Synth = (sampleRate: number) => Float32Array;

export class AudioClip extends Asset {
  constructor(
    name: string,
    /** Seconds. */
    public readonly duration: number,
    public readonly synth: Synth,
  ) {
    super(name);
  }
}
