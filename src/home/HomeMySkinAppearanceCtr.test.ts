// The player's own looks in the home scene follow the worn skin when the server confirms a choice.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Material, Node, Sprite, type HttpRequest } from '../engine';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { MyInfo } from '../online/MyInfo';
import { SkinSys } from '../skins/SkinSys';
import { runSkinScene, TEST_ATLAS } from '../skins/testing/skinScene';
import { HomeMySkinAppearanceCtr } from './HomeMySkinAppearanceCtr';

/**
 * Plays a home visit on a headless runtime with a scripted server, to see when the player's fish
 * and king icon change. The helper logs in with a stored token, registers one material and one
 * sprite, and sets whether the server accepts the skin choice. Each test then picks a skin and
 * lets the runtime run until the answer has had its effect.
 */
const isSetSkin = (r: HttpRequest) => new URLSearchParams(r.body).get('cmd') === 'setSkin';

function homeVisit(accept: boolean) {
  const rt = new HeadlessRuntime(2);
  rt.host.store.setItem('token', 'tok');
  rt.http.handler = (r) => (isSetSkin(r) ? { status: 200, body: JSON.stringify(accept ? { errorCode: 0, message: 'ok' } : { errorCode: 3001 }) } : null);
  const scene = runSkinScene(rt);
  MyInfo.of(rt).setUserInfo(AuthorizeManager.getInstance(rt).GetUserInfo());
  const koi = new Material('koi', { shader: 'standard', params: { mainTexture: TEST_ATLAS } });
  // The fish gets its own instance, so a test can tell what was set on it from what it takes from
  // the shared koi material.
  const mine = koi.createInstance();
  const node = new Node('KingSkinIcon');
  scene.addChild(node);
  const icon = node.addComponent(Sprite);
  // The registry subscribes to the skin event in its constructor, so it must be made before a skin
  // is chosen.
  const reg = HomeMySkinAppearanceCtr.of(rt);
  reg.addMat(mine);
  reg.addSprite(icon);
  return { rt, reg, mine, icon, skins: SkinSys.of(rt) };
}

describe("the player's own looks at home", () => {
  it('repaint the fish and the king icon once the server confirms, on the fish instance only', async () => {
    const h = homeVisit(true);
    expect(h.rt.log.has('创建：HomeMySkinAppearanceCtr')).toBe(true);
    h.skins.setCurSkinId(4);
    // Choosing alone paints nothing; the change waits for the server's reply.
    expect(h.mine.getProperty('tilingOffset')).toBeUndefined();
    expect(await h.rt.runUntil(() => h.mine.getProperty('tilingOffset') !== undefined)).toBe(true);
    expect(h.mine.getProperty('tilingOffset')).toEqual(h.skins.getSkinInfo(4).tilingOffset);
    // The shared texture must not show up among the instance's own properties, only the tiling.
    expect([...h.mine.ownProperties().keys()]).toEqual(['tilingOffset']);
    expect(h.icon.spriteFrame).toBe(h.skins.getSkinInfo(4).icon);
  });

  it('show the old skin again when the server refuses, and nothing after the visit ended', async () => {
    const h = homeVisit(false);
    h.skins.setCurSkinId(4);
    // The icon starts without a frame, so its first frame marks the moment the refusal was
    // handled.
    expect(await h.rt.runUntil(() => h.icon.spriteFrame !== null)).toBe(true);
    expect(h.icon.spriteFrame).toBe(h.skins.getSkinInfo(0).icon);
    expect(h.mine.getProperty('tilingOffset')).toEqual(h.skins.getSkinInfo(0).tilingOffset);

    h.reg.myDestroy();
    // Cleared first, so that a repaint by the event below would be noticed.
    h.icon.spriteFrame = null;
    h.skins.eventTarget.emit(SkinSys.SetCurSkinEvent, 7);
    expect(h.icon.spriteFrame).toBeNull();
    // The next visit starts an empty registry.
    expect(HomeMySkinAppearanceCtr.of(h.rt)).not.toBe(h.reg);
  });
});
