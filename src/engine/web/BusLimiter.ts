// The master bus's headroom. Identical effects started in the same instant add up sample for sample, so the bus
// is scaled so that the sum of the playing voices' peaks stays under the ceiling; a compressor after it (set up
// in the audio device) catches what the scaling cannot know, such as float rounding.

/** Loudest sum the bus lets through, a little under full scale. */
export const BUS_CEILING = 0.9;

/** Largest absolute sample of a clip. */
export function clipPeak(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) {
    const a = Math.abs(samples[i]);
    if (a > peak) peak = a;
  }
  return peak;
}

/**
 * The bus gain for the voices playing now, each given as its clip's peak times its volume: 1 while their
 * worst-case sum fits under the ceiling, else the scale that brings that sum down to the ceiling.
 */
export function busGain(levels: Iterable<number>, ceiling = BUS_CEILING): number {
  let sum = 0;
  for (const l of levels) if (Number.isFinite(l) && l > 0) sum += l;
  return sum > ceiling ? ceiling / sum : 1;
}

/** Compressor settings of the limiter: hard knee, high ratio, fast attack. */
export const LIMITER = { threshold: -3, knee: 0, ratio: 20, attack: 0.002, release: 0.2 } as const;
