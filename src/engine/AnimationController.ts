// An animation graph with numeric variables: after a variable changes, the first state whose condition
// holds is entered and its clip plays from the start. A controller at rest is not ticked.
import { Component } from './Component';
import type { AnimationClip } from './AnimationClip';

export interface AnimationState {
  name: string;
  clip: AnimationClip;
  when: (vars: ReadonlyMap<string, number>) => boolean;
}

export interface AnimationGraph {
  variables: Record<string, number>;
  states: readonly AnimationState[];
}

export class AnimationController extends Component {
  graph: AnimationGraph | null = null;
  private vars = new Map<string, number>();
  private state: AnimationState | null = null;
  private time = 0;

  onLoad(): void {
    for (const [k, v] of Object.entries(this.graph?.variables ?? {})) if (!this.vars.has(k)) this.vars.set(k, v);
  }

  setValue(name: string, value: number): void {
    if (this.vars.get(name) === value) return;
    this.vars.set(name, value);
    const next = this.graph?.states.find((s) => s.when(this.vars)) ?? null;
    if (next && next !== this.state) {
      this.state = next;
      this.time = 0;
      this.setUpdating(true);
    }
  }

  /** Puts every variable back to the graph's default and the node in that state's resting pose, without playing. */
  resetVariables(): void {
    // A fresh map rather than one cleared in place: nothing that kept the old one sees it change.
    const vars = new Map<string, number>();
    const defaults = this.graph?.variables;
    for (const k in defaults) vars.set(k, defaults[k]);
    this.vars = vars;
    this.state = this.graph?.states.find((s) => s.when(this.vars)) ?? null;
    if (!this.state) return;
    this.time = this.state.clip.duration + 1;
    this.state.clip.sample(this.node, this.state.clip.duration);
  }

  getValue(name: string): number | undefined {
    return this.vars.get(name) ?? this.graph?.variables[name];
  }

  get currentStateName(): string | null {
    return this.state?.name ?? null;
  }

  /** A state's clip is still moving the node (false once it has reached its last pose). */
  get isPlaying(): boolean {
    return !!this.state && this.time < this.state.clip.duration;
  }

  update(dt: number): void {
    const s = this.state;
    if (!s || this.time > s.clip.duration) {
      // Resting in its last pose: nothing to do until a variable changes.
      this.setUpdating(false);
      return;
    }
    this.time += dt;
    s.clip.sample(this.node, Math.min(this.time, s.clip.duration));
  }
}
