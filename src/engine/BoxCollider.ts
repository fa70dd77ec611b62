// An axis-aligned box in the node's local space that ray casts can hit.
import { Component } from './Component';
import { Vec3 } from './math';

export class BoxCollider extends Component {
  center = new Vec3();
  size = new Vec3(1, 1, 1);
  onEnable(): void {
    this.runtime.physics.add(this);
  }
  onDisable(): void {
    this.runtime.physics.remove(this);
  }
}
