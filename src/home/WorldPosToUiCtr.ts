// Keeps UI nodes over 3D nodes: every frame each UI node is placed where its 3D node shows on screen, and
// hidden with it (also when a parent of the 3D node is switched off, as far groups are).
import { Component, type Camera, type Node } from '../engine';
import { WorldPosToUiElement } from './WorldPosToUiElement';

export class WorldPosToUiCtr extends Component {
  /** 相机 */
  _cam: Camera | null = null;
  /** 各元素 */
  _elements: WorldPosToUiElement[] = [];

  start(): void {
    this.init();
  }

  update(): void {
    for (const e of this._elements) e.updatePos();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    for (const e of this._elements) e.camera = this._cam;
  }

  addElement(world: Node, ui: Node): void {
    if (this.containElement(world, ui)) return;
    const e = new WorldPosToUiElement(world, ui);
    e.camera = this._cam;
    this._elements.push(e);
    e.updatePos();
  }

  removeElement(world: Node, ui: Node): void {
    const i = this._elements.findIndex((e) => e.world === world && e.ui === ui);
    if (i >= 0) this._elements.splice(i, 1)[0].destroy();
  }

  containElement(world: Node, ui: Node): boolean {
    return this.getElement(world, ui) !== undefined;
  }

  getElement(world: Node, ui: Node): WorldPosToUiElement | undefined {
    return this._elements.find((e) => e.world === world && e.ui === ui);
  }

  myDestroy(): void {
    for (const e of this._elements) e.destroy();
    this._elements = [];
  }
}
