// The game scene's sounds, synthesised: a bright bell when a fish becomes a koi, a dull wooden thock when it becomes
// a salted fish, and a quiet pentatonic loop for the background (a plucked zither over a soft pad).
// The clip class alone, not the engine's index: the page's music worker imports this module too.
import { AudioClip } from '../../engine/AudioClip';

/** Adds a decaying sine partial into `out` from sample `start`, wrapping round the end when `wrap` is set. */
function partial(out: Float32Array, sr: number, start: number, freq: number, amp: number, decay: number, len: number, wrap: boolean, attack = 0.004): void {
  const n = Math.floor(len * sr);
  const w = (2 * Math.PI * freq) / sr;
  const a = Math.max(1, Math.floor(attack * sr));
  for (let i = 0; i < n; i++) {
    let j = start + i;
    if (j >= out.length) {
      if (!wrap) break;
      j %= out.length;
    }
    const env = (i < a ? i / a : 1) * Math.exp((-decay * i) / sr);
    out[j] += amp * env * Math.sin(w * i);
  }
}

function normalise(out: Float32Array, peak: number): Float32Array {
  let m = 0;
  for (let i = 0; i < out.length; i++) m = Math.max(m, Math.abs(out[i]));
  if (m > 0) for (let i = 0; i < out.length; i++) out[i] *= peak / m;
  return out;
}

/** A glassy two-note chime rising a fifth: the lucky sound of a koi. */
export function synthBling(sr: number): Float32Array {
  const out = new Float32Array(Math.floor(0.7 * sr));
  const bell = (t: number, f: number, amp: number) => {
    const s = Math.floor(t * sr);
    partial(out, sr, s, f, amp, 7, 0.7, false, 0.002);
    partial(out, sr, s, f * 2.01, amp * 0.45, 11, 0.5, false, 0.002);
    partial(out, sr, s, f * 3.02, amp * 0.22, 16, 0.35, false, 0.002);
    partial(out, sr, s, f * 4.17, amp * 0.1, 24, 0.25, false, 0.002);
  };
  bell(0, 1046.5, 1);
  bell(0.055, 1568, 0.7);
  return normalise(out, 0.55);
}

/** A short low knock with a falling pitch and a soft noise click: a dried fish flopping down. */
export function synthThock(sr: number): Float32Array {
  const n = Math.floor(0.25 * sr);
  const out = new Float32Array(n);
  let phase = 0;
  let noise = 0x1234567;
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const f = 120 + 110 * Math.exp(-t * 45);
    phase += (2 * Math.PI * f) / sr;
    const body = Math.sin(phase) * Math.exp(-t * 22);
    const wood = 0.35 * Math.sin(2 * Math.PI * 470 * t) * Math.exp(-t * 60);
    // xorshift noise through a one-pole low-pass: the dull click of the impact.
    noise ^= noise << 13;
    noise ^= noise >>> 17;
    noise ^= noise << 5;
    const white = ((noise >>> 0) / 4294967296) * 2 - 1;
    lp += 0.12 * (white - lp);
    const click = 0.8 * lp * Math.exp(-t * 90);
    out[i] = (body + wood + click) * Math.min(1, i / (0.002 * sr));
  }
  return normalise(out, 0.6);
}

/** Notes of G major pentatonic by name, in Hz. */
const HZ: Record<string, number> = {
  G2: 98, A2: 110, B2: 123.47, D3: 146.83, E2: 82.41, E3: 164.81, G3: 196, A3: 220, B3: 246.94,
  D4: 293.66, E4: 329.63, G4: 392, A4: 440, B4: 493.88, D5: 587.33, E5: 659.26, G5: 783.99,
};

export const BGM_BPM = 80;
export const BGM_BARS = 4;
/** Loop length in seconds: four bars of four beats. */
export const BGM_SECONDS = (60 / BGM_BPM) * 4 * BGM_BARS;

/** Melody on an eighth-note grid: [slot, note, length in slots]. */
const MELODY: ReadonlyArray<readonly [number, string, number]> = [
  [0, 'D5', 2], [2, 'B4', 2], [4, 'G4', 1], [5, 'A4', 1], [6, 'B4', 2],
  [8, 'E5', 2], [10, 'D5', 1], [11, 'B4', 2], [13, 'G4', 1], [14, 'E4', 2],
  [16, 'A4', 2], [18, 'B4', 1], [19, 'D5', 1], [20, 'E5', 2], [22, 'D5', 1], [23, 'B4', 1],
  [24, 'A4', 3], [27, 'G4', 1], [28, 'A4', 2], [30, 'D4', 2],
];
/** One chord per bar: bass root and the pad's two notes. */
const CHORDS: ReadonlyArray<readonly [string, string, string]> = [
  ['G2', 'D3', 'B3'], ['E2', 'B2', 'G3'], ['A2', 'E3', 'A3'], ['D3', 'A3', 'D4'],
];

/** A zither-like pluck: bright partials that fade faster than the fundamental. */
function pluck(out: Float32Array, sr: number, t: number, f: number, amp: number): void {
  const s = Math.floor(t * sr);
  for (let k = 1; k <= 5; k++) partial(out, sr, s, f * k * (1 + 0.0008 * k), amp / Math.pow(k, 1.4), 2.2 + k * 1.6, 2.4, true, 0.003);
}

export function synthBgm(sr: number): Float32Array {
  const out = new Float32Array(Math.floor(BGM_SECONDS * sr));
  const beat = 60 / BGM_BPM;
  const slot = beat / 2;
  for (const [at, note, len] of MELODY) {
    pluck(out, sr, at * slot, HZ[note], 0.22);
    // A soft octave echo an eighth later, for shimmer.
    if (len >= 2) pluck(out, sr, (at + 1) * slot, HZ[note] * 2, 0.04);
  }
  for (let bar = 0; bar < BGM_BARS; bar++) {
    const [root, a, b] = CHORDS[bar];
    const t0 = bar * 4 * beat;
    pluck(out, sr, t0, HZ[root], 0.2);
    pluck(out, sr, t0 + 2 * beat, HZ[root], 0.14);
    // Pad: slow swell over the bar, wrapping into the next.
    for (const [note, amp] of [[a, 0.05], [b, 0.04]] as const) {
      const f = HZ[note];
      const s = Math.floor(t0 * sr);
      const n = Math.floor(4 * beat * sr * 1.15);
      const w = (2 * Math.PI * f) / sr;
      for (let i = 0; i < n; i++) {
        const x = i / n;
        const env = Math.sin(Math.PI * x) ** 2;
        out[(s + i) % out.length] += amp * env * (Math.sin(w * i) + 0.3 * Math.sin(2 * w * i + 0.5));
      }
    }
  }
  // Soft wooden tick on beats 2 and 4.
  for (let b = 1; b < BGM_BARS * 4; b += 2) partial(out, sr, Math.floor(b * beat * sr), 1250, 0.05, 70, 0.08, true, 0.001);
  return normalise(out, 0.32);
}

export function createKoiTurnClip(): AudioClip {
  return new AudioClip('turn-koi', 0.7, synthBling);
}

export function createSaltTurnClip(): AudioClip {
  return new AudioClip('turn-salted', 0.25, synthThock);
}

export function createGameBgm(): AudioClip {
  return new AudioClip('bgm-game', BGM_SECONDS, synthBgm);
}

/**
 * The won board: a soft splash (noise swept down through a one-pole low-pass) under a rising run of five bell
 * notes, the pentatonic of the music, ending on a held high note.
 */
export function synthWinChime(sr: number): Float32Array {
  const out = new Float32Array(Math.floor(1.3 * sr));
  let seed = 0x2f6e2b1;
  let lp = 0;
  const splash = Math.floor(0.35 * sr);
  for (let i = 0; i < splash; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const white = seed / 0x80000000 - 1;
    const t = i / sr;
    const cut = 0.05 + 0.35 * Math.exp(-t * 9);
    lp += cut * (white - lp);
    out[i] += 0.5 * Math.min(1, t / 0.01) * Math.exp(-t * 11) * lp;
  }
  const run: ReadonlyArray<readonly [number, number, number]> = [
    [0.02, 1046.5, 0.5],
    [0.1, 1174.66, 0.5],
    [0.18, 1318.51, 0.55],
    [0.26, 1567.98, 0.6],
    [0.36, 2093, 0.75],
  ];
  for (const [t, f, amp] of run) {
    const s = Math.floor(t * sr);
    partial(out, sr, s, f, amp, 5, 0.9, false, 0.002);
    partial(out, sr, s, f * 2.01, amp * 0.35, 9, 0.5, false, 0.002);
    partial(out, sr, s, f * 3.03, amp * 0.15, 15, 0.3, false, 0.002);
  }
  return normalise(out, 0.5);
}

export function createWinChimeClip(): AudioClip {
  return new AudioClip('win-chime', 1.3, synthWinChime);
}
