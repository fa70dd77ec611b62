// A worker of the page: makes the scenes' music ({ name, sampleRate } in, the samples out, or null for a clip
// it does not know), so the synthesis never runs on the thread that draws the first board.
import { synthHomeMusic } from './scenes/home/HomeMusicSynth';
import { synthBgm } from './scenes/art/Sounds';

const MUSIC: Record<string, (sampleRate: number) => Float32Array> = { 'bgm-game': synthBgm, 'bgm-home': synthHomeMusic };

const scope = self as unknown as { onmessage: ((e: MessageEvent) => void) | null; postMessage(m: unknown, transfer?: Transferable[]): void };
scope.onmessage = (e: MessageEvent) => {
  const { name, sampleRate } = e.data as { name: string; sampleRate: number };
  const synth = MUSIC[name];
  if (synth === undefined) {
    scope.postMessage(null);
    return;
  }
  const samples = synth(sampleRate);
  scope.postMessage(samples, [samples.buffer]);
};
