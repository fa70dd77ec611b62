// The personal info window: name, avatar, registration date, lifetime counts and player id, filled once per
// visit, and today's attempts, today's fish-group state and the device id, refreshed at every opening.
import { Component, type Button, type Label, type Node, type RichText, type Sprite } from '../engine';
import { MyInfo } from '../online/MyInfo';
import type { UserInfo } from '../online/UserInfo';
import { Utils } from '../shell/Utils';
import { cutText, plainText, wholeOrUndefined } from './HomeText';

/** Characters of the player's name the window has room for. */
const NAME_ROOM = 14;

/** A count, or "x" when there is none yet. */
function countText(value: unknown): string {
  const n = wholeOrUndefined(value);
  // Zero counts as none, since the test is on truthiness: 12 gives "12", while 0 and undefined
  // give "x".
  return n ? `${n}` : 'x';
}

/**
 * Opening works in two stages: createInfo fills the lasting labels from the record in MyInfo, then
 * the two refresh methods fill what can change between openings. The window is shown only after
 * both, so it never appears with half of its text set.
 */
export class HomeMyInfoWnd extends Component {
  /** 窗口 */
  _wndGo: Node | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;
  /** 信息：名字 */
  _nameLabel: Label | null = null;
  /** 信息：注册日期 */
  _birthdayLabel: Label | null = null;
  /** 信息：挑战次数 */
  _playCntLabel: Label | null = null;
  /** 信息：加入鱼群次数 */
  _enterGroupCntLabel: Label | null = null;
  /** 信息：头像 */
  _avatar: Sprite | null = null;
  /** 信息：今日挑战次数 */
  _todayPlayCntLabel: RichText | null = null;
  /** 今日成绩：未加入鱼群 */
  _notEnterGroupNode: Node | null = null;
  /** 今日成绩：已加入鱼群 */
  _enterGroupNode: Node | null = null;
  /** 今日成绩：已完成王者挑战 */
  _completeFinalChallengeNode: Node | null = null;
  /** 信息：Id */
  _idLabel: Label | null = null;
  /** 信息：设备Id */
  _deviceIdLabel: Label | null = null;

  /**
   * Doubles as the flag that the lasting labels are filled: while it is undefined, open runs
   * createInfo first.
   */
  private _userInfo: UserInfo | undefined;

  get isOpen(): boolean {
    return !!this._wndGo?.active;
  }

  start(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    this._userInfo = undefined;
    this._closeBtn?.node.on('click', this.onClickCloseBtn, this);
    this.close();
  }

  open(): void {
    // Without a user record the window stays closed and _userInfo stays undefined, so a later
    // click tries again from the start.
    if (!this.hasCreatedInfo() && !this.createInfo()) return;
    this.refreshTodayScore();
    this.refreshDeviceId();
    if (this._wndGo) this._wndGo.active = true;
  }

  close(): void {
    if (this._wndGo?.isValid) this._wndGo.active = false;
  }

  onClickCloseBtn(): void {
    this.close();
  }

  hasCreatedInfo(): boolean {
    return this._userInfo !== undefined;
  }

  createInfo(): boolean {
    const my = MyInfo.of(this);
    const record = my.userInfo;
    if (!record) return false;
    // The reference is kept, not a copy, so a count changed on this same record shows at the next
    // opening.
    this._userInfo = record;
    const utils = Utils.of(this);
    const name = plainText(record.name);
    if (this._nameLabel) this._nameLabel.string = name ? cutText(name, NAME_ROOM) : '无名';
    const reg = wholeOrUndefined(record.regDateTSS);
    // A missing or zero registration time gives the text for an unknown date instead of a date
    // worked out from 0.
    if (this._birthdayLabel) this._birthdayLabel.string = `诞生于${reg ? utils.timestampToDate(reg) : '未知年月日'}。`;
    if (this._playCntLabel) this._playCntLabel.string = `期间总共尝试：${countText(record.totalPlayedCnt)} 次`;
    if (this._enterGroupCntLabel) this._enterGroupCntLabel.string = `期间加入鱼群：${countText(record.offerProvinceTotalCnt)} 次`;
    const url = plainText(record.avatar);
    if (url) {
      // The picture can arrive after the window is gone, so the sprite is checked again inside the
      // callback rather than before the request.
      utils.urlToSpriteFrame(url, (frame) => {
        // A picture that fails to load leaves the default one.
        if (frame && this._avatar?.isValid) this._avatar.spriteFrame = frame;
      });
    }
    if (this._idLabel) this._idLabel.string = `ID：${my.id}`;
    return true;
  }

  refreshTodayScore(): void {
    // Reads the record that createInfo stored, so it has to run after it; without one the text
    // shows "x".
    const today = countText(this._userInfo?.tPlayedCnt);
    if (this._todayPlayCntLabel) this._todayPlayCntLabel.string = `<color=#000000>今日已尝试 <color=#C200FF>${today}</color> 次</color>`;
    const joined = this.hasEnteredGroup();
    // This node and the next get opposite states, so exactly one of the two shows when both are
    // set.
    if (this._notEnterGroupNode) this._notEnterGroupNode.active = !joined;
    if (this._enterGroupNode) this._enterGroupNode.active = joined;
    if (this._completeFinalChallengeNode) this._completeFinalChallengeNode.active = this.hasCompletedFinalChallenge();
  }

  refreshDeviceId(): void {
    const my = MyInfo.of(this);
    const label = this._deviceIdLabel;
    if (!label) return;
    // Without a device id the whole label node is hidden, and its text is left alone because
    // nobody sees it.
    label.node.active = my.hasDeviceId;
    if (my.hasDeviceId) label.string = `设备Id：${my.deviceId}`;
  }

  hasEnteredGroup(): boolean {
    return MyInfo.of(this).hasEnteredGroup();
  }

  hasCompletedFinalChallenge(): boolean {
    return false;
  }

  myDestroy(): void {
    this._userInfo = undefined;
    // During teardown the button may already be destroyed, so its node is touched only while it is
    // valid.
    if (this._closeBtn?.isValid) this._closeBtn.node.off('click', this.onClickCloseBtn, this);
  }
}
