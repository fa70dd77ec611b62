// An axis-aligned box in the node's local space that ray casts can hit. The physics world keeps its world
// bounds in a grid; the box reports when its node moves or its box is replaced (assign a new vector to change it;
// a frozen one is shared by every clone of a prefab).
import { Component } from './Component';
import { ENABLED_IN_HIERARCHY, hasFlag } from './ComponentFlags';
import { Vec3 } from './math';
import type { TransformWatcher } from './Node';

export class BoxCollider extends Component implements TransformWatcher {
  // Shared until replaced (frozen: a box changes by assigning a new vector, never in place). Assigned by the
  // constructor rather than defined as class fields (see Component).
  private declare _center: Vec3;
  private declare _size: Vec3;

  constructor() {
    super();
    this._center = UNIT_CENTER;
    this._size = UNIT_SIZE;
  }

  get center(): Vec3 {
    return this._center;
  }
  set center(v: Vec3) {
    this._center = v;
    this.transformChanged();
  }
  get size(): Vec3 {
    return this._size;
  }
  set size(v: Vec3) {
    this._size = v;
    this.transformChanged();
  }

  onEnable(): void {
    this.runtime.physics.add(this);
    this.node._watch(this);
  }
  onDisable(): void {
    this.node._unwatch(this);
    this.runtime.physics.remove(this);
  }
  /** @internal the node moved: its world bounds are brought up to date at the next ray cast. */
  transformChanged(): void {
    if (hasFlag(this, ENABLED_IN_HIERARCHY)) this.__runtime?.physics.moved(this);
  }
}

const UNIT_CENTER = Object.freeze(new Vec3()) as Vec3;
const UNIT_SIZE = Object.freeze(new Vec3(1, 1, 1)) as Vec3;
