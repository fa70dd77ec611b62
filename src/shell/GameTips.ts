// The screen-wide messages: a modal tip whose only button ends the game (fatal cases), self-hiding
// notes that stack, and a full-screen input blocker without a counter (the last call wins).
import { AccountTips } from '../online/AccountTips';
import { Component, instantiate, Label, ServiceKey, Sprite, type Button, type HasRuntime, type Node } from '../engine';

export class GameTips extends Component {
  private static readonly key = new ServiceKey<GameTips>('GameTips');

  /** 窗口 */
  _wndGo: Node | null = null;
  /** 提示 */
  _tipsLabel: Label | null = null;
  /** 按钮：确认 */
  _confirmBtn: Button | null = null;
  /** 模板：自动消失的提示 */
  _autoHideTipsTemplate: Node | null = null;
  /** 屏蔽输入 */
  _blockInputNode: Node | null = null;

  private inited = false;

  /** The registered tips component; the first one under the running scene is registered on demand. */
  static of(o: HasRuntime): GameTips | null {
    const rt = o.runtime;
    const cur = rt.services.peek(GameTips.key);
    if (cur?.isValid) return cur;
    // The entry left by a destroyed component is dropped before the running scene is searched for
    // another.
    rt.services.delete(GameTips.key);
    const found = rt.director.getScene()?.getComponentInChildren(GameTips) ?? null;
    // Registering here lets a message arrive before the component's own start: the window is
    // hidden first and then opened by the caller. The later register from start returns early and
    // does not hide it again.
    if (found) found.register();
    return found;
  }

  static showTips(o: HasRuntime, text: string): void {
    GameTips.of(o)?.showTips(text);
  }
  static close(o: HasRuntime): void {
    GameTips.of(o)?.close();
  }
  static showAutoHideTips(o: HasRuntime, text: string, seconds = 2): void {
    GameTips.of(o)?.showAutoHideTips(text, seconds);
  }
  static blockInput(o: HasRuntime, on: boolean): void {
    const t = GameTips.of(o);
    // With no tips component there is nothing to block, so the request is only logged.
    if (t) t.blockInput(on);
    else o.runtime.log.info(`屏蔽输入：${on}`);
  }

  onLoad(): void {
    // The account's tips reach the player through whichever tips window the running scene has.
    const rt = this.runtime;
    // Captures the runtime and not this component, so each message looks up the current window
    // even after this one is destroyed.
    AccountTips.provide(rt, (text) => GameTips.showTips(rt, text));
  }

  start(): void {
    // The lookup may register a component itself. If another one already holds the place, this one
    // removes its whole node.
    const cur = GameTips.of(this);
    if (cur && cur !== this) {
      this.node.destroy();
      return;
    }
    this.register();
  }

  private register(): void {
    this.runtime.services.set(GameTips.key, this);
    // The wiring below runs once; a second pass would add the click listener again and hide a tip
    // already on show.
    if (this.inited) return;
    this.inited = true;
    this._confirmBtn?.node.on('click', this.onConfirm, this);
    if (this._wndGo) this._wndGo.active = false;
    if (this._autoHideTipsTemplate) this._autoHideTipsTemplate.active = false;
    if (this._blockInputNode) this._blockInputNode.active = false;
  }

  private onConfirm(): void {
    this.runtime.host.quit();
    this.close();
  }

  showTips(text: string): void {
    if (this._tipsLabel) this._tipsLabel.string = text;
    if (this._wndGo) this._wndGo.active = true;
  }

  close(): void {
    if (this._wndGo) this._wndGo.active = false;
  }

  get isTipsShown(): boolean {
    return !!this._wndGo?.active;
  }

  /**
   * Returns the new note, or null when there is no template or the template has no parent to hold
   * the copy. Each call makes its own note with its own timers, so notes overlap in time.
   */
  showAutoHideTips(text: string, seconds = 2): Node | null {
    const tpl = this._autoHideTipsTemplate;
    if (!tpl || !tpl.parent) return null;
    const note = instantiate(tpl);
    note.setPosition(tpl.position);
    tpl.parent.addChild(note);
    const label = note.getComponentInChildren(Label);
    if (label) label.string = text;
    // The background is expected on the parent of the label's node; without a sprite there, the
    // fade-in step is skipped.
    const back = label?.node.parent?.getComponent(Sprite) ?? null;
    // The background stays transparent for the first 50 ms and then turns opaque in one step.
    if (back) setAlpha(back, 0);
    note.active = true;
    this.runtime.timers.once(50, () => {
      if (back?.isValid) setAlpha(back, 255);
    });
    // Negative seconds count as 0; 1.5 gives 1,500 ms. The note may already be gone by then, for
    // instance with its scene, hence the check.
    this.runtime.timers.once(Math.max(0, seconds) * 1000, () => {
      if (!note.destroyed) note.destroy();
    });
    return note;
  }

  blockInput(on: boolean): void {
    if (this._blockInputNode) this._blockInputNode.active = on;
    this.runtime.log.info(`屏蔽输入：${on}`);
  }

  get isInputBlocked(): boolean {
    return !!this._blockInputNode?.active;
  }

  onDestroy(): void {
    this.runtime.services.delete(GameTips.key, this);
    if (this._confirmBtn?.isValid) this._confirmBtn.node.off('click', this.onConfirm, this);
  }
}

function setAlpha(s: Sprite, a: number): void {
  const c = s.color;
  // Assigns a new colour through the setter instead of changing the alpha of the one that was
  // read.
  s.color = { r: c.r, g: c.g, b: c.b, a } as typeof c;
}
