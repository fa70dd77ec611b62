/*
 * Drives the blessings component by clicking its toggle on a simulated host and checks the picked
 * index and both label texts. Each test gets its own scene from rig, which ticks one frame so that
 * the component's start has subscribed to the toggle before the first click.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node, Scene, Toggle } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { BlessingsCtr, BlessingsInfo } from './BlessingsCtr';

function rig(entries: number) {
  const f = new HostFixture();
  const scene = new Scene('Home');
  const n = new Node('Blessings');
  scene.addChild(n);
  const ctr = n.addComponent(BlessingsCtr);
  ctr._toggle = new Node('Toggle').addComponent(Toggle);
  ctr._toggle.isChecked = false;
  n.addChild(ctr._toggle.node);
  ctr._title = new Node('Title').addComponent(Label);
  ctr._content = new Node('Content').addComponent(Label);
  // Title and content both carry the entry's index, so a label text can be matched with the index
  // that was picked.
  ctr._contents = Array.from({ length: entries }, (_, i) => new BlessingsInfo(`标题${i}`, `内容${i}`));
  f.rt.director.runScene(scene);
  f.rt.tick(0);
  return { ctr };
}

describe('blessings', () => {
  it('never shows the same entry twice in a row, and shows nothing on unchecking', () => {
    const { ctr } = rig(3);
    expect(ctr.index).toBe(-1);
    const seen: number[] = [];
    // The toggle begins unchecked, so 60 clicks make 30 checks and 30 unchecks, and an uncheck
    // must leave the index alone.
    for (let i = 0; i < 60; i++) {
      ctr._toggle!.click();
      if (ctr._toggle!.isChecked) seen.push(ctr.index);
      else expect(ctr.index).toBe(seen.at(-1));
    }
    expect(seen.length).toBe(30);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toBe(seen[i - 1]);
    expect(new Set(seen).size).toBe(3);
    expect(ctr._title!.string).toBe(`标题${seen.at(-1)}`);
    expect(ctr._content!.string).toBe(`内容${seen.at(-1)}`);
  });

  it.each([
    [1, 0],
    [0, -1],
  ])('with %d entries a check shows index %d without hanging', (entries, index) => {
    const { ctr } = rig(entries);
    // Check, uncheck, check: the second pick is the one that would loop forever on a single entry
    // if repeats were still refused.
    ctr._toggle!.click();
    ctr._toggle!.click();
    ctr._toggle!.click();
    expect(ctr.index).toBe(index);
  });
});
