// Interface sounds shared by every scene, synthesised.
import { AudioClip } from '../../engine';

const tau = Math.PI * 2;

/** A short soft "pop" with a woody body: the button click. */
export const clickSound = new AudioClip('shell-click', 0.09, (rate) => {
  const n = Math.floor(rate * 0.09);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const env = Math.exp(-t * 60);
    const f = 1300 - 7000 * t;
    out[i] = 0.55 * env * Math.sin(tau * f * t) + 0.2 * env * Math.sin(tau * 2 * f * t);
  }
  return out;
});
