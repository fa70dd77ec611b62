// The skin collection: one button per skin, unlocked skins first in the order they came, then the rest by id;
// the worn skin carries the mark, which moves when the server confirms a choice.
import { Component, instantiate, type Button, type Node } from '../engine';
import { BtnClickSoundEffectCtr } from '../shell/BtnClickSoundEffectCtr';
import { SkinSys } from './SkinSys';
import { UseSkinBtn } from './UseSkinBtn';
import { UseSkinWnd } from './UseSkinWnd';

export class SkinWnd extends Component {
  /** 窗口 */
  _wnd: Node | null = null;
  /** 关闭按钮 */
  _closeBtn: Button | null = null;
  /** 模板：按钮 */
  _useSkinBtnTemplate: UseSkinBtn | null = null;
  /** 每行按钮数: the buttons stand in rows from the template's place, in display order */
  _columns = 3;
  /** 按钮间距 (x, y) */
  _spacing: readonly [number, number] = [300, 330];

  private _useSkinBtns: UseSkinBtn[] | null = null;
  private _useSkinWnd: UseSkinWnd | null = null;
  private inited = false;

  get hasCreatedBtns(): boolean {
    return this._useSkinBtns !== null;
  }
  get isOpen(): boolean {
    return !!this._wnd?.active;
  }
  /** The buttons in display order (as their nodes stand among their siblings). */
  get displayOrder(): number[] {
    return [...(this._useSkinBtns ?? [])].sort((a, b) => a.node.siblingIndex - b.node.siblingIndex).map((b) => b.skinId);
  }

  start(): void {
    this.init(this.runtime.director.getScene()?.getComponentInChildren(UseSkinWnd) ?? null);
  }

  init(useSkinWnd: UseSkinWnd | null): void {
    if (this.inited) return;
    this.inited = true;
    this._useSkinWnd = useSkinWnd;
    this._useSkinBtns = null;
    this._closeBtn?.node.on('click', this.close, this);
    SkinSys.of(this).eventTarget.on(SkinSys.SetCurSkinEvent, this.onSetCurSkinId, this);
    this.close();
  }

  open(): void {
    if (this._useSkinBtns) this.refresh();
    else this.createUseSkinBtns();
    this.adjustSkinBtnsOrder();
    if (this._wnd) this._wnd.active = true;
  }

  close(): void {
    if (this._wnd) this._wnd.active = false;
  }

  createUseSkinBtns(): void {
    const tpl = this._useSkinBtnTemplate;
    if (!tpl) return;
    const parent = tpl.node.parent;
    const sound = this.runtime.director.getScene()?.getComponentInChildren(BtnClickSoundEffectCtr) ?? null;
    this._useSkinBtns = [];
    for (const id of SkinSys.of(this).allSkinIds) {
      const node = instantiate(tpl.node);
      node.active = true;
      parent?.addChild(node);
      const btn = node.getComponent(UseSkinBtn)!;
      btn.init(id, this._useSkinWnd);
      this._useSkinBtns.push(btn);
      sound?.addBtn(btn.btn);
    }
    tpl.node.active = false;
  }

  /** Unlocked ids in unlock order, then every other id ascending; each button takes its place among its siblings. */
  adjustSkinBtnsOrder(): void {
    const btns = this._useSkinBtns;
    if (!btns) return;
    const skins = SkinSys.of(this);
    const unlocked = skins.unlockedIds.filter((id) => btns[id]);
    const order = [...unlocked, ...skins.allSkinIds.filter((id) => !unlocked.includes(id))];
    const base = Math.min(...btns.map((b) => b.node.siblingIndex));
    const tpl = this._useSkinBtnTemplate?.node.position;
    const [dx, dy] = this._spacing;
    const cols = Math.max(1, this._columns);
    order.forEach((id, place) => {
      const node = btns[id]?.node;
      if (!node) return;
      node.setSiblingIndex(base + place);
      if (tpl) node.setPosition(tpl.x + (place % cols) * dx, tpl.y - Math.floor(place / cols) * dy, tpl.z);
    });
  }

  getBtnById(id: number): UseSkinBtn | null {
    return this._useSkinBtns?.[id] ?? null;
  }

  refresh(): void {
    for (const b of this._useSkinBtns ?? []) b.refresh();
  }

  onSetCurSkinId(): void {
    if (this._useSkinBtns) this.refresh();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  myDestroy(): void {
    if (this._closeBtn?.isValid) this._closeBtn.node.off('click', this.close, this);
    SkinSys.of(this).eventTarget.off(SkinSys.SetCurSkinEvent, this.onSetCurSkinId, this);
    this._useSkinWnd = null;
  }
}
