// The home scene as built: its music, and the settings window with the home scene's rules.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { HostKind } from '../../engine';
import { buildHomeScene } from './HomeScene';
import { UiSettingWnd } from '../../settings/UiSettingWnd';
import { AuthorizeManager } from '../../online/AuthorizeManager';
import { MyInfo } from '../../online/MyInfo';
import { UserInfo } from '../../online/UserInfo';
import { HomeMyInfoCtr } from '../../home/HomeMyInfoCtr';

/**
 * The runtime is prepared before the scene is built, so whatever `prepare` sets up, such as a
 * login or an HTTP handler, is already there when the scene's components first run. The zero tick
 * then processes the scene's start without letting any time pass.
 */
function home(prepare: (rt: HeadlessRuntime) => void = () => {}) {
  const rt = new HeadlessRuntime(5);
  rt.host.kind = HostKind.Browser;
  prepare(rt);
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
    // Taken before the window opens: the scene may have timers of its own, so the check at the end
    // compares with this count instead of with zero.
    const pending = rt.timers.pending;
    rt.tapNode(scene.getChildByPath('Canvas/Setting/SettingBtn')!);
    expect(settings._wndGo!.active).toBe(true);
    // Asked through the hierarchy, so the check holds whether the button itself or a node above it
    // is switched off.
    expect(settings._exitBtn!.node.activeInHierarchy).toBe(false);
    expect(settings._privacyBtnNode!.active).toBe(true);
    rt.tapNode(settings._closeBtn!.node);
    expect(settings._wndGo!.active).toBe(false);
    expect(rt.timers.pending).toBe(pending);
  });
});

describe('the player record in the home scene', () => {
  const provinceList = [
    { name: '北京', code: 'bj', score: 5 },
    { name: '江苏', code: 'js', score: 2 },
  ];

  // Fills the account in the `prepare` step, so the scene finds the player already logged in when
  // it starts. The handler answers the province ranking alone and returns null for other commands.
  function loggedInAs(province: string) {
    const record = Object.assign(new UserInfo(), { uid: 'u-42', province, tPlayedCnt: 1 });
    return home((rt) => {
      rt.http.handler = (req) => {
        const cmd = new URLSearchParams(req.body).get('cmd');
        return cmd === 'getProvinceRank' ? { status: 200, body: JSON.stringify({ errorCode: 0, provinceList }) } : null;
      };
      const account = AuthorizeManager.getInstance(rt).getBaseAuthrize();
      account.token = 'token-1';
      account.logined = true;
      account.userInfo = record;
    });
  }

  // The ranking lists bj and js. A js player is second, with a count of 32: the score 2 plus 30. A
  // gd player isn't listed, so the rank is one past the two entries, 3, and there is no province
  // info to take a count from.
  it.each([
    ['js', 2, 32],
    ['gd', 3, undefined],
  ])('a player of %s gets the logged-in record handed to MyInfo, province rank %i', (province, rank, count) => {
    const { rt, scene, settings } = loggedInAs(province);
    rt.advance(100);
    const my = MyInfo.of(rt);
    expect(my.userInfo?.uid).toBe('u-42');
    expect(my.hasPlayedToday()).toBe(true);
    expect(my.provinceInfo?.count).toBe(count);
    expect(scene.getComponentInChildren(HomeMyInfoCtr)!.provinceRank).toBe(rank);
    rt.tapNode(scene.getChildByPath('Canvas/Setting/SettingBtn')!);
    expect(settings._idLabel!.string).toBe('ID：u-42');
    expect(rt.log.has('MyInfo获取uid失败！！！')).toBe(false);
  });

  it('a player who never logged in hands nothing over', () => {
    // No `prepare` is passed, so the account keeps no record and there is nothing for MyInfo to
    // receive.
    const { rt } = home();
    rt.advance(100);
    expect(MyInfo.of(rt).userInfo).toBeUndefined();
  });
});
