/*
 * Runs a toggle and three picture entries in a headless scene and compares the sprites after the
 * first tick and after two clicks. The controller's fields are filled before the scene runs,
 * because its start reads the toggle once to subscribe.
 */
import { describe, expect, it } from 'vitest';
import { Node, Scene, Sprite, SpriteFrame, Toggle } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { ToggleAppearance, ToggleAppearanceCtr } from './ToggleAppearanceCtr';

describe('toggle appearance', () => {
  it('applies the current state at start and follows every toggle; an element without a sprite is skipped', () => {
    const f = new HostFixture();
    const scene = new Scene('S');
    const n = new Node('T');
    scene.addChild(n);
    const toggle = n.addComponent(Toggle);
    toggle.isChecked = false;
    const on = new SpriteFrame('on');
    const off = new SpriteFrame('off');
    const a = new Node('A').addComponent(Sprite);
    const b = new Node('B').addComponent(Sprite);
    const ctr = n.addComponent(ToggleAppearanceCtr);
    ctr._toggle = toggle;
    // The entry without a sprite sits in the middle, so b changes only if the loop carries on past
    // it; b's swapped pictures make it the opposite of a.
    ctr._mySprites = [new ToggleAppearance(a, on, off), new ToggleAppearance(null, on, off), new ToggleAppearance(b, off, on)];
    f.rt.director.runScene(scene);
    f.rt.tick(0);
    expect([a.spriteFrame, b.spriteFrame]).toEqual([off, on]);
    toggle.click();
    expect([a.spriteFrame, b.spriteFrame]).toEqual([on, off]);
    toggle.click();
    expect([a.spriteFrame, b.spriteFrame]).toEqual([off, on]);
  });
});
