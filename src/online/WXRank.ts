// The WeChat friend ranking: reports campaign progress to the host's isolated open-data context and shows
// the host's game-club button on the home screen.
import type { Runtime } from '../engine';
import type { WxAccountApi, WxGameClubButton } from '../engine/hosts/WxAccountApi';

export const GAME_CLUB_BUTTON_IMAGE = 'openDataContext/render/firend.png';

export class WXRank {
  /** `provinceName` reads the player's province from the account at the moment of each update. */
  constructor(
    readonly runtime: Runtime,
    private readonly provinceName: () => string | undefined = () => undefined,
  ) {}

  /** The host's game-club button, while shown. */
  button: WxGameClubButton | undefined;

  private get wx(): WxAccountApi | undefined {
    return this.runtime.host.wx;
  }

  private post(message: string, value?: unknown): void {
    const wx = this.wx;
    if (!wx) return;
    const msg: Record<string, unknown> = { message };
    if (value !== undefined) msg.value = value;
    wx.getOpenDataContext().postMessage(msg);
  }

  /** At the right edge, a little below the upper half of the screen, sized from a 1080-wide design. */
  CreateMainGameClubButton(): void {
    const wx = this.wx;
    if (!wx) return;
    // A second call (a second home visit before the first was hidden) must not leave a button behind.
    this.HideGameClubButton();
    const { screenWidth: w, screenHeight: h } = wx.getSystemInfoSync();
    const width = (137 * w) / 1080;
    const height = (174 * w) / 1080;
    this.button = wx.createGameClubButton({
      type: 'image',
      image: GAME_CLUB_BUTTON_IMAGE,
      style: { left: 0.96 * w - width, top: 0.4 * h + height, width, height },
    });
  }

  CreateGameInGameClubButton(): void {
    // No button inside the game scene.
  }

  HideGameClubButton(): void {
    if (!this.button) return;
    this.button.destroy();
    this.button = undefined;
  }

  /** Time is the campaign's whole seconds, sent as `cost_ms` as the open-data script expects. */
  UpdateFriendRank(levelId: number, time: number, _unused?: unknown): void {
    const provinceName = this.provinceName();
    const record = {
      wxgame: { levelId, update_time: this.runtime.wallNow(), provinceName, leveldoneCnt: 0 },
      cost_ms: time,
    };
    this.post('UpdateFriendRank', JSON.stringify(record));
  }

  UpdateLevelDoneCnt(levelId: number, lastLevelId: number): void {
    if (levelId === lastLevelId) this.post('LevelDoneCnt');
  }

  UpdateLevelDoneMinTime(levelId: number, time: number, lastLevelId: number): void {
    this.runtime.log.info(`最大的关卡数：${lastLevelId}`);
    if (levelId === lastLevelId) this.post('LevelDonetime', time);
  }
}
