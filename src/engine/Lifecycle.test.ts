// The activation and destruction walks go through a node's components and children as they were when the walk
// reached that node, whatever its hooks add, remove or switch off meanwhile.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Component, Node, Scene } from './index';

const log: string[] = [];
/** Logs its hooks; `act` runs once on its first onEnable or onDisable, so a hook can change the tree. */
class Hooked extends Component {
  tag = '';
  onEnableAct: (() => void) | null = null;
  onDisableAct: (() => void) | null = null;
  onLoad() { log.push(`${this.tag} load`); }
  onEnable() {
    log.push(`${this.tag} enable`);
    const act = this.onEnableAct;
    this.onEnableAct = null;
    act?.();
  }
  onDisable() {
    log.push(`${this.tag} disable`);
    const act = this.onDisableAct;
    this.onDisableAct = null;
    act?.();
  }
  onDestroy() { log.push(`${this.tag} destroy`); }
}

/** Tagged before it is attached: one attached to an active node runs its hooks at once. */
function hooked(n: Node, tag: string): Hooked {
  const h = new Hooked();
  h.tag = tag;
  n.attachComponent(h);
  return h;
}
function node(name: string, parent?: Node): Node {
  const n = new Node(name);
  parent?.addChild(n);
  return n;
}

describe('activation and destruction walks', () => {
  it('keep the order of hooks and the lists as reached while hooks change components and children', () => {
    log.length = 0;
    const rt = new HeadlessRuntime();
    const root = node('root');
    const [x, y, z] = ['x', 'y', 'z'].map((n) => node(n, root));
    const a = hooked(root, 'a');
    hooked(root, 'b');
    const c = hooked(root, 'c');
    const d = hooked(x, 'd');
    hooked(y, 'e');
    const f = hooked(y, 'f');
    hooked(z, 'g');
    // a: removes its later sibling and adds one; d: adds a child to root, switches z off, removes a component of y.
    a.onEnableAct = () => {
      c.destroy();
      hooked(root, 'late');
    };
    d.onEnableAct = () => {
      hooked(node('w', root), 'w');
      z.active = false;
      f.destroy();
    };
    const scene = new Scene('S');
    scene.addChild(root);
    rt.director.runScene(scene);
    expect(log).toEqual(['a load', 'a enable', 'late load', 'late enable', 'b load', 'b enable', 'd load', 'd enable', 'w load', 'w enable', 'e load', 'e enable']);
    expect(root.children.map((n) => `${n.name}:${n.activeInHierarchy}`)).toEqual(['x:true', 'y:true', 'z:false', 'w:true']);

    // Off again: y's e moves x away mid-walk, a reached later still turns off.
    log.length = 0;
    root.getComponentsInChildren(Hooked).find((h) => h.tag === 'e')!.onDisableAct = () => scene.addChild(x);
    root.active = false;
    expect(log).toEqual(['a disable', 'b disable', 'late disable', 'd disable', 'e disable', 'd enable', 'w disable']);
    expect(x.activeInHierarchy).toBe(true);
    expect(d.enabledInHierarchy).toBe(true);

    // Detached first (every hook off in walk order), then destroyed children first; g never loaded, so never destroyed.
    log.length = 0;
    root.active = true;
    log.length = 0;
    root.destroy();
    rt.tick(33);
    expect(log).toEqual(['a disable', 'b disable', 'late disable', 'e disable', 'w disable', 'e destroy', 'w destroy', 'a destroy', 'b destroy', 'late destroy']);
    expect(x.isValid).toBe(true);
  });
});
