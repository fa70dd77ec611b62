// The win windows' sound: a short bright fanfare, four rising bell notes and a shimmering chord.
import { AudioClip } from '../../../engine';

const NOTES: ReadonlyArray<readonly [number, number, number]> = [
  // [start s, Hz, amplitude]
  [0, 523.25, 0.3],
  [0.11, 659.26, 0.3],
  [0.22, 783.99, 0.32],
  [0.36, 1046.5, 0.36],
  [0.36, 783.99, 0.18],
  [0.36, 659.26, 0.14],
];

export function synthWinFanfare(sr: number): Float32Array {
  // These 1.4 seconds must match the length given to the clip below; notes still ringing at the
  // end are cut there.
  const out = new Float32Array(Math.floor(1.4 * sr));
  for (const [t0, f, amp] of NOTES) {
    const s = Math.floor(t0 * sr);
    // Each row is a partial: frequency multiple, relative loudness and decay rate, so the higher
    // partials die away sooner.
    for (const [k, a, d] of [[1, 1, 3.2], [2, 0.3, 6], [3, 0.12, 9]] as const) {
      const w = (2 * Math.PI * f * k) / sr;
      for (let i = 0; s + i < out.length; i++) {
        // A 3 ms linear rise avoids a click at the start of the note.
        const env = Math.min(1, i / (0.003 * sr)) * Math.exp((-d * i) / sr);
        out[s + i] += amp * a * env * Math.sin(w * i);
      }
    }
  }
  let m = 0;
  for (let i = 0; i < out.length; i++) m = Math.max(m, Math.abs(out[i]));
  // Scales the loudest sample to 0.7, as overlapping notes add up; a silent buffer is left alone
  // to avoid dividing by zero.
  if (m > 0) for (let i = 0; i < out.length; i++) out[i] *= 0.7 / m;
  return out;
}

export function createWinFanfare(): AudioClip {
  return new AudioClip('win-fanfare', 1.4, synthWinFanfare);
}
