/*
 * Checks the campaign start window alone, on a bare canvas without the home scene or its
 * controller. setup runs the scene first, and the cases then hand over an action with init, open
 * the window and tap its buttons.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Canvas, Label, Node, Scene } from '../../engine';
import { buildHomeStartWindow } from './HomeStartPanel';

function setup() {
  const rt = new HeadlessRuntime(1);
  const scene = new Scene('Home');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  canvas.setPosition(540, 960, 0);
  scene.addChild(canvas);
  const wnd = buildHomeStartWindow(canvas, 4);
  rt.director.runScene(scene);
  return { rt, wnd };
}

describe('HomeStartGameWnd', () => {
  it('runs the handed-over action bound to its owner, and closes on its close button', () => {
    const { rt, wnd } = setup();
    const owner = { starts: 0 };
    // A plain function, not an arrow, since an arrow would ignore the owner passed as this.
    wnd.init(function (this: typeof owner) {
      this.starts++;
    }, owner);
    expect(wnd.isOpen).toBe(false);
    wnd.open();
    rt.tapNode(wnd._startBtn!.node);
    expect(owner.starts).toBe(1);
    rt.tapNode(wnd._closeBtn!.node);
    expect(wnd.isOpen).toBe(false);
  });

  it('after myDestroy its buttons do nothing', () => {
    const { rt, wnd } = setup();
    let starts = 0;
    wnd.init(() => starts++);
    wnd.open();
    // Called while the window is open, so the taps below land on visible buttons; the window
    // staying open shows the close handler is gone too.
    wnd.myDestroy();
    rt.tapNode(wnd._startBtn!.node);
    rt.tapNode(wnd._closeBtn!.node);
    expect(starts).toBe(0);
    expect(wnd.isOpen).toBe(true);
  });

  it('shows the campaign texts and today’s date', () => {
    const { rt, wnd } = setup();
    // The clock moves after the window is built, and one tick is enough for the date label to
    // follow.
    rt.host.clock.set('2026-03-08T09:00:00');
    rt.tick(0);
    const texts = wnd.node.getComponentsInChildren(Label).map((l) => l.string);
    expect(texts).toEqual(expect.arrayContaining(['开始！', '通关加入鱼群！', '（共4关）', '-3月8日-']));
  });
});
