// The skin windows as the home scene builds them: the collection's order and marks, wearing a skin once the
// server answers, the advertisement offer, and the new-skin window that leads on when it closes.
import { describe, expect, it, vi } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Label, type HttpRequest, type HttpResponse } from '../engine';
import { buildHomeScene } from './home/HomeScene';
import { buildScreenLayer } from './launcher/ScreenLayer';
import { MyInfo } from '../online/MyInfo';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { SdkManager } from '../platform/SdkManager';
import { GameTips } from '../shell/GameTips';
import { SkinSys, SET_SKIN_FAILED_TEXT } from '../skins/SkinSys';
import { SkinWnd } from '../skins/SkinWnd';
import { UseSkinWnd } from '../skins/UseSkinWnd';
import { UnlockSkinWnd } from '../skins/UnlockSkinWnd';
import { AdUnlockSkinBtn } from '../skins/AdUnlockSkinBtn';
import { AdUnlockSkinWnd } from '../skins/AdUnlockSkinWnd';
import { SKIN_TABLE } from '../../shared/SkinTable';
import { skinArt } from './skinTable';

/**
 * The storage keys are spelled out so that tests can plant a state before the game reads it:
 * unlocked ids as a comma-separated list, the advertisement count as a decimal string.
 */
const IDS_KEY = 'SkinStorageunlockedIdsStorageKey';
const AD_KEY = 'SkinStorageunlockCntByAdStorageKey';

const cmd = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body));
/**
 * A refusal also travels with HTTP status 200; what tells it from success is the errorCode in the
 * body.
 */
const ok = (body: object): HttpResponse => ({ status: 200, body: JSON.stringify(body) });

/**
 * Builds a running home scene for one test. Storage, token and worn skin are filled in before the
 * scene is built, so that its components find them when they start. The returned functions read
 * live state at each call, while the windows are looked up once.
 */
function home(stored: Record<string, string> = {}, wornId = 0) {
  const rt = new HeadlessRuntime(9);
  for (const [k, v] of Object.entries(stored)) rt.host.store.setItem(k, v);
  rt.host.store.setItem('token', 'tok');
  // The profile holds the account's own record, which a confirmed choice updates.
  const user = AuthorizeManager.getInstance(rt).GetUserInfo()!;
  user.skinId = wornId;
  MyInfo.of(rt).setUserInfo(user);
  /** setSkin answers from this queue: true accepts, false refuses, null never answers. */
  const answers: Array<boolean | null> = [];
  rt.http.handler = (req) => {
    if (cmd(req).cmd !== 'setSkin') return null;
    // Each setSkin request uses up one queued answer. An empty queue gives undefined, which counts
    // as no answer, so a test that queues nothing leaves its request hanging.
    const a = answers.shift();
    return a === null || a === undefined ? null : ok(a ? { errorCode: 0, message: '皮肤设置成功' } : { errorCode: 3001 });
  };
  const scene = buildHomeScene(rt);
  buildScreenLayer(scene);
  rt.director.runScene(scene);
  rt.tick(0);
  rt.advance(4000);
  const get = <T>(c: new () => T) => scene.getComponentInChildren(c as never) as T;
  // The notes showing now: the active copies of the tips window's note template.
  const tpl = scene.getComponentInChildren(GameTips)!._autoHideTipsTemplate!;
  // The template is left out because it sits beside its copies under the same parent and shares
  // their name.
  const tips = () => tpl.parent!.children.filter((n) => n !== tpl && n.active && n.name === tpl.name).map((n) => n.getComponentInChildren(Label)!.string);
  return {
    rt, scene, answers, tips,
    skinWnd: get(SkinWnd), useWnd: get(UseSkinWnd), unlockWnd: get(UnlockSkinWnd), offer: get(AdUnlockSkinBtn), offerWnd: get(AdUnlockSkinWnd),
    // Lists what was sent, in order, whether or not the server agreed. Form values arrive as
    // strings, hence the conversion.
    setSkins: () => rt.http.requests.map(cmd).filter((f) => f.cmd === 'setSkin').map((f) => Number(f.skinId)),
    openCollection: () => rt.tapNode(scene.getChildByPath('Canvas/SkinBtn/Btn')!),
  };
}

describe('the skin collection', () => {
  it('shows the unlocked skins first in unlock order, then the rest by id, placed in rows in that order', () => {
    const h = home({ [IDS_KEY]: '0,6' });
    expect(h.skinWnd.isOpen).toBe(false);
    h.openCollection();
    expect(h.skinWnd.isOpen).toBe(true);
    expect(h.skinWnd.displayOrder).toEqual([0, 6, 1, 2, 3, 4, 5, 7, 8, 9, 10]);
    const at = (id: number) => h.skinWnd.getBtnById(id)!.node.position;
    // Skin 6 is second in the order, one column to the right of skin 0. Skin 2 is fourth and lands
    // straight below skin 0, so a row holds three.
    expect([at(6).x - at(0).x, at(6).y - at(0).y]).toEqual([300, 0]);
    expect([at(2).x - at(0).x, at(2).y - at(0).y]).toEqual([0, -335]);
    const b6 = h.skinWnd.getBtnById(6)!;
    expect([b6._unlockAppearance!.active, b6._lockAppearance!.active, b6._curSkinSign!.active]).toEqual([true, false, false]);
    const b0 = h.skinWnd.getBtnById(0)!;
    expect(b0._curSkinSign!.active).toBe(true);
    expect(h.skinWnd.getBtnById(3)!._lockAppearance!.active).toBe(true);
    expect(b6._icon!.spriteFrame).toBe(skinArt(h.rt).icons[6]);

    // A later unlock joins the front group at the next opening.
    h.rt.tapNode(h.skinWnd._closeBtn!.node);
    // Unlocked while the window is closed: 9 joins behind 6, in the order of unlocking, and leaves
    // its place among the locked ids.
    SkinSys.of(h.rt).unlockSkin(9);
    h.openCollection();
    expect(h.skinWnd.displayOrder).toEqual([0, 6, 9, 1, 2, 3, 4, 5, 7, 8, 10]);
    expect(h.skinWnd.getBtnById(9)!._lockAppearance!.active).toBe(false);
  });

  it('opens nothing for the worn skin or a locked one; wearing another moves the mark only when the server confirms', async () => {
    const h = home({ [IDS_KEY]: '0,6' });
    h.openCollection();
    // Skin 0 is the worn one and skin 4 is locked; neither tap may bring up the wear window.
    h.rt.tapNode(h.skinWnd.getBtnById(0)!.node);
    h.rt.tapNode(h.skinWnd.getBtnById(4)!.node);
    expect(h.useWnd.isOpen).toBe(false);

    h.rt.tapNode(h.skinWnd.getBtnById(6)!.node);
    expect(h.useWnd.isOpen).toBe(true);
    expect(h.useWnd._nameLabel!.string).toBe('吉祥鱼');
    expect(h.useWnd._desc!.string).toBe(SKIN_TABLE[6].desc);
    // The answer has to be queued before the tap, because the handler takes it when the request
    // arrives.
    h.answers.push(true);
    h.rt.tapNode(h.useWnd._useSkinBtn!.node);
    expect(h.useWnd.isOpen).toBe(false);
    // The wear window closes at once, yet the mark is still on skin 0, since the confirmation has
    // not come in yet.
    expect(h.skinWnd.getBtnById(0)!._curSkinSign!.active).toBe(true);
    expect(await h.rt.runUntil(() => h.skinWnd.getBtnById(6)!._curSkinSign!.active)).toBe(true);
    expect(h.skinWnd.getBtnById(0)!._curSkinSign!.active).toBe(false);
    expect(h.setSkins()).toEqual([6]);
  });

  it.each([
    ['refuses', false],
    ['never answers', null],
  ])('when the server %s, the mark stays on the worn skin and a note tells the player', async (_what, answer) => {
    // Wears skin 6 from the start, so that falling back to the default skin 0 could not pass for
    // keeping the worn one.
    const h = home({ [IDS_KEY]: '0,6' }, 6);
    h.openCollection();
    expect(h.skinWnd.getBtnById(6)!._curSkinSign!.active).toBe(true);
    h.rt.tapNode(h.skinWnd.getBtnById(0)!.node);
    h.answers.push(answer);
    h.rt.tapNode(h.useWnd._useSkinBtn!.node);
    // The wait must be long enough for the silent case too, where the failure note comes with no
    // reply from the server.
    expect(await h.rt.runUntil(() => h.tips().length > 0, 5000)).toBe(true);
    expect(h.tips()).toEqual([SET_SKIN_FAILED_TEXT]);
    expect(SkinSys.of(h.rt).getCurSkinId()).toBe(6);
    expect(h.skinWnd.getBtnById(6)!._curSkinSign!.active).toBe(true);
    expect(h.skinWnd.getBtnById(0)!._curSkinSign!.active).toBe(false);
  });

  it('closing the wear window wears nothing', () => {
    const h = home({ [IDS_KEY]: '0,2' });
    h.openCollection();
    h.rt.tapNode(h.skinWnd.getBtnById(2)!.node);
    h.rt.tapNode(h.useWnd._closeBtn!.node);
    expect(h.useWnd.isOpen).toBe(false);
    expect(h.setSkins()).toEqual([]);
  });
});

describe('the advertisement offer of a skin', () => {
  it.each([
    ['the advertisement limit is reached', { [IDS_KEY]: '0', [AD_KEY]: '3' }],
    ['every skin is owned', { [IDS_KEY]: '0,1,2,3,4,5,6,7,8,9,10' }],
  ])('is hidden when %s', (_what, stored) => {
    // In the first case ten skins are still locked, so it is the stored count of 3, equal to the
    // limit, that hides the offer.
    const h = home(stored);
    expect(h.offer._node!.active).toBe(false);
    expect(h.offer.skinId).toBe(-1);
  });

  it('unlocks the offered skin only for a watched advertisement, then hides and shows the new skin', () => {
    const h = home({ [IDS_KEY]: '0,3' });
    const skins = SkinSys.of(h.rt);
    // The game chooses the skin on offer, so the test reads its id instead of fixing one, and just
    // demands that it is not already owned.
    const offered = h.offer.skinId;
    expect(offered).not.toBe(0);
    expect(offered).not.toBe(3);
    expect(h.offer._icon!.spriteFrame).toBe(skinArt(h.rt).icons[offered]);
    h.rt.tapNode(h.offer._btn!.node);
    expect(h.offerWnd.isOpen).toBe(true);
    expect(h.offerWnd._nameLabel!.string).toBe(SKIN_TABLE[offered].name);

    let watched = false;
    // The replacement calls back at once with the current value of the variable, so the same
    // button can be tried first with an unwatched and then with a watched advertisement, and the
    // results checked without waiting.
    vi.spyOn(SdkManager.getInstance(h.rt), 'showAd').mockImplementation((_t, done) => done?.(watched));
    h.rt.tapNode(h.offerWnd._unlockBtn!.node);
    expect(skins.hasUnlocked(offered)).toBe(false);
    expect(h.offerWnd.isOpen).toBe(true);
    // Null rather than 0: an advertisement that was not watched to the end writes no count at all.
    expect(h.rt.host.store.getItem(AD_KEY)).toBeNull();

    watched = true;
    h.rt.tapNode(h.offerWnd._unlockBtn!.node);
    // The new id is appended, so the unlock order that the collection shows is kept.
    expect(skins.unlockedIds).toEqual([0, 3, offered]);
    expect(h.rt.host.store.getItem(AD_KEY)).toBe('1');
    expect(h.offer._node!.active).toBe(false);
    expect(h.offerWnd.isOpen).toBe(false);
    expect(h.unlockWnd.isOpen).toBe(true);
    expect(h.unlockWnd.skinId).toBe(offered);
    h.rt.tapNode(h.unlockWnd._closeBtn!.node);
    expect(h.unlockWnd.isOpen).toBe(false);
    // Neither unlocking a skin nor closing its window puts it on; that would have sent a setSkin
    // request.
    expect(h.setSkins()).toEqual([]);
  });
});

describe('the new-skin window', () => {
  it.each([
    ['later', (w: UnlockSkinWnd) => w._closeBtn!, []],
    ['wear now', (w: UnlockSkinWnd) => w._useSkinBtn!, [5]],
  ])('"%s" closes it and runs the action given to open, once', (_what, button, sent) => {
    const h = home();
    const runs: string[] = [];
    h.unlockWnd.open(5, () => runs.push('home'));
    expect(h.unlockWnd.isOpen).toBe(true);
    expect(h.unlockWnd._nameLabel!.string).toBe('菜鱼');
    expect(h.rt.audioLog.plays.at(-1)!.clip).toBe(h.unlockWnd._openClip);
    h.rt.tapNode(button(h.unlockWnd).node);
    expect(h.unlockWnd.isOpen).toBe(false);
    // No server answer is queued, so with "wear now" the action has run without waiting for the
    // skin to be confirmed.
    expect(runs).toEqual(['home']);
    expect(h.setSkins()).toEqual(sent);
  });

  it('on the way home unlocks a locked skin and shows it; with every skin owned it goes on at once', () => {
    // Only skin 7 is missing from the stored list, which leaves a single possible pick and makes
    // the expected id certain.
    const h = home({ [IDS_KEY]: '0,1,2,3,4,5,6,8,9,10' });
    const runs: string[] = [];
    h.unlockWnd.unlockOnWayHome(() => runs.push('home'));
    expect(h.unlockWnd.skinId).toBe(7);
    expect(SkinSys.of(h.rt).hasUnlocked(7)).toBe(true);
    // The skin is already unlocked here, but the way home is held back until the player closes the
    // window.
    expect(runs).toEqual([]);
    h.rt.tapNode(h.unlockWnd._closeBtn!.node);
    expect(runs).toEqual(['home']);
    // Skin 7 was the last one locked, so the second call has nothing to show and runs its action
    // straight away, without opening the window.
    h.unlockWnd.unlockOnWayHome(() => runs.push('home again'));
    expect(h.unlockWnd.isOpen).toBe(false);
    expect(runs).toEqual(['home', 'home again']);
  });
});
