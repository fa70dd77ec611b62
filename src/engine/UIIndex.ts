// What the runtime knows of the UI without walking the scene: the enabled canvases, the components and
// nodes that take touches, and which canvases changed since they were last painted. Components and nodes
// join and leave as they are enabled and disabled, so a touch or a paint costs what the UI holds, not what
// the scene holds (a 99 x 99 board is tens of thousands of nodes, the UI a few hundred).
import type { Node } from './Node';
import type { Component } from './Component';
import type { Canvas } from './ui/Canvas';
import { UITransform } from './ui/UITransform';

/** A component that takes touches (buttons, toggles, edit boxes, input blockers). */
interface TouchComponent extends Component {
  takesTouch(): boolean;
}

/** Past this many changed nodes a canvas counts as changed all over: repainting it whole is as cheap. */
const MAX_CHANGED_NODES = 64;

export class UIIndex {
  private readonly canvasSet = new Set<Canvas>();
  private readonly takers = new Set<TouchComponent>();
  /** Active nodes with their own touch listeners. */
  private readonly touchNodes = new Set<Node>();
  private readonly dirty = new Set<Canvas>();
  /** The nodes reported changed under each dirty canvas, or null past `MAX_CHANGED_NODES` (the whole canvas). */
  private readonly changed = new Map<Canvas, Set<Node> | null>();
  private readonly none: ReadonlySet<Node> = new Set();
  /** Everything changed (a new scene, a texture that arrived): every canvas repaints. */
  private allDirty = true;
  /** Bumped when a canvas joins or leaves, so a painter knows its list is stale. */
  version = 0;

  addCanvas(c: Canvas): void {
    this.canvasSet.add(c);
    this.dirty.add(c);
    this.version++;
  }
  removeCanvas(c: Canvas): void {
    if (!this.canvasSet.delete(c)) return;
    this.dirty.delete(c);
    this.changed.delete(c);
    this.version++;
    // What it painted goes with it.
    this.allDirty = true;
  }

  /** Enabled canvases in paint order: priority, then tree order. */
  canvases(): Canvas[] {
    const list = [...this.canvasSet].filter((c) => c.node.activeInHierarchy);
    if (list.length < 2) return list;
    const paths = new Map(list.map((c) => [c, treePath(c.node)]));
    return list.sort((a, b) => a.priority - b.priority || comparePaths(paths.get(a)!, paths.get(b)!));
  }

  /** @internal the lifecycle reports every enabled component; those that take touches are kept. */
  componentEnabled(c: Component): void {
    if (typeof (c as Partial<TouchComponent>).takesTouch === 'function') this.takers.add(c as TouchComponent);
  }
  componentDisabled(c: Component): void {
    this.takers.delete(c as TouchComponent);
  }
  /** @internal a node whose touch listeners or activity changed. */
  touchNodeChanged(n: Node): void {
    if (n.activeInHierarchy && !n.destroyed && (n.hasNodeListener('touch-start') || n.hasNodeListener('touch-end'))) this.touchNodes.add(n);
    else this.touchNodes.delete(n);
  }

  /** The topmost UI node under a design-space point that takes touches: last in paint order, or null. */
  hitTest(x: number, y: number): Node | null {
    // The canvases' paint order is worked out only once a node is under the point: a tap on the 3D world
    // (a fish) meets no UI node and needs none of it.
    let order: Map<Node, number> | null = null;
    let best: Node | null = null;
    let bestCanvas = -1;
    let bestPath: number[] | null = null;
    const consider = (n: Node): void => {
      if (!n.activeInHierarchy) return;
      const ui = n.getComponent(UITransform);
      if (!ui || !ui.hitTest(x, y)) return;
      order ??= new Map<Node, number>(this.canvases().map((c, i) => [c.node, i]));
      // The last canvas in paint order that holds the node is where it is painted last.
      let canvasIndex = -1;
      let canvasNode: Node | null = null;
      for (let p: Node | null = n; p; p = p.parent) {
        const i = order.get(p);
        if (i !== undefined && i > canvasIndex) {
          canvasIndex = i;
          canvasNode = p;
        }
      }
      if (canvasIndex < 0 || canvasIndex < bestCanvas) return;
      const path = treePath(n, canvasNode!);
      if (canvasIndex === bestCanvas && bestPath && comparePaths(path, bestPath) < 0) return;
      best = n;
      bestCanvas = canvasIndex;
      bestPath = path;
    };
    for (const c of this.takers) if (c.enabledInHierarchy && c.takesTouch()) consider(c.node);
    for (const n of this.touchNodes) consider(n);
    return best;
  }

  /** @internal something the painter draws changed under `node`. */
  nodeChanged(node: Node): void {
    if (this.allDirty) return;
    for (let p: Node | null = node; p; p = p.parent) {
      for (const c of p.components) {
        if (this.canvasSet.has(c as Canvas)) {
          this.dirty.add(c as Canvas);
          this.noteChanged(c as Canvas, node);
          return;
        }
      }
    }
  }

  private noteChanged(c: Canvas, node: Node): void {
    const set = this.changed.get(c);
    if (set === null) return;
    if (!set) this.changed.set(c, new Set([node]));
    else if (set.size >= MAX_CHANGED_NODES) this.changed.set(c, null);
    else set.add(node);
  }

  /**
   * The nodes reported changed under the canvas since it was last painted (a node stands for its subtree);
   * null when all of it may have changed. Read it before `takeDirty`, which clears it.
   */
  changedNodes(c: Canvas): ReadonlySet<Node> | null {
    if (this.allDirty) return null;
    const set = this.changed.get(c);
    return set === undefined ? this.none : set;
  }

  markAllDirty(): void {
    this.allDirty = true;
  }

  /** Whether the canvas must be painted again, and clears that. */
  takeDirty(c: Canvas): boolean {
    this.changed.delete(c);
    return this.dirty.delete(c) || this.allDirty;
  }

  /** Whether anything changed since the last call (every canvas counts as painted). */
  takeAnyDirty(): boolean {
    const any = this.allDirty || this.dirty.size > 0;
    this.allDirty = false;
    this.dirty.clear();
    this.changed.clear();
    return any;
  }

  /** Ends a paint in which every dirty canvas was painted. */
  painted(): void {
    this.allDirty = false;
    this.dirty.clear();
    this.changed.clear();
  }
}

/** Sibling indices from `root` (or the tree's root) down to the node: comparing two gives pre-order. */
function treePath(n: Node, root: Node | null = null): number[] {
  const path: number[] = [];
  for (let p: Node = n; p.parent && p !== root; p = p.parent) path.push(p.parent.children.indexOf(p));
  return path.reverse();
}

function comparePaths(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}
