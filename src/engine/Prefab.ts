// A node tree kept outside every scene as a template for instantiate().
import { Asset } from './Asset';
import type { Node } from './Node';

export class Prefab extends Asset {
  constructor(name: string, public readonly data: Node) {
    super(name);
  }
}
