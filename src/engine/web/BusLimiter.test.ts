// The master bus limiter: the gain rule, and the Web Audio graph the device builds, rendered on a fake context.
import { describe, expect, it } from 'vitest';
import { AudioClip } from '../AudioClip';
import { BUS_CEILING, busGain, clipPeak } from './BusLimiter';
import { WebAudioDevice } from './WebAudioDevice';

describe('bus gain', () => {
  // Levels are summed as if every peak landed on the same sample. Two at 0.45 make 0.9 and pass
  // untouched; five at 0.55 make 2.75, so the gain is the ceiling divided by 2.75. In the last row
  // zero, NaN and -1 drop out and only 0.55 is left; a NaN let into the sum would turn the whole
  // gain into NaN.
  it.each([
    ['nothing playing', [], 1],
    ['one effect at 0.55', [0.55], 1],
    ['two that fit under the ceiling', [0.45, 0.45], 1],
    ['five identical at 0.55', [0.55, 0.55, 0.55, 0.55, 0.55], BUS_CEILING / 2.75],
    ['silent and broken levels count for nothing', [0, Number.NaN, -1, 0.55], 1],
  ])('%s', (_name, levels, want) => {
    expect(busGain(levels)).toBeCloseTo(want, 9);
  });

  // The peak ignores sign, so -0.7 counts as 0.7, and an empty clip gives 0 rather than -Infinity.
  it('finds the largest absolute sample', () => {
    expect(clipPeak([0.1, -0.7, 0.3])).toBe(0.7);
    expect(clipPeak([])).toBe(0);
  });
});

/** An audio parameter that keeps its automation and can be read at any time, as the browser renders it. */
class FakeParam {
  /**
   * Kept in the order they were scheduled; at() walks them in that order without sorting, so
   * callers must schedule in rising time.
   */
  private events: { t: number; kind: 'set' | 'ramp' | 'target'; v: number; tau?: number }[] = [];
  private base: number;
  /** The context's time: a value set now leaves the changes scheduled later in place, as browsers do. */
  constructor(v: number, private readonly clock: () => number = () => Number.NEGATIVE_INFINITY) {
    this.base = v;
  }
  /**
   * Reads back the last value assigned directly; scheduled changes show only through at().
   */
  get value(): number {
    return this.base;
  }
  set value(v: number) {
    this.base = v;
    const now = this.clock();
    // With the default clock of minus infinity nothing is dropped; with a context clock, events at
    // or before the current time go and later ones stay.
    this.events = this.events.filter((e) => e.t > now);
  }
  setValueAtTime(v: number, t: number) {
    this.events.push({ t, kind: 'set', v });
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push({ t, kind: 'ramp', v });
  }
  setTargetAtTime(v: number, t: number, tau: number) {
    this.events.push({ t, kind: 'target', v, tau });
  }
  cancelScheduledValues(t: number) {
    // An event exactly at t is cancelled too.
    this.events = this.events.filter((e) => e.t < t);
  }
  /**
   * Replays the events up to the given time. v is the value reached so far and from is the time of
   * the last event passed, which is where a ramp begins. Example: set 1 at t=1, then ramp to 0.5
   * at t=1.01; at 1.005 half the ramp is done, giving 1 + (-0.5 * 0.005) / 0.01 = 0.75.
   */
  at(time: number): number {
    let v = this.base;
    let from = 0;
    for (let i = 0; i < this.events.length; i++) {
      const e = this.events[i]!;
      if (e.kind === 'ramp') {
        if (time >= e.t) v = e.v;
        else if (time > from) return v + ((e.v - v) * (time - from)) / (e.t - from);
        else return v;
      } else if (time < e.t) return v;
      else if (e.kind === 'set') v = e.v;
      else {
        // An exponential approach has no end of its own: it runs until the next event or the asked
        // time, whichever is earlier. After one tau about 37% of the distance to the target
        // remains.
        const next = this.events[i + 1];
        const until = next ? Math.min(time, next.t) : time;
        v = e.v + (v - e.v) * Math.exp(-(until - e.t) / (e.tau ?? 1));
      }
      from = e.t;
    }
    return v;
  }
}

/**
 * Records outgoing connections, so a test can follow the graph from a source to the speakers.
 */
class FakeNode {
  out: FakeNode[] = [];
  connect(n: FakeNode): FakeNode {
    this.out.push(n);
    return n;
  }
  disconnect() {
    // Drops every outgoing connection, as the argument-less disconnect of Web Audio does.
    this.out = [];
  }
}

class FakeGain extends FakeNode {
  readonly gain: FakeParam;
  constructor(clock: () => number) {
    super();
    this.gain = new FakeParam(1, clock);
  }
}

/**
 * Starts with the Web Audio defaults, so the assertions on ratio and knee hold only if the device
 * sets them itself. The compression is not simulated.
 */
class FakeCompressor extends FakeNode {
  threshold = new FakeParam(-24);
  knee = new FakeParam(30);
  ratio = new FakeParam(12);
  attack = new FakeParam(0.003);
  release = new FakeParam(0.25);
}

class FakeSource extends FakeNode {
  buffer: { data: Float32Array } | null = null;
  loop = false;
  /**
   * Stays -1 until start is called, which is how a waiting voice is told from a sounding one.
   */
  startAt = -1;
  onended: (() => void) | null = null;
  start(t = 0) {
    this.startAt = t;
  }
  /**
   * Neither stopping nor reaching the end of the buffer calls onended; a test that needs the end
   * of a sound calls it by hand.
   */
  stop() {}
}

/**
 * Just enough of an audio context for the device to build its graph on. Each created node is kept
 * in creation order, so tests can count nodes and pick them by index.
 */
class FakeContext {
  state = 'running';
  sampleRate = 8000;
  /**
   * Time stands still, so sounds played one after another in a test all start at the same moment.
   */
  currentTime = 1;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  gains: FakeGain[] = [];
  compressors: FakeCompressor[] = [];
  createGain() {
    const g = new FakeGain(() => this.currentTime);
    this.gains.push(g);
    return g;
  }
  createDynamicsCompressor() {
    const c = new FakeCompressor();
    this.compressors.push(c);
    return c;
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createBuffer(_ch: number, n: number) {
    const data = new Float32Array(n);
    return { data, copyToChannel: (from: Float32Array) => data.set(from) };
  }
  resume() {
    return Promise.resolve();
  }
}

/** The test clip: a decaying tone peaking at 0.55, as the interface click does. */
const ping = new AudioClip('ping', 0.1, (rate) => {
  const out = new Float32Array(Math.floor(rate * 0.1));
  // At i = 0 both the decay and the cosine are 1, so the very first sample is the 0.55 peak.
  // Copies started together therefore add up to exactly 0.55 times their number there, the worst
  // case for the bus.
  for (let i = 0; i < out.length; i++) out[i] = 0.55 * Math.exp((-i / rate) * 30) * Math.cos((i / rate) * 2 * Math.PI * 440);
  return out;
});

/** Renders what reaches the speakers from `from` for `seconds`, through each voice's gain and the bus gain. */
function render(ctx: FakeContext, from: number, seconds: number): Float32Array {
  // Used only to check the wiring. The sum below leaves the compressor out, so a peak under the
  // ceiling is the work of the gains alone.
  const [limiter] = ctx.compressors;
  const out = new Float32Array(Math.round(seconds * ctx.sampleRate));
  for (const src of ctx.sources) {
    const voiceGain = src.out[0] as FakeGain | undefined;
    const bus = voiceGain?.out[0] as FakeGain | undefined;
    // A source never started (a voice made ahead) sounds nothing.
    if (!voiceGain || !bus || !src.buffer || src.startAt < 0) continue;
    expect(bus.out[0]).toBe(limiter);
    // A voice started at or before the window is heard from its first sample at the window's
    // start; start(0) means at once, so it must not count as already over.
    const start = Math.max(src.startAt, from);
    for (let i = 0; i < out.length; i++) {
      const t = from + i / ctx.sampleRate;
      const k = Math.round((t - start) * ctx.sampleRate);
      // Loops are not followed: past the end of its buffer a source adds nothing, so looped music
      // must be longer than the rendered window.
      if (t < src.startAt || k < 0 || k >= src.buffer.data.length) continue;
      out[i]! += src.buffer.data[k]! * voiceGain.gain.at(t) * bus.gain.at(t);
    }
  }
  return out;
}

describe('the master bus', () => {
  const make = () => {
    const ctx = new FakeContext();
    // Music is synthesised at once here; when it is made is the music test's own matter.
    const dev = new WebAudioDevice(undefined, () => ctx as unknown as AudioContext, (fn) => fn());
    return { ctx, dev };
  };

  it('ends in a limiter: voices go through the bus, the bus through a hard-knee compressor, then the speakers', () => {
    const { ctx, dev } = make();
    dev.play(ping, false, 1);
    const [limiter] = ctx.compressors;
    expect(limiter?.out).toEqual([ctx.destination]);
    expect(limiter?.ratio.value).toBeGreaterThanOrEqual(20);
    expect(limiter?.knee.value).toBe(0);
    expect(limiter?.threshold.value).toBeLessThan(0);
  });

  it.each([1, 2, 5, 8])('%i identical sounds started in the same millisecond never sum past the ceiling', (n) => {
    const { ctx, dev } = make();
    for (let i = 0; i < n; i++) dev.play(ping, false, 1);
    // Rendering starts at the context's fixed time of 1 and runs 0.12 s, past the end of the 0.1 s
    // clip. The tolerance below covers 32-bit sample rounding.
    const peak = clipPeak(render(ctx, 1, 0.12));
    expect(peak).toBeLessThanOrEqual(BUS_CEILING + 1e-6);
    // Ducked only as far as the worst case needs: a lone sound keeps its full level.
    expect(dev.masterGain).toBeCloseTo(Math.min(1, BUS_CEILING / (0.55 * n)), 6);
    if (n === 1) expect(peak).toBeCloseTo(0.55, 6);
  });

  it('ducks the music under a burst of effects and lets it back up when they end', () => {
    const { ctx, dev } = make();
    const music = new AudioClip('music', 1, (rate) => new Float32Array(rate).fill(0.5));
    dev.play(music, true, 0.5);
    expect(dev.masterGain).toBe(1);
    const handles = [1, 2, 3, 4, 5].map(() => dev.play(ping, false, 1));
    expect(clipPeak(render(ctx, 1, 0.1))).toBeLessThanOrEqual(BUS_CEILING + 1e-6);
    // The music counts at its sample peak times its volume, 0.5 * 0.5 = 0.25, and the five effects
    // add 5 * 0.55 = 2.75.
    expect(dev.masterGain).toBeCloseTo(BUS_CEILING / (0.25 + 2.75), 6);
    for (const h of handles) dev.stop(h);
    // No onended has fired here, so the stop itself has to release each voice's share of the
    // level.
    expect(dev.masterGain).toBe(1);
  });

  it('raising a voice past the headroom ducks the bus before the voice is louder', () => {
    const { ctx, dev } = make();
    const a = dev.play(ping, false, 0.5);
    dev.play(ping, false, 0.5);
    expect(dev.masterGain).toBe(1);
    dev.setVolume(a, 1);
    expect(clipPeak(render(ctx, 1, 0.1))).toBeLessThanOrEqual(BUS_CEILING + 1e-6);
  });

  it("makes the music after the frame is painted, not when it is asked for; a stop before then keeps it silent", () => {
    const ctx = new FakeContext();
    // Holds the work the device puts off until after a painted frame; shifting a job out and
    // calling it plays the part of that frame.
    const due: (() => void)[] = [];
    const dev = new WebAudioDevice(undefined, () => ctx as unknown as AudioContext, (fn) => due.push(fn));
    let synthesised = 0;
    const music = new AudioClip('music', 1, (rate) => {
      synthesised++;
      return new Float32Array(rate).fill(0.5);
    });
    const first = dev.play(music, true, 0.2);
    const second = dev.play(music, true, 0.5);
    // Effects still start at once.
    dev.play(ping, false, 1);
    expect(synthesised).toBe(0);
    expect(ctx.sources).toHaveLength(1);
    expect(dev.isPlaying(first)).toBe(true);
    // Both plays of the same clip wait on one job, and a handle reports playing before its source
    // exists.
    expect(due).toHaveLength(1);
    dev.stop(second);
    dev.setVolume(first, 0.4);
    due.shift()!();
    expect(synthesised).toBe(1);
    expect(ctx.sources).toHaveLength(2);
    expect(dev.isPlaying(first)).toBe(true);
    expect(dev.isPlaying(second)).toBe(false);
    // The volume set while waiting is the one used: 0.4, not the 0.2 given to play.
    expect((ctx.sources[1]!.out[0] as FakeGain).gain.at(1)).toBeCloseTo(0.4, 6);
    // Made once: the next play of the same music starts at once.
    dev.play(music, true, 0.5);
    expect(ctx.sources).toHaveLength(3);
    expect(due).toHaveLength(0);
  });

  it('takes the music from the page\'s worker when it has it, and makes it on the main thread when the worker fails', async () => {
    const ctx = new FakeContext();
    const due: (() => void)[] = [];
    const asked: string[] = [];
    let failNext = false;
    const dev = new WebAudioDevice(undefined, () => ctx as unknown as AudioContext, (fn) => due.push(fn), (name, rate) => {
      asked.push(name);
      return failNext ? Promise.reject(new Error('worker gone')) : Promise.resolve(new Float32Array(rate).fill(0.25));
    });
    let onMain = 0;
    const music = new AudioClip('bgm-game', 1, (rate) => {
      onMain++;
      return new Float32Array(rate).fill(0.5);
    });
    const h = dev.play(music, true, 0.5);
    expect(dev.isPlaying(h)).toBe(true);
    // The worker's reply arrives through promise callbacks, so the test yields to the microtask
    // queue before looking for the source.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual(['bgm-game']);
    expect(onMain).toBe(0);
    expect(due).toHaveLength(0);
    expect(ctx.sources).toHaveLength(1);
    // The sample value tells the origin: the worker fills with 0.25, the main thread with 0.5.
    expect(ctx.sources[0]!.buffer!.data[0]).toBeCloseTo(0.25, 6);

    failNext = true;
    const home = new AudioClip('bgm-home', 1, (rate) => {
      onMain++;
      return new Float32Array(rate).fill(0.5);
    });
    dev.play(home, true, 0.5);
    await Promise.resolve();
    await Promise.resolve();
    // The worker failed: made on the main thread after the next painted frame.
    expect(ctx.sources).toHaveLength(1);
    expect(due).toHaveLength(1);
    due.shift()!();
    expect(onMain).toBe(1);
    expect(ctx.sources).toHaveLength(2);
  });
});

describe('voices made ahead', () => {
  const make = () => {
    const ctx = new FakeContext();
    // Collects the work the device leaves for between frames, so a test decides when the spare
    // voices are made.
    const between: (() => void)[] = [];
    const dev = new WebAudioDevice(undefined, () => ctx as unknown as AudioContext, (fn) => fn(), undefined, (fn) => between.push(fn));
    const runBetween = () => {
      // The queue is emptied before its jobs run, so anything a job adds waits for the next call.
      for (const fn of between.splice(0)) fn();
    };
    return { ctx, dev, runBetween };
  };

  it('a play of an effect whose voice was made on an earlier frame makes no node, and that voice is silent until played', () => {
    const { ctx, dev, runBetween } = make();
    dev.play(ping, false, 1);
    expect(ctx.sources).toHaveLength(1);
    runBetween();
    // The next voice waits, wired to the bus but not started.
    expect(ctx.sources).toHaveLength(2);
    expect(ctx.sources[1]!.startAt).toBe(-1);
    expect(clipPeak(render(ctx, 1, 0.12))).toBeCloseTo(0.55, 6);

    // Sources and gains are counted together, since a new voice would need a node of either kind.
    const nodes = ctx.sources.length + ctx.gains.length;
    const h = dev.play(ping, false, 0.5);
    expect(ctx.sources.length + ctx.gains.length).toBe(nodes);
    expect(ctx.sources[1]!.startAt).toBe(0);
    expect(dev.isPlaying(h)).toBe(true);
    // Both sound, the second at its own volume.
    expect(clipPeak(render(ctx, 1, 0.12))).toBeCloseTo(0.55 * 1.5, 6);
    runBetween();
    // The second play used up the waiting voice, so another one is made to replace it.
    expect(ctx.sources).toHaveLength(3);
  });

  it('prepared clips are made and wired ahead, so even their first play makes no node', () => {
    const { ctx, dev } = make();
    let made = 0;
    const chime = new AudioClip('chime', 0.1, (rate) => {
      made++;
      return new Float32Array(Math.floor(rate * 0.1)).fill(0.3);
    });
    dev.prepare([ping, chime]);
    expect(made).toBe(1);
    // One waiting voice for each prepared clip, made without running the between-frames queue.
    expect(ctx.sources).toHaveLength(2);
    expect(ctx.sources.every((s) => s.startAt < 0)).toBe(true);
    const nodes = ctx.sources.length + ctx.gains.length;
    dev.play(chime, false, 1);
    expect(ctx.sources.length + ctx.gains.length).toBe(nodes);
    expect(made).toBe(1);
    expect(clipPeak(render(ctx, 1, 0.05))).toBeCloseTo(0.3, 6);
  });

  it('makes no voice ahead for music, nor a second one while one waits', () => {
    const { ctx, dev, runBetween } = make();
    const music = new AudioClip('music', 1, (rate) => new Float32Array(rate).fill(0.5));
    dev.play(music, true, 0.5);
    runBetween();
    expect(ctx.sources).toHaveLength(1);
    dev.play(ping, false, 1);
    dev.play(ping, false, 1);
    runBetween();
    // One music source, two effects and a single spare: two plays of the same clip leave only one
    // voice waiting.
    expect(ctx.sources).toHaveLength(4);
  });

  it('a gain whose sound ended serves the next voice, taken off the old source and without its scheduled changes', () => {
    const { ctx, dev } = make();
    const a = dev.play(ping, false, 0.5);
    dev.play(ping, false, 0.5);
    dev.play(ping, false, 0.5);
    // Past the headroom: the raise is scheduled after the duck.
    dev.setVolume(a, 1);
    // Three voices at half volume sum to 3 * 0.275 = 0.825; raising the first to full makes 0.55 +
    // 0.55 = 1.1, which no longer fits.
    expect(dev.masterGain).toBeLessThan(1);
    const [first] = ctx.sources;
    const gain = first!.out[0] as FakeGain;
    first!.onended!();
    expect(first!.out).toEqual([]);
    expect(dev.isPlaying(a)).toBe(false);

    const gains = ctx.gains.length;
    dev.play(ping, false, 0.25);
    expect(ctx.gains).toHaveLength(gains);
    const next = ctx.sources.at(-1)!;
    expect(next.out[0]).toBe(gain);
    // Read one second after the context's time, when a leftover raise to 1 from the gain's earlier
    // use would have taken effect.
    expect(gain.gain.at(2)).toBeCloseTo(0.25, 6);
  });
});
