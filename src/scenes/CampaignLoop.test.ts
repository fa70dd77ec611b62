import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { boot } from './boot';
import { GameSys } from '../core/GameSys';
import { LevelWinWnd } from '../level_ui/LevelWinWnd';
import { LevelWnd } from '../level_ui/LevelWnd';
import { MainWnd } from '../level_ui/MainWnd';
import { UiSettingWnd } from '../settings/UiSettingWnd';
import { HomeStartGameCtr } from '../home/HomeStartGameCtr';
import { HomeStartGameWnd } from '../home/HomeStartGameWnd';
import { LEVEL_SIZES } from '../core/MainSceneValues';
import { friendlyServer, form } from './main/windows/testing/fixture';
import { UnlockSkinWnd } from '../skins/UnlockSkinWnd';
import { SkinSys } from '../skins/SkinSys';
import { SKIN_TABLE } from '../../shared/SkinTable';
import { mainAssets } from './main/MainAssets';
import { skinArt } from './skinTable';

describe('the campaign as a whole loop, on the real scenes', () => {
  it('plays every level, joins the group, goes home and starts the campaign again', async () => {
    const rt = new HeadlessRuntime(11);
    rt.http.handler = friendlyServer;
    boot(rt);
    expect(await rt.runUntil(() => !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
    const scene = () => rt.director.getScene()!;
    const win = scene().getComponentInChildren(LevelWinWnd)!;
    const hud = scene().getComponentInChildren(LevelWnd)!;
    const main = scene().getComponentInChildren(MainWnd)!;
    const count = LEVEL_SIZES.length;
    expect(hud._levelIndexLabel!.string).toBe('第1关');
    expect(main._settingNode!.active).toBe(false);
    const settings = scene().getComponentInChildren(UiSettingWnd)!;
    for (let id = 1; id <= count; id++) {
      rt.advance(1600);
      if (id === 2) {
        // The settings window holds the campaign clock while it is open.
        const timer = GameSys.of(rt)!.levelTimer!;
        rt.tapNode(main._settingNode!.getChildByName('SettingBtn')!);
        expect(settings._wndGo!.active).toBe(true);
        expect(timer.isInPause).toBe(true);
        const held = timer.getTime();
        rt.advance(3000);
        expect(timer.getTime()).toBe(held);
        rt.tapNode(settings._closeBtn!.node);
        expect(timer.isInPause).toBe(false);
      }
      rt.key('KeyQ');
      expect(win._blockInputNode!.active).toBe(true);
      expect(await rt.runUntil(() => win._wnd!.active || win._enterGroupWnd!.active, 5000)).toBe(true);
      if (id < count) {
        expect(win._levelProgressDesc!.string).toBe(`${id}/${count}`);
        rt.tapNode(win._nextLevelBtn!.node);
        expect(await rt.runUntil(() => !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
        expect(hud._levelIndexLabel!.string).toBe(`第${id + 1}关`);
        expect(main._settingNode!.active).toBe(true);
      }
    }
    // The first-time player was logged in at the last level, before the enter-group window; the levels won
    // before it waited on the device and follow the login, in order, ahead of the campaign's end.
    const results = () => rt.http.requests.map(form).filter((p) => p.cmd === 'levelDone');
    expect(await rt.runUntil(() => results().length === count)).toBe(true);
    expect(rt.http.requests.slice(0, 3).map((r) => form(r).cmd)).toEqual(['getServerStatus', 'webSignup', 'webLogin']);
    expect(results().map((p) => [p.levelId, p.doneTotalSec === '-1'])).toEqual(
      Array.from({ length: count }, (_, i) => [String(i + 1), i + 1 < count]),
    );
    const done = results().at(-1)!;
    expect(done.doneSec).toBe(done.doneTotalSec);
    expect(new Set(results().map((p) => p.resultId)).size).toBe(count);
    expect(win._enterGroupRankDescLabel!.plainText).toBe('您所在的地区第 42 名');
    rt.tapNode(win._goHomeBtn!.node);
    // On the way home a skin the player did not own is unlocked and shown; wearing it asks the server.
    const unlock = scene().getComponentInChildren(UnlockSkinWnd)!;
    expect(unlock.isOpen).toBe(true);
    const gift = unlock.skinId;
    expect(gift).toBeGreaterThan(0);
    expect(SkinSys.of(rt).unlockedIds).toEqual([0, gift]);
    expect(unlock._nameLabel!.string).toBe(SKIN_TABLE[gift].name);
    rt.advance(500);
    expect(scene().name).toBe('Main');
    rt.tapNode(unlock._useSkinBtn!.node);
    expect(await rt.runUntil(() => scene().name === 'Home', 8000)).toBe(true);
    const setSkin = rt.http.requests.map(form).filter((f) => f.cmd === 'setSkin');
    expect(setSkin.map((f) => f.skinId)).toEqual([String(gift)]);
    expect(SkinSys.of(rt).getCurSkinId()).toBe(gift);
    expect(GameSys.of(rt)).toBeNull();
    rt.tick(0);
    // The scene-switch cover takes touches until its cycle ends.
    rt.advance(4000);
    const start = scene().getComponentInChildren(HomeStartGameCtr)!;
    rt.tapNode(start._startBtn!.node);
    const wnd = scene().getComponentInChildren(HomeStartGameWnd)!;
    expect(wnd.isOpen).toBe(true);
    rt.tapNode(wnd._startBtn!.node);
    expect(await rt.runUntil(() => scene().name === 'Main' && !!GameSys.of(rt)?.level?.isInLevel, 8000)).toBe(true);
    // The next campaign's koi wear the new skin: its tile of the skins' atlas.
    expect(mainAssets(rt).koiMat.getProperty('tilingOffset')).toEqual(skinArt(rt).atlas.tiles[gift]);
    // The settings window asked for the id before the first-play login: the profile says so, nothing else fails.
    expect(rt.log.lines.filter((l) => l.level === 'error' && l.text !== 'MyInfo获取uid失败！！！')).toEqual([]);
  });
});
