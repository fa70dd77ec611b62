/*
 * Loads each listed module first into an emptied registry, then puts a node into a running scene
 * through the headless runtime to show that the classes came up in working order.
 */
import { describe, expect, it, vi } from 'vitest';

// Base classes must be ready whichever runtime module a program happens to load first.
describe('loading the runtime', () => {
  it.each(['./Node', './Component', './Scene', './ui/Canvas', './Camera', './Lifecycle', './index', './headless/HeadlessRuntime'])(
    'works when %s is the first module loaded',
    async (first) => {
      // Without this, modules cached by an earlier case would hide the load order under test.
      vi.resetModules();
      await import(first);
      const { HeadlessRuntime } = await import('./headless/HeadlessRuntime');
      const { Node, Scene } = await import('./index');
      const rt = new HeadlessRuntime();
      const s = new Scene('s');
      s.addChild(new Node('n'));
      rt.director.runScene(s);
      expect(s.children[0].activeInHierarchy).toBe(true);
    },
  );
});
