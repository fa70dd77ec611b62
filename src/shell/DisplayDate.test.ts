/*
 * Sets the simulated clock, runs a scene with the date component and compares its label, covering
 * an ordinary day and the last minute of a year.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node, Scene } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { DisplayDate } from './DisplayDate';

describe('today’s date', () => {
  it.each([
    ['2026-03-08T10:00:00', '-3月8日-'],
    ['2026-12-31T23:59:00', '-12月31日-'],
  ])('on %s reads %s', (now, text) => {
    const f = new HostFixture();
    // The clock must be set before the scene runs, because the component reads the date once, in
    // start.
    f.rt.host.clock.set(now);
    const scene = new Scene('S');
    const n = new Node('Date');
    scene.addChild(n);
    const d = n.addComponent(DisplayDate);
    d._dateLabel = n.addComponent(Label);
    f.rt.director.runScene(scene);
    f.rt.tick(0);
    expect(d._dateLabel.string).toBe(text);
  });
});
