/*
 * Runs the developer panel inside the screen layer on a fake host and taps its commands, checking
 * what reaches the log, the platform services and the server. Most cases start from one shared
 * setup that installs the panel's builder; the last leaves it out to show that the panel depends
 * on it.
 */
import { describe, expect, it } from 'vitest';
import { HostKind } from '../../engine';
import { HostFixture } from '../../hosts/testing/HostFixture';
import { runLayerScene } from './testing/layerScene';
import { adTest } from '../../debug/adTest';
import { SdkManager } from '../../platform/SdkManager';
import { GameTips } from '../../shell/GameTips';
import { buildDevPanel } from './DevPanel';
import { devPanelKey } from './ScreenLayer';

/**
 * The debug flag and the builder are set before the scene runs, so both are in place when the
 * layer is built.
 */
function rig(kind = HostKind.WeChat, debug = true) {
  const f = new HostFixture({ kind });
  f.rt.host.isDebugBuild = debug;
  // What a development build's entry does before the boot (src/devTools.ts).
  f.rt.services.set(devPanelKey, buildDevPanel);
  SdkManager.getInstance(f.rt).Init();
  const scene = runLayerScene(f);
  const panel = scene.getComponentInChildren(adTest)!;
  return { f, panel, tab: panel.node.getChildByName('Tab')! };
}

describe('developer panel', () => {
  // A null line skips the log check, and granted picks the closing event: 'closed' expects
  // ad_begin then ad_end_fail.
  it.each([
    ['closed early', 'closed', '播放未完成', false],
    ['watched', 'watched', null, true],
  ] as const)('a test ad %s goes through the real ad wrapper', async (_what, outcome, line, granted) => {
    const { f, panel, tab } = rig();
    // Holding the ad keeps it pending until finishAd, so the input block can be seen both on and
    // off.
    f.ui.adPolicy = 'hold';
    // The command column starts folded; this tap unfolds it before a command is tapped.
    f.rt.tapNode(tab);
    f.rt.tapNode(panel._adBtn!.node);
    expect(f.rt.log.has('click----------ad')).toBe(true);
    expect(GameTips.of(f.rt)!.isInputBlocked).toBe(true);
    f.ui.finishAd(outcome);
    await f.settle(100);
    expect(GameTips.of(f.rt)!.isInputBlocked).toBe(false);
    if (line) expect(f.rt.log.has(line)).toBe(true);
    const events = f.parts!.wxServices!.events.map((e) => e.name);
    expect(events).toEqual(['ad_begin', granted ? 'ad_end_success' : 'ad_end_fail']);
  });

  it('the share command posts a share card without counting it', () => {
    const { f, panel, tab } = rig();
    f.rt.tapNode(tab);
    f.rt.tapNode(panel._shareBtn!.node);
    expect(f.parts!.wxServices!.shares.length).toBe(1);
    expect(f.rt.host.store.getItem('FishNeighborProp')).toBeNull();
  });

  it('the login command logs and starts a login', async () => {
    const { f, panel, tab } = rig(HostKind.Browser);
    f.rt.tapNode(tab);
    f.rt.tapNode(panel._loginBtn!.node);
    await f.settle(100);
    expect(f.rt.log.has('click----------login')).toBe(true);
    expect(f.server.commands[0]).toBe('getServerStatus');
  });

  it('is hidden outside development builds', () => {
    const { panel } = rig(HostKind.Browser, false);
    // The panel is still built here, only its node is inactive.
    expect(panel.node.active).toBe(false);
  });

  it('is left out of the screen layer unless the entry installs it', () => {
    const f = new HostFixture({ kind: HostKind.Browser });
    const scene = runLayerScene(f);
    expect(scene.getComponentInChildren(adTest)).toBeNull();
    // Finding GameTips shows the layer itself was built, so the missing panel is not just a
    // missing layer.
    expect(scene.getChildByName('ScreenLayer')!.getChildByName('GameTips')).not.toBeNull();
  });
});
