// Clones get their own emitters: an emit on a clone never reaches its template's listeners, nor the other way
// round, whether the emitter is a component's field, sits inside one of its records, or is the node's own.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Button, Component, EventTarget, Node, Prefab, Scene, UITransform, instantiate } from './index';

type PingMap = { ping: [n: number] };
class PingEmitter extends EventTarget<PingMap> {}

const shared = new EventTarget<PingMap>();
/** An emitter in each way a field can hold one: made by the constructor, of a subclass, set later, in a record, another owner's. */
class Emitters extends Component {
  made = new EventTarget<PingMap>();
  sub = new PingEmitter();
  later: EventTarget<PingMap> | null = null;
  record: { events: EventTarget<PingMap> | null } = { events: null };
  other = shared;
}

/** Listens on both emitters and tells who heard what. */
function listen(tpl: EventTarget<PingMap>, clone: EventTarget<PingMap>) {
  const heard: string[] = [];
  tpl.on('ping', (n) => heard.push(`template ${n}`));
  clone.on('ping', (n) => heard.push(`clone ${n}`));
  return heard;
}

describe('instantiate and emitters', () => {
  it('gives each emitter field of a component a fresh, empty emitter of its own', () => {
    new HeadlessRuntime();
    const tpl = new Node('tpl');
    const e = tpl.addComponent(Emitters);
    e.later = new EventTarget();
    e.record.events = e.later;
    e.made.on('ping', () => {});
    e.sub.on('ping', () => {});
    e.later.on('ping', () => {});
    const c = instantiate(new Prefab('p', tpl)).getComponent(Emitters)!;

    for (const key of ['made', 'sub', 'later'] as const) {
      const t = e[key]!;
      const k = c[key]!;
      expect(k).not.toBe(t);
      expect(k).toBeInstanceOf(t.constructor);
      expect(k.hasEventListener('ping')).toBe(false);
      const heard = listen(t, k);
      k.emit('ping', 1);
      t.emit('ping', 2);
      expect(heard).toEqual(['clone 1', 'template 2']);
    }
    // Two references to one emitter stay one emitter in the clone.
    expect(c.record.events).toBe(c.later);
    expect(c.record).not.toBe(e.record);
  });

  it('keeps the emitter of another owner that the constructor points every instance at', () => {
    new HeadlessRuntime();
    const tpl = new Node('tpl');
    const e = tpl.addComponent(Emitters);
    const c = instantiate(tpl).getComponent(Emitters)!;
    expect(c.other).toBe(shared);
    expect(e.other).toBe(shared);
  });

  it('keeps the constructor\'s emitter for a field that held none when the template was first cloned', () => {
    new HeadlessRuntime();
    class Late extends Component {
      other: EventTarget<PingMap> | null = shared;
      alias: { events: EventTarget<PingMap> | null } = { events: null };
    }
    const tpl = new Node('tpl');
    const l = tpl.addComponent(Late);
    l.other = null;
    expect(instantiate(tpl).getComponent(Late)!.other).toBeNull();
    l.other = shared;
    l.alias = { events: shared };
    const c = instantiate(tpl).getComponent(Late)!;
    expect(c.other).toBe(shared);
    expect(c.alias.events).toBe(shared);
    expect(c.alias).not.toBe(l.alias);
  });

  it("gives a cloned node its own node events: a click on the clone reaches only the clone's listeners", () => {
    const rt = new HeadlessRuntime();
    const tpl = new Node('btn');
    tpl.addComponent(UITransform).setContentSize(100, 100);
    const b = tpl.addComponent(Button);
    const heard: string[] = [];
    tpl.on(Button.EventType.CLICK, () => heard.push('template'));
    const copy = instantiate(tpl);
    expect(copy.hasNodeListener(Button.EventType.CLICK)).toBe(false);
    copy.on(Button.EventType.CLICK, (btn) => heard.push(btn === b ? 'clone got the template' : 'clone'));
    const scene = new Scene('S');
    scene.addChild(tpl);
    scene.addChild(copy);
    rt.director.runScene(scene);
    copy.getComponent(Button)!.click();
    expect(heard).toEqual(['clone']);
    b.click();
    expect(heard).toEqual(['clone', 'template']);
  });
});
