// An animation graph with numeric variables: after a variable changes, the first state whose condition
// holds is entered and its clip plays from the start. A controller at rest is not ticked.
import { Component } from './Component';
import type { AnimationClip, SampleCache } from './AnimationClip';
import { MeshRenderer } from './MeshRenderer';

/** What a state's condition reads: a controller's variables by name. */
export interface AnimationVariables {
  get(name: string): number | undefined;
}

export interface AnimationState {
  name: string;
  clip: AnimationClip;
  when: (vars: AnimationVariables) => boolean;
}

export interface AnimationGraph {
  variables: Record<string, number>;
  states: readonly AnimationState[];
}

/**
 * Freezes a graph's records so that every clone of a prefab shares the graph instead of copying it (the graph is a
 * template: a controller keeps its variables apart from it).
 */
export function sharedGraph(graph: AnimationGraph): AnimationGraph {
  Object.freeze(graph.variables);
  for (const s of graph.states) Object.freeze(s);
  Object.freeze(graph.states);
  return Object.freeze(graph);
}

/**
 * A controller's variables: a plain record with its graph's names. A board holds twenty thousand controllers,
 * and a map each would cost ten times the memory.
 */
class Variables implements AnimationVariables {
  /** Frozen and held by many controllers: a controller copies it before its first change. */
  readonly shared: boolean;
  constructor(
    /** Read in place by the controller's transitions, which run for a whole board at once. */
    public values: Record<string, number>,
    shared = false,
  ) {
    this.shared = shared;
  }
  get(name: string): number | undefined {
    return this.values[name];
  }
  get size(): number {
    let n = 0;
    for (const _ in this.values) n++;
    return n;
  }
  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.values, name);
  }
  set(name: string, value: number): void {
    this.values[name] = value;
  }
  /** Back to these defaults (in place when it holds no other names, as it does unless set by name). */
  reset(defaults: Readonly<Record<string, number>>): void {
    const v = this.values;
    for (const k in v) {
      if (!Object.prototype.hasOwnProperty.call(defaults, k)) {
        this.values = { ...defaults };
        return;
      }
    }
    for (const k in defaults) v[k] = defaults[k];
  }
  clone(): Variables {
    return new Variables({ ...this.values });
  }
}

/** The clip time of a controller whose state's resting pose is still to be put on its node. */
const REST_DUE = -1;

/** What a controller holds until it first sets a variable: shared (frozen), so a constructor or a clone makes none. */
const NO_VARIABLES = Object.freeze(new Variables(Object.freeze({}), true)) as Variables;

/**
 * A frozen graph's defaults as variables every controller of the graph reads until its first change. Kept across
 * games in the page on purpose: it holds only frozen values keyed by a frozen graph, which no game can change.
 */
const sharedDefaults = new WeakMap<object, Variables>();
function defaultsOf(values: Readonly<Record<string, number>>): Variables | null {
  if (!Object.isFrozen(values)) return null;
  let vars = sharedDefaults.get(values);
  if (!vars) sharedDefaults.set(values, (vars = Object.freeze(new Variables(values, true)) as Variables));
  return vars;
}

export class AnimationController extends Component implements SampleCache {
  // Assigned by the constructor rather than defined as class fields (see Component): a board makes twenty thousand.
  declare graph: AnimationGraph | null;
  private declare vars: Variables;
  private declare state: AnimationState | null;
  /** Seconds into the state's clip; past its duration at rest, REST_DUE until the resting pose is sampled. */
  private declare time: number;
  /** @internal the renderer the clips' fades of this node go to, kept between samples (see `SampleCache`). */
  declare _fadeRenderer: MeshRenderer | null;

  constructor() {
    super();
    this.graph = null;
    this.vars = NO_VARIABLES;
    this.state = null;
    this.time = 0;
    this._fadeRenderer = null;
  }

  /**
   * Finds the renderer its node's fades go to now rather than at the first sample. On a prefab's template, every
   * clone holds its own from the copy, so a board's shadows starting to fade together look up nothing.
   */
  prepareFades(): void {
    this._fadeRenderer = this.node.getComponent(MeshRenderer);
  }

  onLoad(): void {
    const defaults = this.graph?.variables ?? {};
    // A controller that set nothing yet reads its frozen graph's defaults shared, making none of its own (a board
    // loads twenty thousand).
    const shared = this.vars === NO_VARIABLES ? defaultsOf(defaults) : null;
    if (shared) this.vars = shared;
    else for (const k in defaults) if (!this.vars.has(k)) this.ownVars().set(k, defaults[k]);
    // Nothing to play yet: not ticked until a variable changes (a board enables twenty thousand of them).
    if (!this.isPlaying && this.time !== REST_DUE) this.setUpdating(false);
  }

  setValue(name: string, value: number): void {
    if (this.vars.values[name] === value) return;
    this.ownVars().values[name] = value;
    if (this.enterHolding()) this.setUpdating(true);
  }

  /**
   * As setValue(name, via) and then setValue(name, value): both transitions are made (a state entered on the way
   * is left again, its resting pose put on first where setValue would), the hooks turned on once.
   */
  setValueThrough(name: string, via: number, value: number): void {
    let entered = false;
    if (this.vars.values[name] !== via) {
      this.ownVars().values[name] = via;
      entered = this.enterHolding();
    }
    if (via !== value) {
      // Still shared when `via` was the graph's default, read from its frozen defaults.
      this.ownVars().values[name] = value;
      entered = this.enterHolding() || entered;
    }
    if (entered) this.setUpdating(true);
  }

  /** Enters the first state that holds now, unless it is the present one; whether it entered one. */
  private enterHolding(): boolean {
    const next = this.firstHolding();
    const s = this.state;
    if (!next || next === s) return false;
    // A resting pose not put on the node yet is overwritten by the new clip's first sample when that clip moves
    // everything the pose would have; only otherwise is it put on now.
    if (this.time === REST_DUE && s && !next.clip.covers(s.clip)) s.clip.sample(this.node, s.clip.duration);
    this.state = next;
    this.time = 0;
    return true;
  }

  /**
   * Puts every variable back to the graph's default and the node in that state's resting pose, without playing.
   * The pose is put on at the next frame's update, before anything is drawn, unless a variable changes first.
   */
  resetVariables(): void {
    this.ownVars().reset(this.graph?.variables ?? {});
    this.state = this.firstHolding();
    if (!this.state) return;
    this.time = REST_DUE;
    this.setUpdating(true);
  }

  /**
   * Never put in a state, and every variable at the graph's default with no other set: the controller has not moved
   * its node, so a reset would only sample the resting pose over the authored one.
   */
  get pristine(): boolean {
    if (this.state !== null) return false;
    const defaults = this.graph?.variables ?? {};
    let n = 0;
    for (const k in defaults) {
      if (this.vars.get(k) !== defaults[k]) return false;
      n++;
    }
    return this.vars.size === n;
  }

  /** The controller's own variables, made on the first change (a copy of the shared defaults it read till then). */
  private ownVars(): Variables {
    if (this.vars.shared) this.vars = this.vars === NO_VARIABLES ? new Variables({}) : this.vars.clone();
    return this.vars;
  }

  /** The first state whose condition holds now. */
  private firstHolding(): AnimationState | null {
    const states = this.graph?.states;
    if (!states) return null;
    for (let i = 0; i < states.length; i++) if (states[i].when(this.vars)) return states[i];
    return null;
  }

  getValue(name: string): number | undefined {
    return this.vars.get(name) ?? this.graph?.variables[name];
  }

  get currentStateName(): string | null {
    return this.state?.name ?? null;
  }

  /** A state's clip is still moving the node (false once it has reached its last pose, or was put in it). */
  get isPlaying(): boolean {
    return !!this.state && this.time >= 0 && this.time < this.state.clip.duration;
  }

  update(dt: number): void {
    const s = this.state;
    if (s && this.time === REST_DUE) {
      this.time = s.clip.duration + 1;
      s.clip.sample(this.node, s.clip.duration, this);
    }
    if (!s || this.time > s.clip.duration) {
      // Resting in its last pose: nothing to do until a variable changes.
      this.setUpdating(false);
      return;
    }
    this.time += dt;
    s.clip.sample(this.node, Math.min(this.time, s.clip.duration), this);
  }
}
