// The simulated hosts' own interface on the page: the ad player, share sheets, consent prompts and a badge
// naming the host. These page elements stand for the host program, not for the game's look; their buttons
// carry stable ids for browser tests.
import type { AdOutcome, ShareCardInfo, SimUi } from '../sim/SimUi';

/**
 * Marks the shared stylesheet in the document, so that a second instance on the same page finds it
 * and does not add another.
 */
const STYLE_ID = 'sim-host-style';
/**
 * Stacking order matters here: the badge (999) lies under a modal layer (1000), and a toast (1001)
 * stays visible above it. Badge and toast ignore pointer events, so they never block a click on
 * what is beneath them. The sim-fade animation also sets a toast's lifetime, because its end is
 * what triggers the removal.
 */
const CSS = `
.sim-layer{position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;
  background:rgba(0,0,0,.72);font-family:system-ui,"Noto Sans CJK SC","PingFang SC",sans-serif;color:#fff}
.sim-card{width:min(86vw,420px);background:#1f2430;border-radius:16px;padding:20px;box-shadow:0 10px 40px rgba(0,0,0,.5);text-align:center}
.sim-card h3{margin:0 0 8px;font-size:18px}
.sim-card p{margin:6px 0 14px;font-size:14px;color:#c9d1e0;line-height:1.5}
.sim-video{height:180px;border-radius:10px;margin-bottom:14px;background:linear-gradient(135deg,#ff8a3d,#3aa6ff);
  display:flex;align-items:center;justify-content:center;font-size:22px;font-weight:700}
.sim-btns{display:flex;gap:10px;justify-content:center}
.sim-btns button{flex:1;border:0;border-radius:22px;padding:10px 12px;font-size:15px;cursor:pointer}
.sim-ok{background:#43c46b;color:#fff}.sim-no{background:#5a6070;color:#fff}
.sim-toast{position:fixed;left:50%;top:24px;transform:translateX(-50%);z-index:1001;background:rgba(20,24,32,.92);color:#fff;
  padding:10px 16px;border-radius:12px;font:14px system-ui,sans-serif;animation:sim-fade 2.6s forwards;pointer-events:none;max-width:86vw}
@keyframes sim-fade{0%{opacity:0}10%{opacity:1}80%{opacity:1}100%{opacity:0}}
.sim-badge{position:fixed;right:6px;bottom:6px;z-index:999;background:rgba(0,0,0,.55);color:#fff;font:12px system-ui,sans-serif;
  padding:3px 8px;border-radius:8px;pointer-events:none}
`;

export class DomSimUi implements SimUi {
  constructor(
    private readonly doc: Document,
    /** The host's name as the badge and the prompts show it, e.g. "微信小游戏". */
    readonly hostName: string,
  ) {
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CSS;
      doc.head.appendChild(style);
    }
    const badge = doc.createElement('div');
    badge.className = 'sim-badge';
    badge.id = 'sim-host-badge';
    badge.textContent = `模拟宿主：${hostName}`;
    doc.body.appendChild(badge);
  }

  /** A modal card with buttons; each answer removes it and runs once. */
  private modal(id: string, build: (card: HTMLElement) => void, buttons: Array<{ id: string; text: string; ok: boolean; act: () => void }>): void {
    // The layer is built completely before it joins the page. Nothing but a button closes it:
    // there is no timeout and no dismissal by clicking the backdrop, so a caller waits for as long
    // as the player does.
    const layer = this.doc.createElement('div');
    layer.className = 'sim-layer';
    layer.id = id;
    const card = this.doc.createElement('div');
    card.className = 'sim-card';
    build(card);
    const row = this.doc.createElement('div');
    row.className = 'sim-btns';
    // Shared by all buttons of this one card, so the first click decides and a later click on
    // either button does nothing.
    let answered = false;
    for (const b of buttons) {
      const el = this.doc.createElement('button');
      el.id = b.id;
      el.className = b.ok ? 'sim-ok' : 'sim-no';
      el.textContent = b.text;
      el.addEventListener('click', (e) => {
        // Click is not among the events the layer stops below, so each button keeps its own click
        // from reaching page handlers further up.
        e.stopPropagation();
        if (answered) return;
        answered = true;
        // The layer goes before the action runs, so an action that opens another prompt, even one
        // with the same id, does not find the old one still on the page.
        layer.remove();
        b.act();
      });
      row.appendChild(el);
    }
    card.appendChild(row);
    layer.appendChild(card);
    // The host's own window takes every pointer event while it is up.
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend']) layer.addEventListener(type, (e) => e.stopPropagation());
    this.doc.body.appendChild(layer);
  }

  private text(parent: HTMLElement, tag: 'h3' | 'p' | 'div', text: string, cls?: string): void {
    const el = this.doc.createElement(tag);
    // Set as textContent, so a title or purpose text supplied by the game appears literally and is
    // not parsed as HTML.
    el.textContent = text;
    if (cls) el.className = cls;
    parent.appendChild(el);
  }

  showRewardedVideo(finish: (outcome: AdOutcome) => void): void {
    // The outcome goes straight to finish inside the click handler; moving it to the game thread
    // is left to the caller, as SimRewardedVideoAd does with its deliver function.
    this.modal(
      'sim-ad',
      (card) => {
        this.text(card, 'div', '激励视频广告', 'sim-video');
        this.text(card, 'h3', `${this.hostName} · 模拟广告`);
        this.text(card, 'p', '看完整段视频可获得奖励；中途关闭则没有奖励。');
      },
      [
        { id: 'sim-ad-close', text: '中途关闭', ok: false, act: () => finish('closed') },
        { id: 'sim-ad-watch', text: '看完视频', ok: true, act: () => finish('watched') },
      ],
    );
  }

  showShareCard(info: ShareCardInfo): void {
    const toast = this.doc.createElement('div');
    toast.className = 'sim-toast';
    toast.id = 'sim-share';
    toast.textContent = `${this.hostName} 分享卡片：${info.title}`;
    // After the 2.6 s fade the toast removes itself. Without the animation in the stylesheet this
    // event would not fire and the element would stay in the body.
    toast.addEventListener('animationend', () => toast.remove());
    this.doc.body.appendChild(toast);
  }

  showVideoShare(title: string, videoPath: string, done: (published: boolean) => void): void {
    this.modal(
      'sim-video-share',
      (card) => {
        this.text(card, 'h3', `${this.hostName} · 分享录屏`);
        // An empty path shows the "no recording" text in the brackets, and the player can still
        // publish or cancel.
        this.text(card, 'p', `${title}（${videoPath || '没有录屏'}）`);
      },
      [
        { id: 'sim-video-share-cancel', text: '取消', ok: false, act: () => done(false) },
        { id: 'sim-video-share-publish', text: '发布', ok: true, act: () => done(true) },
      ],
    );
  }

  /** Asks the player for a permission the way the host would; `answer` gets the choice. */
  askConsent(id: string, what: string, answer: (granted: boolean) => void): void {
    // Button ids derive from the prompt's id: 'sim-consent-profile' gives
    // 'sim-consent-profile-deny' and 'sim-consent-profile-allow'.
    this.modal(
      id,
      (card) => {
        this.text(card, 'h3', `${this.hostName} 授权`);
        this.text(card, 'p', what);
      },
      [
        { id: `${id}-deny`, text: '拒绝', ok: false, act: () => answer(false) },
        { id: `${id}-allow`, text: '允许', ok: true, act: () => answer(true) },
      ],
    );
  }
}
