// The home scene as built: its music, and the settings window with the home scene's rules.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { HostKind } from '../../engine';
import { buildHomeScene } from './HomeScene';
import { UiSettingWnd } from '../../settings/UiSettingWnd';

function home() {
  const rt = new HeadlessRuntime(5);
  rt.host.kind = HostKind.Browser;
  const scene = buildHomeScene(rt);
  rt.director.runScene(scene);
  rt.tick(0);
  return { rt, scene, settings: scene.getComponentInChildren(UiSettingWnd)! };
}

describe('the home scene', () => {
  it('starts its own music, looped, as it loads', () => {
    const { rt } = home();
    const music = rt.audioLog.plays.filter((p) => p.clip.name === 'bgm-home');
    expect(music).toHaveLength(1);
    expect(music[0].loop).toBe(true);
  });

  it('the gear opens the settings window without the give-up exit, and closing it leaves no timer behind', () => {
    const { rt, scene, settings } = home();
    expect(settings._wndGo!.active).toBe(false);
    const pending = rt.timers.pending;
    rt.tapNode(scene.getChildByPath('Canvas/Setting/SettingBtn')!);
    expect(settings._wndGo!.active).toBe(true);
    expect(settings._exitBtn!.node.activeInHierarchy).toBe(false);
    expect(settings._privacyBtnNode!.active).toBe(true);
    rt.tapNode(settings._closeBtn!.node);
    expect(settings._wndGo!.active).toBe(false);
    expect(rt.timers.pending).toBe(pending);
  });
});
