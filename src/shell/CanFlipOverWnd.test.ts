/*
 * Checks page order, wrapping and the reset on closing by clicking the window's own buttons on a
 * simulated host. The rig builds a window with the given number of pages and ticks once, so the
 * component has already wired its buttons and hidden the window when a test begins.
 */
import { describe, expect, it } from 'vitest';
import { Button, Node, Scene } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { CanFlipOverWnd } from './CanFlipOverWnd';

function rig(pageCount: number) {
  const f = new HostFixture();
  const scene = new Scene('Home');
  const wnd = new Node('Wnd');
  scene.addChild(wnd);
  const ctr = wnd.addComponent(CanFlipOverWnd);
  ctr._wndGo = wnd;
  ctr._flipBtn = new Node('Flip').addComponent(Button);
  ctr._closeBtn = new Node('Close').addComponent(Button);
  wnd.addChild(ctr._flipBtn.node);
  wnd.addChild(ctr._closeBtn.node);
  for (let i = 1; i <= pageCount; i++) {
    const p = new Node(`Page${i}`);
    wnd.addChild(p);
    ctr._pages.push(p);
  }
  f.rt.director.runScene(scene);
  f.rt.tick(0);
  // Lists every active page, so a page that a flip forgot to hide would appear as a second name.
  const shownPage = () => ctr._pages.filter((p) => p.active).map((p) => p.name);
  return { ctr, wnd, shownPage };
}

describe('paged window', () => {
  it('four flips of four pages show pages 1, 2, 3, 4, 1; closing and reopening starts at page 1', () => {
    const { ctr, wnd, shownPage } = rig(4);
    expect(wnd.active).toBe(false);
    ctr.open();
    const seen = [shownPage()];
    for (let i = 0; i < 4; i++) {
      ctr._flipBtn!.click();
      seen.push(shownPage());
    }
    expect(seen).toEqual([['Page1'], ['Page2'], ['Page3'], ['Page4'], ['Page1']]);
    // Moves on to page 2 before closing; otherwise page 1 after reopening would prove nothing
    // about the reset.
    ctr._flipBtn!.click();
    ctr._closeBtn!.click();
    expect(wnd.active).toBe(false);
    ctr.open();
    expect(shownPage()).toEqual(['Page1']);
  });

  it('without pages a flip does nothing', () => {
    const { ctr } = rig(0);
    ctr.open();
    expect(() => ctr.flip()).not.toThrow();
    expect(ctr.curIndex).toBe(0);
  });
});
