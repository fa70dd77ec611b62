// An axis-aligned box in the node's local space that ray casts can hit.
import { Component } from './Component';
import { Vec3 } from './math';
import { RuntimeRef } from './RuntimeRef';

export class BoxCollider extends Component {
  center = new Vec3();
  size = new Vec3(1, 1, 1);
  onEnable(): void {
    RuntimeRef.get().physics.add(this);
  }
  onDisable(): void {
    RuntimeRef.get().physics.remove(this);
  }
}
