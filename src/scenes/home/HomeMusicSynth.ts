// The home scene's music, synthesised: a music box in C major over a warm pad, eight bars of three beats. It
// imports nothing, so the page's music worker takes it without the rest of the scene.

const BPM = 84;
const BEAT = 60 / BPM;
/** Eight bars of three beats. */
export const HOME_MUSIC_SECONDS = BEAT * 3 * 8;
/** C major, in Hz. */
const HZ: Record<string, number> = {
  C3: 130.81, F3: 174.61, G3: 196, A3: 220, E3: 164.81,
  C4: 261.63, D4: 293.66, E4: 329.63, F4: 349.23, G4: 392, A4: 440, B4: 493.88,
  C5: 523.25, D5: 587.33, E5: 659.26, G5: 783.99,
};
/** [beat, note] over 24 beats. */
const TUNE: ReadonlyArray<readonly [number, string]> = [
  [0, 'E5'], [1, 'G4'], [2, 'C5'], [3, 'D5'], [4, 'G4'], [5, 'B4'], [6, 'C5'], [7, 'E4'], [8, 'A4'],
  [9, 'G4'], [10, 'E4'], [11, 'G4'], [12, 'A4'], [13, 'C5'], [14, 'F4'], [15, 'G4'], [16, 'B4'], [17, 'D5'],
  [18, 'E5'], [19, 'D5'], [20, 'C5'], [21, 'G4'], [22, 'E4'], [23, 'C4'],
];
const BASS = ['C3', 'G3', 'A3', 'E3', 'F3', 'C3', 'G3', 'C3'];

function bell(out: Float32Array, sr: number, t: number, f: number, amp: number): void {
  const s = Math.floor(t * sr);
  const n = Math.floor(2.2 * sr);
  for (const [k, a, d] of [[1, 1, 2.6], [2.01, 0.35, 5], [3.98, 0.12, 8]] as const) {
    const w = (2 * Math.PI * f * k) / sr;
    for (let i = 0; i < n; i++) {
      const j = (s + i) % out.length;
      const env = Math.min(1, i / (0.004 * sr)) * Math.exp((-d * i) / sr);
      out[j] += amp * a * env * Math.sin(w * i);
    }
  }
}

export function synthHomeMusic(sr: number): Float32Array {
  const out = new Float32Array(Math.floor(HOME_MUSIC_SECONDS * sr));
  for (const [b, note] of TUNE) bell(out, sr, b * BEAT, HZ[note], 0.2);
  for (let bar = 0; bar < 8; bar++) {
    const f = HZ[BASS[bar]];
    bell(out, sr, bar * 3 * BEAT, f, 0.16);
    // A warm pad that swells over the bar.
    const s = Math.floor(bar * 3 * BEAT * sr);
    const n = Math.floor(3 * BEAT * sr * 1.2);
    const w = (2 * Math.PI * f * 2) / sr;
    for (let i = 0; i < n; i++) {
      const x = i / n;
      out[(s + i) % out.length] += 0.05 * Math.sin(Math.PI * x) ** 2 * (Math.sin(w * i) + 0.4 * Math.sin(1.5 * w * i));
    }
  }
  let m = 0;
  for (let i = 0; i < out.length; i++) m = Math.max(m, Math.abs(out[i]));
  if (m > 0) for (let i = 0; i < out.length; i++) out[i] *= 0.3 / m;
  return out;
}
