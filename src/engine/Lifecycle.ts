// Activation and destruction walks: the single place that decides when lifecycle hooks run.
import type { Component } from './Component';
import { DESTROYED, ENABLED_IN_HIERARCHY, LOADED, hasFlag, isEnabled, setFlag } from './ComponentFlags';
import type { Node } from './Node';
import { Layers } from './Layers';
import type { Runtime } from './Runtime';

/** The component's runtime, without throwing for a component outside any scene. */
function runtimeOf(c: Component) {
  return (c.__runtime ??= c.node?.tryRuntime ?? null);
}

/** A hook threw: logged with the component's name, and the walk goes on. */
function failed(c: Component, hook: string, e: unknown): void {
  runtimeOf(c)?.log.error(`${c.name}.${hook} 出错:`, e);
}

// One function per hook, each reading its hook by name: a board enables seventy thousand components, and a hook
// read through a variable name is a slow generic lookup.
function callOnLoad(c: Component): void {
  if (!c.onLoad) return;
  try {
    c.onLoad();
  } catch (e) {
    failed(c, 'onLoad', e);
  }
}
function callOnEnable(c: Component): void {
  if (!c.onEnable) return;
  try {
    c.onEnable();
  } catch (e) {
    failed(c, 'onEnable', e);
  }
}
function callOnDisable(c: Component): void {
  if (!c.onDisable) return;
  try {
    c.onDisable();
  } catch (e) {
    failed(c, 'onDisable', e);
  }
}
function callOnDestroy(c: Component): void {
  if (!c.onDestroy) return;
  try {
    c.onDestroy();
  } catch (e) {
    failed(c, 'onDestroy', e);
  }
}

/**
 * The lists a walk goes through, copied first (a hook may add or remove components and children) onto one stack
 * for every walk rather than into a new list per node, which for a board's forty thousand nodes is garbage. A
 * walk takes the entries above the top it found, nested walks go above its own, and each gives its entries back
 * when it is done. The stack's list never shrinks (a shorter length would make the engine trim and regrow it):
 * entries given back are cleared, so it holds on to nothing.
 */
class WalkStack<T> {
  private readonly items: (T | undefined)[] = [];
  private top = 0;

  /** Copies `list` onto the stack; returns where the copy starts. */
  push(list: readonly T[]): number {
    const base = this.top;
    const items = this.items;
    for (let k = 0; k < list.length; k++) {
      if (base + k < items.length) items[base + k] = list[k];
      else items.push(list[k]);
    }
    this.top = base + list.length;
    return base;
  }
  at(i: number): T {
    return this.items[i] as T;
  }
  /** Calls `fn` on every entry `list` has now, from its copy on the stack (`fn` may change the list). */
  each(list: readonly T[], fn: (item: T) => void): void {
    const n = list.length;
    if (n === 0) return;
    const base = this.push(list);
    try {
      for (let k = base; k < base + n; k++) fn(this.items[k] as T);
    } finally {
      this.release(base);
    }
  }
  /** Gives back the entries from `base` up. */
  release(base: number): void {
    const items = this.items;
    for (let k = base; k < this.top; k++) items[k] = undefined;
    this.top = base;
  }
}
const compStack = new WalkStack<Component>();
const nodeStack = new WalkStack<Node>();

export const Lifecycle = {
  /** Recomputes activeInHierarchy below `node` and runs onLoad/onEnable/onDisable where it changed. */
  refreshActivation(node: Node): void {
    const want = node._computeActiveInHierarchy();
    if (want === node.activeInHierarchy) return;
    // The runtime is found once for the subtree, not by every component climbing to the scene.
    Lifecycle.walk(node, want, true, node.tryRuntime);
  },

  /** `refreshActivation` of each of `parent`'s new children still under it, in order; the runtime is found once. */
  refreshChildren(parent: Node, children: readonly Node[]): void {
    const rt = parent.tryRuntime;
    for (let k = 0; k < children.length; k++) {
      const child = children[k];
      if (child.parent !== parent) continue;
      const want = child._computeActiveInHierarchy();
      if (want !== child.activeInHierarchy) Lifecycle.walk(child, want, true, rt);
    }
  },

  walk(node: Node, parentActive: boolean, isTop = false, rt: Runtime | null = node.tryRuntime): void {
    // The top node's own answer already counts scene roots and its parent chain.
    const want = isTop ? parentActive : parentActive && node.active && !node.destroyed;
    const was = node.activeInHierarchy;
    if (want === was) return;
    node._setActiveInHierarchy(want);
    if (node.hasTouchListeners()) rt?.ui.touchNodeChanged(node);
    // The lists as they are now (a hook may add or remove components and children).
    const comps = node.components;
    const nc = comps.length;
    if (nc === 1) {
      if (want) Lifecycle.activateComponent(comps[0], rt);
      else Lifecycle.deactivateComponent(comps[0]);
    } else if (nc > 1) {
      const base = compStack.push(comps);
      try {
        if (want) for (let k = base; k < base + nc; k++) Lifecycle.activateComponent(compStack.at(k), rt);
        else for (let k = base; k < base + nc; k++) Lifecycle.deactivateComponent(compStack.at(k));
      } finally {
        compStack.release(base);
      }
    }
    const children = node.children;
    const nk = children.length;
    if (nk === 1) Lifecycle.walk(children[0], want, false, rt);
    else if (nk > 1) {
      const base = nodeStack.push(children);
      try {
        for (let k = base; k < base + nk; k++) Lifecycle.walk(nodeStack.at(k), want, false, rt);
      } finally {
        nodeStack.release(base);
      }
    }
  },

  activateComponent(c: Component, rt: Runtime | null = null): void {
    if (hasFlag(c, DESTROYED) || !c.node.activeInHierarchy) return;
    if (rt && !c.__runtime) c.__runtime = rt;
    if (!hasFlag(c, LOADED)) {
      setFlag(c, LOADED, true);
      callOnLoad(c);
      // onLoad may have deactivated the node or disabled the component.
      if (!c.node.activeInHierarchy || hasFlag(c, DESTROYED)) return;
    }
    if (isEnabled(c) && !hasFlag(c, ENABLED_IN_HIERARCHY)) {
      setFlag(c, ENABLED_IN_HIERARCHY, true);
      runtimeOf(c)?.registerEnabled(c);
      callOnEnable(c);
    }
  },

  deactivateComponent(c: Component): void {
    if (!hasFlag(c, ENABLED_IN_HIERARCHY)) return;
    setFlag(c, ENABLED_IN_HIERARCHY, false);
    runtimeOf(c)?.unregisterEnabled(c);
    callOnDisable(c);
  },

  refreshComponent(c: Component): void {
    if (!c.node) return;
    if (c.enabled && c.node.activeInHierarchy) Lifecycle.activateComponent(c);
    else Lifecycle.deactivateComponent(c);
  },

  queueDestroy(node: Node): void {
    const rt = node.tryRuntime;
    if (rt) rt.queueDestroy(node);
    else Lifecycle.destroyNow(node);
  },

  /** Detaches the node and runs onDisable/onDestroy for its subtree, children first. */
  destroyNow(node: Node): void {
    node.destroyed = true;
    node.removeFromParent();
    Lifecycle.destroyTree(node);
  },

  destroyTree(node: Node): void {
    node.destroyed = true;
    nodeStack.each(node.children, Lifecycle.destroyTree);
    compStack.each(node.components, Lifecycle.destroyComponent);
    node.clearEvents();
  },

  destroyComponent(c: Component): void {
    if (hasFlag(c, DESTROYED)) return;
    Lifecycle.deactivateComponent(c);
    setFlag(c, DESTROYED, true);
    runtimeOf(c)?.timers.unscheduleAll(c);
    if (hasFlag(c, LOADED)) callOnDestroy(c);
    const list = c.node.components;
    const i = list.indexOf(c);
    if (i >= 0) list.splice(i, 1);
  },

  /** Tells the UI painter that something it draws may have changed. */
  uiChanged(node: Node): void {
    if ((node.layer & Layers.UI_2D) !== 0) node.tryRuntime?.ui.nodeChanged(node);
  },
};
