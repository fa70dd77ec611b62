// How a prop is paid for, and the record each prop hands the use-function window.
import type { SpriteFrame } from '../engine';
import type { ShareAppType } from '../platform/SdkTypes';

/**
 * Names the ways a prop can be paid for and defines the mutable record that carries a prop's
 * texts, icon and reward callback to the window. The blind box, for example, picks Share below two
 * counted shares and Ad from two on, then opens the window with its record and that token.
 */
export enum FuncToken {
  None = 0,
  Share = 1,
  Ad = 2,
}

export class FuncInfo {
  /** 标题 */
  _title = '';
  /** 图标 */
  _icon: SpriteFrame | null = null;
  /** 描述 */
  _desc = '';
  /**
   * The reward to run once the offer is granted; null means no prop has attached one, or it was
   * detached on teardown.
   */
  _func: (() => void) | null = null;
  _shareType: ShareAppType | null = null;
  _remainCnt = 0;

  constructor(title = '', desc = '', icon: SpriteFrame | null = null) {
    this._title = title;
    this._desc = desc;
    this._icon = icon;
  }

  get title(): string {
    return this._title;
  }
  get icon(): SpriteFrame | null {
    return this._icon;
  }
  get desc(): string {
    return this._desc;
  }
  get func(): (() => void) | null {
    return this._func;
  }
  set func(f: (() => void) | null) {
    this._func = f;
  }
  get shareType(): ShareAppType | null {
    return this._shareType;
  }
  set shareType(t: ShareAppType | null) {
    this._shareType = t;
  }
  get remainCnt(): number {
    return this._remainCnt;
  }
  set remainCnt(n: number) {
    this._remainCnt = n;
  }
}
