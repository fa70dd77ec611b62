/*
 * Launches the game through a fixture, then drives the age notice by taps on its own buttons and
 * reads the open flag, the title and the body text back from the scene. The steps build on each
 * other: the text is read while the window is open, before the closing tap.
 */
import { describe, expect, it } from 'vitest';
import { LauncherFixture } from './testing/LauncherFixture';
import { AgeAppropriateTipsWnd } from '../../shell/AgeAppropriateTipsWnd';
import { Label } from '../../engine';

describe('age-appropriate notice on the launch scene', () => {
  it('starts closed, opens from its badge and closes from its cross; the text has four numbered points', () => {
    const f = new LauncherFixture({ kind: undefined });
    f.rt.host.store.setItem('MyInfoCompleteFirstPlay', 'true');
    f.server.answers.getServerStatus = () => null;
    f.launch();
    // Past the start-up splash, which takes every touch while it shows.
    f.rt.advance(1100);
    const wnd = f.rt.director.getScene()!.getComponentInChildren(AgeAppropriateTipsWnd)!;
    expect(wnd.isOpen).toBe(false);
    f.rt.tapNode(wnd._openBtn!.node);
    expect(wnd.isOpen).toBe(true);
    const text = wnd._wndGo!.getChildByPath('Panel/Text')!.getComponent(Label)!.string;
    // Each line is cut to its first two characters, so the body must be exactly four lines; a
    // blank or fifth line would fail.
    expect(text.split('\n').map((l) => l.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.']);
    expect(text).toContain('8周岁');
    expect(text).toContain('20时至21时');
    expect(wnd._wndGo!.getChildByPath('Panel/Title')!.getComponent(Label)!.string).toBe('适龄提示');
    f.rt.tapNode(wnd._closeBtn!.node);
    expect(wnd.isOpen).toBe(false);
  });
});
