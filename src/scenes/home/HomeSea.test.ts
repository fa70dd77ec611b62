// The home sea as built, on the headless runtime against scripted server replies: the groups, the kings, the
// rank windows, my info, the notice, the camera and the trackers, with the edge cases and the bad input that
// matter (names that look like markup or run long, pictures that fail, replies with holes and extra rows).
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Camera, Canvas, HostKind, MeshRenderer, type Label, type Node } from '../../engine';
import { SkinSys } from '../../skins/SkinSys';
import { HomeMySkinAppearanceCtr } from '../../home/HomeMySkinAppearanceCtr';
import { buildHomeScene } from './HomeScene';
import { AuthorizeManager } from '../../online/AuthorizeManager';
import { UserInfo } from '../../online/UserInfo';
import { CamMoveCtr } from '../../home/CamMoveCtr';
import { HomeFishGroupCtr } from '../../home/HomeFishGroupCtr';
import { HomeFishGroupsRankCtr } from '../../home/HomeFishGroupsRankCtr';
import { HomeFishInfoCtr } from '../../home/HomeFishInfoCtr';
import { HomeKingCtr } from '../../home/HomeKingCtr';
import { HomeKingRankWnd } from '../../home/HomeKingRankWnd';
import { HomeKingTrigger } from '../../home/HomeKingTrigger';
import { HomeKingWnd } from '../../home/HomeKingWnd';
import { HomeMyInfoWnd } from '../../home/HomeMyInfoWnd';
import { HomeNoKingTrigger } from '../../home/HomeNoKingTrigger';
import { HomeProvinceRankWnd } from '../../home/HomeProvinceRankWnd';
import { defaultAvatar } from './HomeSeaArt';
import { SLOT_COLUMNS, SLOT_ROWS } from './HomeSea';

/**
 * The number of fish one group can hold.
 */
const SLOTS = SLOT_COLUMNS * SLOT_ROWS;
type Params = URLSearchParams;
/**
 * Maps a server command to a function that builds its reply from the request's parameters. A null
 * result is answered like a command that isn't scripted.
 */
type Replies = Record<string, (p: Params) => object | null>;

/**
 * The first `n` provinces with falling scores: bj 40, js 39, gd 38 and so on. The labels in these
 * tests show the score plus 30, so the same three read 70, 69 and 68. There are six entries, so a
 * larger `n` still gives six.
 */
const provinces = (n: number) =>
  [['bj', '北京市'], ['js', '江苏省'], ['gd', '广东省'], ['sh', '上海市'], ['zj', '浙江省'], ['xj', '新疆维吾尔自治区']]
    .slice(0, n)
    .map(([code, name], i) => ({ code, name, score: 40 - i }));

/**
 * A player row whose fields all follow from `i`, so that a test can tell which row ended up where.
 * `extra` is spread last and wins, and an `undefined` in it removes the field from the reply,
 * because JSON.stringify drops it.
 */
const player = (i: number, extra: object = {}) => ({ name: `玩家${i}`, avatar: `https://pics.test/${i}.png`, city: `城${i}`, skinId: i % 11, openId: `o${i}`, doneSec: 60 + i, ...extra });

/**
 * Builds and starts the scene for a logged-in player of js whose uid and open id are both
 * 100000042. The handlers and the account are set before the scene is built, so its first requests
 * already meet the scripted replies. `record` overrides single fields of the player. On return no
 * time has passed yet, so tests advance the clock before they read anything that comes from a
 * reply.
 */
function home(replies: Replies, record: Partial<UserInfo> = {}) {
  const rt = new HeadlessRuntime(5);
  rt.host.kind = HostKind.Browser;
  rt.http.handler = (req) => {
    const p = new URLSearchParams(req.body);
    const reply = replies[p.get('cmd') ?? '']?.(p);
    // Commands a test does not script are refused, as a server without that data would.
    if (reply === undefined || reply === null) return { status: 200, body: JSON.stringify({ errorCode: 1001, errorMsg: '未知命令' }) };
    // The reply is spread after the error code, so a script could replace the code as well.
    return { status: 200, body: JSON.stringify({ errorCode: 0, ...reply }) };
  };
  // A picture fails when its address contains `broken`; the others load as 64 by 64 images.
  rt.scriptedImages.handler = (url) => (url.includes('broken') ? new Error('not an image') : { width: 64, height: 64 });
  const account = AuthorizeManager.getInstance(rt).getBaseAuthrize();
  account.token = 'token-1';
  account.logined = true;
  account.userInfo = Object.assign(new UserInfo(), { uid: '100000042', openId: '100000042', province: 'js', name: '我自己', ...record });
  const scene = buildHomeScene(rt);
  rt.director.runScene(scene);
  rt.tick(0);
  const get = <T>(c: new () => T) => scene.getComponentInChildren(c as never) as T;
  const camNode = scene.getChildByName('Main Camera')!;
  return { rt, scene, get, camNode, camera: camNode.getComponent(Camera)!, cam: get(CamMoveCtr) };
}

/**
 * Gives undefined for a missing label, so a comparison fails with a readable difference instead of
 * throwing.
 */
const text = (l: Label | null | undefined) => l?.string;

describe('the fish groups', () => {
  it('hang in ranking order 10 apart from -2, with their signages, and the template goes after the last', () => {
    const { rt, get } = home({ getProvinceRank: () => ({ provinceList: provinces(3) }) });
    const groups = get(HomeFishGroupCtr);
    const template = groups._groupTemplate!;
    // After 300 ms the three groups exist and the template is still valid; 150 ms later it has
    // been destroyed. The two steps pin down that the template outlives the creation of the last
    // group.
    rt.advance(300);
    // Group i hangs at -2 - 10 * i, so index 2 is at -22.
    expect(groups.groups.map((g) => g.position.y)).toEqual([-2, -12, -22]);
    expect(template.isValid).toBe(true);
    rt.advance(150);
    expect(template.isValid).toBe(false);
    rt.advance(600);
    const ranks = get(HomeFishGroupsRankCtr).ranks;
    // The labels drop the suffix of the full name, 北京市 becoming 北京, and the count is the score
    // plus 30: 40 gives 70.
    expect(ranks.map((r) => [text(r._rankLabel), text(r._provinceLabel), text(r._cntLabel)])).toEqual([
      ['第1名', '北京鱼群', '70 鱼'],
      ['第2名', '江苏鱼群', '69 鱼'],
      ['第3名', '广东鱼群', '68 鱼'],
    ]);
    // The index counts from zero: 2 is the third province.
    expect(groups.getProvincePosByIndex(2).y).toBe(-22);
  });

  it('fill one fish per slot in slot order, wearing their skins; extra players are left out and logged', () => {
    // Four players more than a group has slots, to reach the branch that leaves some out.
    const list = Array.from({ length: SLOTS + 4 }, (_, i) => player(i));
    const { rt, get } = home({
      getProvinceRank: () => ({ provinceList: provinces(1) }),
      getProvinceRankDetail: () => ({ topUserList: list }),
    });
    rt.advance(1000);
    const group = get(HomeFishGroupCtr).groups[0];
    // Each slot is a child of the group, filled or not; a slot with a child of its own holds a
    // fish.
    const fish = group.children.filter((s) => s.children.length > 0);
    expect(fish).toHaveLength(SLOTS);
    expect(group.children[1].name).toBe('fish_0_1');
    // The avatars come in the order of the list and stop at the last slot, which shows that the
    // four left out are those at its end.
    expect(get(HomeFishGroupsRankCtr).avatars.map((a) => a.avatarUrl)).toEqual(list.slice(0, SLOTS).map((p) => p.avatar));
    expect(rt.log.has(`鱼群0有${SLOTS + 4}条鱼，只显示${SLOTS}条`)).toBe(true);
  });

  it('switch off beyond 10 units from the camera, their signage with them, and come back as the camera nears', () => {
    const { rt, get, cam, camNode } = home({ getProvinceRank: () => ({ provinceList: provinces(3) }) });
    rt.advance(1500);
    const groups = get(HomeFishGroupCtr).groups;
    const signs = get(HomeFishGroupsRankCtr).ranks.map((r) => r.node);
    // From the top, at 0, the groups at -2, -12 and -22 are 2, 12 and 22 units away, so just the
    // first is within 10.
    expect(groups.map((g) => g.active)).toEqual([true, false, false]);
    expect(signs.map((s) => s.active)).toEqual([true, false, false]);
    cam.targetPosY = -12;
    rt.advance(2000);
    expect(camNode.position.y).toBeCloseTo(-12, 3);
    // At -12 the distances are 10, 0 and 10. The outer two lie right at the limit and still show,
    // so the limit itself counts as near.
    expect(groups.map((g) => g.active)).toEqual([true, true, true]);
    expect(signs.map((s) => s.active)).toEqual([true, true, true]);
    cam.targetPosY = -30;
    rt.advance(2000);
    // At -30 the distances are 28, 18 and 8: the first two go off again and the last stays.
    expect(groups.map((g) => g.active)).toEqual([false, false, true]);
    expect(signs.map((s) => s.active)).toEqual([false, false, true]);
  });
});

describe('the camera', () => {
  // Puts a finger down, moves it and returns its id with the finger still down, so a test can look
  // at the target in mid-drag. The move is only queued; the zero tick delivers it. Each drag has
  // to be ended with `lift` or a queued touch-end before the next one, since a second finger is
  // ignored while the first is dragging.
  function drag(rt: HeadlessRuntime, from: [number, number], to: [number, number]) {
    const id = rt.touchStart(from[0], from[1]);
    rt.input.queueTouch('touch-move', id, to[0], to[1]);
    rt.tick(0);
    return id;
  }
  // The end is sent at 0, 0 instead of where the finger was. The target expected after a lift at
  // the lower bound holds only if the position of a touch-end doesn't move the camera.
  function lift(rt: HeadlessRuntime, id: number) {
    rt.input.queueTouch('touch-end', id, 0, 0);
    rt.tick(0);
  }

  it('moves its target 1 unit down for 100 screen units dragged up, and clamps at the top and the lower bound', () => {
    const { rt, cam, camNode } = home({});
    expect(cam.minPosY).toBe(-338);
    const id = drag(rt, [540, 1000], [540, 1100]);
    // 100 screen units make 1 world unit, measured from where the camera is now. Dragging up sends
    // the camera down, as if the finger pulled the sea along.
    expect(cam.targetPos.y).toBeCloseTo(camNode.position.y - 1, 6);
    // A second finger does nothing while the first drags.
    const other = rt.touchStart(540, 400);
    rt.input.queueTouch('touch-move', other, 540, -3000);
    rt.tick(0);
    expect(cam.targetPos.y).toBeGreaterThan(-2);
    rt.input.queueTouch('touch-end', id, 540, 1100);
    rt.input.queueTouch('touch-end', other, 540, -3000);
    rt.tick(0);
    // 700 units downwards ask for 7 units up from a camera close to the top, which would end above
    // 0, so the target stops at 0.
    lift(rt, drag(rt, [540, 1000], [540, 300]));
    expect(cam.targetPos.y).toBe(0);
    // Placed one unit above the lower bound: the next drag of 300 units asks for -337 - 3 = -340
    // and has to be held at -338.
    camNode.setPosition(0, -337, camNode.position.z);
    lift(rt, drag(rt, [540, 1000], [540, 1300]));
    expect(cam.targetPos.y).toBe(-338);
  });

  it('slides the tags over the sea on a canvas of their own, under the interface\'s, which it leaves unpainted', () => {
    const { rt, scene, get, cam, camNode } = home({ getProvinceRank: () => ({ provinceList: provinces(3) }) });
    rt.advance(1500);
    const sea = scene.getChildByName('SeaCanvas')!.getComponent(Canvas)!;
    const ui = scene.getChildByName('Canvas')!.getComponent(Canvas)!;
    const order = rt.ui.canvases();
    expect(order.indexOf(sea)).toBeGreaterThanOrEqual(0);
    // A lower index in the canvas order is painted earlier, so the sea's tags lie under the
    // interface.
    expect(order.indexOf(sea)).toBeLessThan(order.indexOf(ui));
    const sign = get(HomeFishGroupsRankCtr).ranks[0].node;
    expect(sign.path.startsWith('SeaCanvas/SeaUI/')).toBe(true);
    const y = sign.position.y;
    // Called before the camera moves, so that what `takeDirty` reports below comes from the slide
    // and not from building the scene.
    rt.ui.painted();
    cam.targetPosY = -3;
    rt.advance(200);
    expect(camNode.position.y).toBeLessThan(-0.5);
    // The camera sinks, so a tag tied to a point in the sea rises on the screen.
    expect(sign.position.y).toBeGreaterThan(y + 10);
    expect(rt.ui.takeDirty(sea)).toBe(true);
    // The interface's canvas stays unpainted during a slide because the tags don't live on it. A
    // tag moved under that canvas, or a label there that changes with the camera, would break
    // this.
    expect(rt.ui.takeDirty(ui)).toBe(false);
  });

  it('goes back to the top with the same easing, and to the player\'s province once its rank is known', () => {
    const { rt, scene, cam, camNode } = home({ getProvinceRank: () => ({ provinceList: provinces(3) }) });
    // Tapped before the ranking has arrived. Nothing is asserted about this tap beyond its doing
    // no harm to the one that follows the reply.
    rt.tapNode(scene.getChildByPath('Canvas/HomeBtnsRight/MyProvinceBtn')!);
    rt.advance(100);
    // The player is of js, second today.
    rt.tapNode(scene.getChildByPath('Canvas/HomeBtnsRight/MyProvinceBtn')!);
    // js is at index 1 of the ranking, so its group and the target are at -2 - 10 = -12.
    expect(cam.targetPos.y).toBe(-12);
    rt.advance(50);
    // After 50 ms the camera is strictly between the start and the target, which rules out a jump.
    expect(camNode.position.y).toBeLessThan(0);
    expect(camNode.position.y).toBeGreaterThan(-12);
    rt.advance(3000);
    rt.tapNode(scene.getChildByPath('Canvas/HomeBtnsRight/TopBtn')!);
    expect(cam.targetPos.y).toBe(0);
    rt.advance(3000);
    expect(camNode.position.y).toBeCloseTo(0, 3);
  });
});

describe('the kings', () => {
  it('two entries fill two of the three seats; a king\'s window keeps a time the next king lacks', () => {
    const { rt, get, camera } = home({
      // The first king has the city `err`, which the window shows as 未知市, and a time of 95 s,
      // shown as 00:01:35. The second has no time in the reply at all, since an undefined field
      // isn't serialised.
      getNationRank: () => ({ userList: [player(1, { doneSec: 95, city: 'err', province: 'bj' }), player(2, { doneSec: undefined, nationRankCnt: 4 })] }),
    });
    rt.advance(100);
    const triggers = get(HomeKingCtr)._kingsTrgger;
    expect(triggers.map((t) => t.node.active)).toEqual([true, true, false]);
    expect(get(HomeNoKingTrigger)._rootNode!.active).toBe(false);
    expect(text(triggers[0]._nameLabel)).toBe('玩家1');
    expect(triggers[2]._nameNode!.active).toBe(false);
    const wnd = get(HomeKingWnd);
    rt.tapWorld(triggers[0].node, camera);
    expect(wnd.isOpen).toBe(true);
    expect([text(wnd._nameLabel), text(wnd._cityLabel), text(wnd._curTimeLabel)]).toEqual(['玩家1', '未知市', '00:01:35']);
    wnd.close();
    // Opened directly on the second king. Without a time of his own the label isn't rewritten, so
    // it still reads the first king's 00:01:35, while the name and the count of 4 are his.
    wnd.open(triggers[1]);
    expect([text(wnd._nameLabel), text(wnd._curTimeLabel), text(wnd._beKingCnt)]).toEqual(['玩家2', '00:01:35', '4']);
  });

  it('without kings the empty seat shows, and touching it shows the tip for 3 s', () => {
    const { rt, get, camera } = home({ getNationRank: () => ({ userList: [] }) });
    rt.advance(100);
    const ctr = get(HomeKingCtr);
    expect(ctr._kingsTrgger.map((t) => t.node.active)).toEqual([false, false, false]);
    // The empty seat is a node apart from the three kings' seats, which are all off here.
    const seat = get(HomeNoKingTrigger)._rootNode!;
    expect(seat.active).toBe(true);
    rt.tapWorld(seat, camera);
    expect(ctr.noKingTipsShown).toBe(true);
    // 2900 ms and then 200 ms more put one check on either side of the 3 s.
    rt.advance(2900);
    expect(ctr.noKingTipsShown).toBe(true);
    rt.advance(200);
    expect(ctr.noKingTipsShown).toBe(false);
  });
});

describe('the king rank window', () => {
  // Seven entries with times of 40 to 46 s. `mine` is the index that carries the player's open id;
  // with null no entry does, so the player is outside the list.
  const top = (mine: number | null) =>
    Array.from({ length: 7 }, (_, i) => player(i, { openId: i === mine ? '100000042' : `o${i}`, province: 'gd', doneSec: 40 + i }));

  // Index 2 gives rank 3 and the time 40 + 2 = 42 s, which wins over the 500 s in the player's own
  // record. Outside the list the record's `Lv4` time is shown, 500 s = 8 min 20 s, and without it
  // the dashes.
  it.each([
    ['third in the list', 2, { Lv4: 500 }, '3', '00:00:42'],
    ['outside it with a time of yesterday', null, { Lv4: 500 }, null, '00:08:20'],
    ['outside it without one', null, {}, null, '--:--:--'],
  ])('shows the player %s', (_what, mine, yesterday, rank, time) => {
    const { rt, scene, get } = home({ getNationTop100: () => ({ userList: top(mine) }), getProvinceRank: () => ({ provinceList: provinces(3) }) }, { yLvDoneMinSecDic: yesterday });
    rt.advance(200);
    rt.tapNode(scene.getChildByPath('Canvas/HomeBtnsLeft/KingRankBtn')!);
    // A row a frame at most.
    rt.advance(400);
    const wnd = get(HomeKingRankWnd);
    expect(wnd._wnd!.active).toBe(true);
    expect(wnd.rankListInfos).toHaveLength(7);
    const me = wnd._myRankInfoView!;
    // The rank label and the no-rank sign exclude each other: exactly one of them is on.
    expect(me._rank!.node.active).toBe(rank !== null);
    expect(me._noRankSign!.active).toBe(rank === null);
    if (rank) expect(text(me._rank)).toBe(rank);
    expect(text(me._doneSec)).toBe(time);
    // The player's row takes its province from the player's own record, js, even though the
    // entries of this list all say gd.
    expect(text(me._province)).toBe('江苏');
    expect(text(wnd.rankListInfos[0]._province)).toBe('广东');
  });

  it('asks once, and shows names as typed, cut to 12 characters', () => {
    const names = ['<color=#ff0000>王</color>', '长'.repeat(200)];
    const { rt, scene, get } = home({ getNationTop100: () => ({ userList: names.map((name, i) => player(i, { name })) }) });
    const open = () => rt.tapNode(scene.getChildByPath('Canvas/HomeBtnsLeft/KingRankBtn')!);
    open();
    rt.advance(200);
    get(HomeKingRankWnd).close();
    open();
    rt.advance(200);
    // The second opening is served from the first reply, so closing and reopening the window must
    // not send the command again.
    expect(rt.http.requests.filter((r) => r.body.includes('cmd=getNationTop100'))).toHaveLength(1);
    // Twelve characters are kept, with no ellipsis, and markup counts as plain characters: the cut
    // falls inside the tag and leaves `<color=#ff00`.
    expect(get(HomeKingRankWnd).rankListInfos.map((v) => text(v._myName))).toEqual(['<color=#ff00', '长'.repeat(12)]);
  });
});

describe('the province rank window and my info', () => {
  it('lists the ranking with the player\'s own province found by its full name', () => {
    // js, with the score 39, is moved to the fifth place, so the expected rank of 5 comes from the
    // order of the reply and the count is 39 + 30 = 69.
    const list = provinces(6);
    // The player's code is js; a second entry with another code but the same name is not the player's.
    const { rt, scene, get } = home({ getProvinceRank: () => ({ provinceList: [list[0], list[2], list[3], list[4], list[1], list[5]] }) });
    const wnd = get(HomeProvinceRankWnd);
    // Opening before the ranking has arrived does nothing; the same window opens from its button
    // once the reply is in.
    wnd.open();
    expect(wnd.isOpen).toBe(false);
    rt.advance(200);
    rt.tapNode(scene.getChildByPath('Canvas/HomeBtnsLeft/ProvinceRankBtn')!);
    expect(wnd.isOpen).toBe(true);
    // The long form 新疆维吾尔自治区 is shortened to 新疆 too, so cutting one character off the end wouldn't
    // be enough.
    expect(wnd.rankListInfos.map((r) => text(r._myName))).toEqual(['北京', '广东', '上海', '浙江', '江苏', '新疆']);
    expect(wnd.rankListInfos.map((r) => text(r._rank))).toEqual(['1', '2', '3', '4', '5', '6']);
    const me = wnd._myProvinceInfo!;
    expect([text(me._rank), text(me._myName), text(me._score)]).toEqual(['5', '江苏', '69']);
  });

  // In the first row zero, undefined and the empty name all count as absent and show x, 未知 or 无名.
  // In the second the registration is in seconds, midnight UTC of 5 January 2025. January is the
  // telling month: JavaScript counts it as 0, so the text is right only if one is added and the
  // result padded to 01.
  it.each([
    ['absent values', { regDateTSS: 0, totalPlayedCnt: 0, offerProvinceTotalCnt: undefined, tPlayedCnt: 0, name: '' }, ['无名', '诞生于未知年月日。', '期间总共尝试：x 次', '期间加入鱼群：x 次'], 'x'],
    ['a January registration', { regDateTSS: 1736035200, totalPlayedCnt: 12, offerProvinceTotalCnt: 3, tPlayedCnt: 2 }, ['我自己', '诞生于2025年01月05日。', '期间总共尝试：12 次', '期间加入鱼群：3 次'], '2'],
  ])('my info with %s', (_what, record, texts, today) => {
    const { rt, scene, get } = home({ getProvinceRank: () => ({ provinceList: provinces(2) }) }, record as Partial<UserInfo>);
    rt.advance(200);
    rt.tapNode(scene.getChildByPath('Canvas/HomeBtnsLeft/MyInfoBtn')!);
    const wnd = get(HomeMyInfoWnd);
    expect(wnd.isOpen).toBe(true);
    expect([wnd._nameLabel, wnd._birthdayLabel, wnd._playCntLabel, wnd._enterGroupCntLabel].map(text)).toEqual(texts);
    expect(wnd._todayPlayCntLabel!.string).toBe(`<color=#000000>今日已尝试 <color=#C200FF>${today}</color> 次</color>`);
    expect(text(wnd._idLabel)).toBe('ID：100000042');
    // Neither two attempts nor three joins in total count as having entered a group today, so both
    // rows show the same one of the three states.
    expect([wnd._notEnterGroupNode!.active, wnd._enterGroupNode!.active, wnd._completeFinalChallengeNode!.active]).toEqual([true, false, false]);
  });

  it('my info stays closed without the player\'s record', () => {
    const { scene, get } = home({});
    const wnd = get(HomeMyInfoWnd);
    // Called right after the zero tick, before any time has passed. The record that `home` puts on
    // the account isn't enough by itself for the window to open.
    wnd.open();
    expect(wnd.isOpen).toBe(false);
    expect(scene.getChildByPath('Canvas/HomeMyInfoWnd/Wnd')!.active).toBe(false);
  });
});

describe('the notice', () => {
  // Several seeds, because the added 0 to 9 is random and a single draw could fall into the range
  // by luck. 12 players give 120 to 129.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('shows ten times the players plus 0 to 9, and the joins as they are (seed %i)', (seed) => {
    const rt0 = home({ getNotice: () => ({ tPlayedUserCnt: 12, tOfferProvinceUserCnt: 3 }) });
    // The seed is set after the scene is built but before the clock advances, so it governs the
    // draw made when the notice arrives.
    rt0.rt.random.setSeed(seed);
    const { rt, scene } = rt0;
    rt.advance(100);
    // `Label` is imported as a type only and has no value at run time, so the class is taken from
    // a label that already exists.
    const line = scene.getChildByPath('Canvas/Notice/Desc')!.getComponent(Object.getPrototypeOf(rt0.get(HomeKingWnd)._nameLabel!).constructor)! as Label;
    const m = /^今日有(\d+)条鱼参与，其中3条鱼加入鱼群。$/.exec(line.string);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(120);
    expect(Number(m![1])).toBeLessThanOrEqual(129);
  });
});

describe('bad input from the server', () => {
  it('shows names and provinces as typed, keeps the default avatar when a picture fails, and logs unreadable rows', () => {
    const markup = '<color=#ff0000>王</color>';
    const { rt, get, camera } = home({
      // The first row has no score and a name with markup, the second isn't an object, and the
      // third is the regular js entry with a score of 39.
      getProvinceRank: () => ({ provinceList: [{ code: 'bj', name: '<b>北京</b>' }, 'nonsense', provinces(2)[1]] }),
      // An unreadable player stands between two readable ones, which shows what happens to the
      // slots after it.
      getProvinceRankDetail: () => ({ topUserList: [player(0, { name: markup, avatar: 'https://pics.test/broken.png' }), null, player(2, { name: '长'.repeat(200), city: 42 })] }),
    });
    rt.advance(1500);
    const ranks = get(HomeFishGroupsRankCtr).ranks;
    // The unreadable province row is left out; the one without a count shows the count of an empty group.
    expect(ranks.map((r) => [text(r._provinceLabel), text(r._cntLabel)])).toEqual([['<b>北京</b>鱼群', '30 鱼'], ['江苏鱼群', '69 鱼']]);
    // The number in the message is the index in the reply, counted from zero.
    expect(rt.log.has('鱼群0的第1条玩家信息无法读取')).toBe(true);
    const avatars = get(HomeFishGroupsRankCtr).avatars;
    // The picture of the first player fails and the default stays; that of the next readable
    // player loads and replaces it, so one failure doesn't hold up the others.
    expect(avatars[0]._sprite!.spriteFrame).toBe(defaultAvatar);
    expect(avatars[1]._sprite!.spriteFrame).not.toBe(defaultAvatar);
    const info = get(HomeFishInfoCtr);
    const slot = (i: number): Node => get(HomeFishGroupCtr).groups[0].children[i];
    rt.tapWorld(slot(0).children[0], camera);
    // The panel cuts at 12 characters like the rank window, but adds an ellipsis.
    expect([text(info._nameLabel), text(info._cityLabel)]).toEqual([markup.slice(0, 12) + '…', '城0']);
    expect(info._avatarSprite!.spriteFrame).toBe(defaultAvatar);
    // Within the cool-down a second fish is not taken; after it, it is, and the panel hides 3 s later.
    rt.tapWorld(slot(1).children[0], camera);
    expect(text(info._nameLabel)).toBe(markup.slice(0, 12) + '…');
    rt.advance(600);
    rt.tapWorld(slot(1).children[0], camera);
    // The player from index 2 of the reply sits in slot 1, so the unreadable row leaves no empty
    // slot behind. The numeric city is shown as the text 42.
    expect([text(info._nameLabel), text(info._cityLabel)]).toEqual(['长'.repeat(12) + '…', '42']);
    expect(info.isShown).toBe(true);
    rt.advance(3100);
    expect(info.isShown).toBe(false);
  });

  it('takes the player\'s own fish and king by the open id, in the skin the player wears now', () => {
    // Both lists give the player's entry skin 3 while the player wears 0, so a fish or king
    // painted from the list would be told apart. Player 0 is someone else whose listed skin
    // happens to be 0 and serves as the control.
    const { rt, get } = home({
      getProvinceRank: () => ({ provinceList: provinces(1) }),
      getProvinceRankDetail: () => ({ topUserList: [player(0), player(1, { openId: '100000042', skinId: 3 })] }),
      getNationRank: () => ({ userList: [player(5, { openId: '100000042', skinId: 3 })] }),
    });
    rt.advance(1000);
    const king = get(HomeKingCtr)._kingsTrgger[0] as HomeKingTrigger;
    expect(king.skinSprite).not.toBeNull();
    // The worn skin is 0: the king's icon and the player's fish show it instead of the listed 3.
    const skins = SkinSys.of(rt);
    expect(king.skinSprite!.spriteFrame).toBe(skins.getSkinInfo(0).icon);
    // Reads the material instance of the fish in slot `i`, not a material shared by the group, so
    // repainting one fish can be checked against its neighbour.
    const mat = (i: number) => get(HomeFishGroupCtr).groups[0].children[i].getComponentInChildren(MeshRenderer)!.getMaterialInstance(0)!;
    expect(mat(1).getProperty('tilingOffset')).toEqual(skins.getSkinInfo(0).tilingOffset);
    expect(mat(0).getProperty('tilingOffset')).toEqual(skins.getSkinInfo(0).tilingOffset);
    // A later choice repaints both at once.
    HomeMySkinAppearanceCtr.of(rt).refresh(5);
    expect(king.skinSprite!.spriteFrame).toBe(skins.getSkinInfo(5).icon);
    expect(mat(1).getProperty('tilingOffset')).toEqual(skins.getSkinInfo(5).tilingOffset);
    // The other player's fish keeps skin 0: the refresh reaches only what carries the player's
    // open id.
    expect(mat(0).getProperty('tilingOffset')).toEqual(skins.getSkinInfo(0).tilingOffset);
  });
});
