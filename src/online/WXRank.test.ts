// The WeChat friend ranking on a simulated host: what reaches the open-data context, and the club button.
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { HostKind } from '../engine';
import { SimWxAccount } from '../hosts/sim/SimWxAccount';
import { AuthorizeManager } from './AuthorizeManager';
import { GAME_CLUB_BUTTON_IMAGE, WXRank } from './WXRank';
import { DYRank } from './DYRank';

/**
 * Shared by the tests below and rebuilt before each one, so the recorded messages and buttons
 * start empty every time.
 */
let rt: HeadlessRuntime;
let host: SimWxAccount;
let rank: WXRank;

// The host kind is set before the manager is asked for `wxRank`, which is undefined on a Douyin
// runtime. The province can be set last because WXRank asks for it at each update, not when it is
// built.
beforeEach(() => {
  rt = new HeadlessRuntime();
  rt.host.kind = HostKind.WeChat;
  host = new SimWxAccount({ screen: { screenWidth: 1080, screenHeight: 1920 } });
  Object.assign(rt.host, { wx: host });
  rank = AuthorizeManager.getInstance(rt).wxRank!;
  AuthorizeManager.getInstance(rt).GetUserInfo().provinceName = '上海市';
});

/** A win as the level-win window reports it: count, best time, then the friend rank. */
function win(levelId: number, seconds: number, lastLevelId = 5): void {
  // The first two calls post only when `levelId` equals `lastLevelId`, so with the default of 5 a
  // win at level 2 yields one message and a win at level 5 yields three, in this order.
  rank.UpdateLevelDoneCnt(levelId, lastLevelId);
  rank.UpdateLevelDoneMinTime(levelId, seconds, lastLevelId);
  rank.UpdateFriendRank(levelId, seconds);
}

describe('WXRank messages', () => {
  it('a level other than the last posts only UpdateFriendRank, with the province and the wall-clock time', () => {
    rt.host.clock.set('2026-03-31T12:00:00');
    win(2, 17);
    expect(host.openDataMessages.map((m) => m.message)).toEqual(['UpdateFriendRank']);
    // The record travels as JSON text, so it is parsed and compared by content. The 17 seconds
    // arrive unchanged under `cost_ms`.
    expect(JSON.parse(host.openDataMessages[0]!.value as string)).toEqual({
      wxgame: { levelId: 2, update_time: rt.host.clock.now(), provinceName: '上海市', leveldoneCnt: 0 },
      cost_ms: 17,
    });
    // The log line appears even for level 2, since UpdateLevelDoneMinTime writes it before
    // comparing the ids.
    expect(rt.log.has('最大的关卡数：5')).toBe(true);
  });

  it('the last level posts LevelDoneCnt, LevelDonetime with the seconds, then UpdateFriendRank', () => {
    win(5, 93);
    // A message without a value shows as null here. The best time goes out as a bare number, while
    // the friend record goes out as text.
    expect(host.openDataMessages.map((m) => [m.message, m.value === undefined ? null : typeof m.value])).toEqual([
      ['LevelDoneCnt', null],
      ['LevelDonetime', 'number'],
      ['UpdateFriendRank', 'string'],
    ]);
    expect(host.openDataMessages[1]!.value).toBe(93);
  });
});

describe('WXRank club button', () => {
  it('sits at the right edge below the middle, sized from a 1080-wide design, with the package picture', () => {
    rank.CreateMainGameClubButton();
    expect(rank.button).toBe(host.buttons[0]);
    // In numbers, left is 1036.8 - 137 = 899.8 and top is 768 + 174 = 942.
    expect(host.buttons[0]!.options).toEqual({
      type: 'image',
      image: GAME_CLUB_BUTTON_IMAGE,
      style: { left: 0.96 * 1080 - 137, top: 0.4 * 1920 + 174, width: 137, height: 174 },
    });
    expect(GAME_CLUB_BUTTON_IMAGE).toBe('openDataContext/render/firend.png');
  });

  it('scales with the host screen', () => {
    // The screen is read at each creation, so changing it here is enough. The scale is 360 / 1080,
    // one third, which makes the height 174 / 3 = 58 and the top 314; thirds are inexact in
    // floating point, hence the close comparisons.
    host.screen = { screenWidth: 360, screenHeight: 640 };
    rank.CreateMainGameClubButton();
    const s = host.buttons[0]!.options.style;
    expect(s.width).toBeCloseTo(137 / 3);
    expect(s.height).toBeCloseTo(58);
    expect(s.left).toBeCloseTo(345.6 - 137 / 3);
    expect(s.top).toBeCloseTo(256 + 58);
  });

  it('is destroyed by HideGameClubButton; a second create replaces the first; the in-game one is none', () => {
    rank.CreateGameInGameClubButton();
    expect(host.buttons).toEqual([]);
    rank.CreateMainGameClubButton();
    rank.CreateMainGameClubButton();
    // Creating hides the earlier button first, so just the newest one is still alive.
    expect(host.buttons.map((b) => b.destroyed)).toEqual([true, false]);
    rank.HideGameClubButton();
    expect(host.buttons[1]!.destroyed).toBe(true);
    expect(rank.button).toBeUndefined();
    // The field is already undefined, so the second hide returns before calling destroy.
    expect(() => rank.HideGameClubButton()).not.toThrow();
  });
});

describe('off WeChat', () => {
  it('there is no friend ranking to post to, and a stray WXRank posts nothing', () => {
    const other = new HeadlessRuntime();
    other.host.kind = HostKind.Douyin;
    expect(AuthorizeManager.getInstance(other).wxRank).toBeUndefined();
    // Built without a province reader, it falls back to one that returns undefined, and with no
    // `wx` on the host both calls return early.
    const stray = new WXRank(other);
    stray.UpdateFriendRank(1, 1);
    stray.CreateMainGameClubButton();
    expect(stray.button).toBeUndefined();
    // Object.keys lists own fields and not prototype methods, so this says that an instance
    // carries no data.
    expect(Object.keys(new DYRank())).toEqual([]);
  });
});
