// The home screen's windows and buttons: the king window, the kings' top 100, the province ranking, my info,
// the official-account pages, the notice line, the province rank line, and the buttons that open them, move
// the camera and share.
import { Node, type Button } from '../../engine';
import { UiColors, UiKit } from '../../level_ui/UiKit';
import { HomeKingRankInfoView } from '../../home/HomeKingRankInfoView';
import { HomeKingRankWnd } from '../../home/HomeKingRankWnd';
import { HomeKingWnd } from '../../home/HomeKingWnd';
import { HomeMoveCamToMyPosCtr } from '../../home/HomeMoveCamToMyPosCtr';
import { HomeMyInfoCtr } from '../../home/HomeMyInfoCtr';
import { HomeMyInfoWnd } from '../../home/HomeMyInfoWnd';
import { HomeNoticeCtr } from '../../home/HomeNoticeCtr';
import { HomeProvinceRankInfo } from '../../home/HomeProvinceRankInfo';
import { HomeProvinceRankWnd } from '../../home/HomeProvinceRankWnd';
import { HomeWnd } from '../../home/HomeWnd';
import { KingRankListInfoTemplateCtr } from '../../home/KingRankListInfoTemplateCtr';
import { RankListInfoTemplateCtr } from '../../home/RankListInfoTemplateCtr';
import { BlessingsCtr, BlessingsInfo } from '../../shell/BlessingsCtr';
import type { CamMoveCtr } from '../../home/CamMoveCtr';
import { HomeListScroll } from './HomeListScroll';
import { LEVEL_SIZES } from '../../core/MainSceneValues';
import { defaultAvatar, platePainter } from './HomeSeaArt';

/**
 * Distance from one list row to the next. Row nodes are 8 less and their backs 10 less, so
 * neighbouring backs keep a gap of 10. HomeListScroll receives the same value, which keeps drawing
 * and scrolling in step.
 */
const ROW_H = 104;

/**
 * Shared frame of the windows. The root holds the window's component and stays active; the veil
 * below it is what gets shown and hidden, taking the panel along. The ribbon and close button
 * follow the panel's top edge: with h 1380 the edge is at 690, the ribbon at 660 and the close
 * button at 670.
 */
function windowFrame(canvas: Node, name: string, title: string, h = 1380): { root: Node; veil: Node; panel: Node; close: Button } {
  const root = new Node(name);
  canvas.addChild(root);
  const veil = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.6)');
  const panel = UiKit.panel(veil, 'Panel', 940, h, 0, 0, { fillBottom: '#ffe9c9' });
  UiKit.ribbon(panel, 'Ribbon', title, 720, 0, h / 2 - 30);
  const close = UiKit.closeButton(panel, 'CloseBtn', 420, h / 2 - 20);
  // Closed until opened, also before the window's own start.
  veil.active = false;
  return { root, veil, panel, close };
}

/**
 * The const on align keeps it the literal 'left' instead of a general string. Both style objects
 * are shared by many labels, so a change here shows in several windows.
 */
const caption = { color: UiColors.inkSoft, bold: true, align: 'left' as const };
const value = { color: UiColors.ink, bold: true, align: 'left' as const };

function buildKingWnd(canvas: Node): HomeKingWnd {
  const { root, veil, panel, close } = windowFrame(canvas, 'HomeKingWnd', '最强王者', 1100);
  const wnd = root.addComponent(HomeKingWnd);
  wnd._wndNode = veil;
  wnd._closeBtn = close;
  wnd._avatarSprite = UiKit.sprite(panel, 'Avatar', defaultAvatar, 200, 200, 0, 300);
  wnd._nameLabel = UiKit.label(panel, 'Name', '', 56, 0, 150, 800, 80, { color: UiColors.orangeDark, bold: true });
  // Pairs each caption with the window field that receives its value label. Typing the second part
  // as keyof HomeKingWnd makes a misspelt field a compile error, which matters because the
  // assignment below goes around the type check.
  const rows: Array<[string, keyof HomeKingWnd]> = [
    ['省份：', '_provinceLabel'], ['城市：', '_cityLabel'], ['昨日最短用时：', '_curTimeLabel'],
    ['历史最短用时：', '_minTimeLabel'], ['王者次数：', '_beKingCnt'], ['入群次数：', '_enterGroupCnt'],
  ];
  rows.forEach(([text, field], i) => {
    // Rows go down in steps of 90, from 40 for the first to -410 for the sixth. The panel is 1100
    // high with its bottom edge at -550, so one more row would land at -500, nearly on the edge.
    const y = 40 - i * 90;
    UiKit.label(panel, `Caption${i}`, text, 42, -180, y, 360, 64, caption);
    // The cast is needed because TypeScript does not accept a write through a key that may be any
    // field of the window. The value reads -- until the window fills it.
    (wnd as unknown as Record<string, unknown>)[field] = UiKit.label(panel, `Value${i}`, '--', 42, 200, y, 400, 64, value);
  });
  return wnd;
}

/**
 * Builds one row of the kings' ranking, used both for the list's templates and for the player's
 * own row, so a change of layout reaches both.
 */
function kingRow(parent: Node, name: string, y: number): HomeKingRankInfoView {
  const row = UiKit.node(parent, name, 860, ROW_H - 8, 0, y);
  UiKit.sprite(row, 'Back', platePainter('rgba(255,255,255,0.85)', 20), 860, ROW_H - 10);
  const v = row.addComponent(HomeKingRankInfoView);
  v._root = row;
  v._rank = UiKit.label(row, 'Rank', '', 44, -370, 0, 100, 64, { color: UiColors.orangeDark, bold: true });
  // Occupies the same place as the rank number, at x -370, so the row shows either the number or
  // this sign.
  const mark = UiKit.node(row, 'NoRank', 110, 64, -370, 0);
  UiKit.label(mark, 'Text', '未 上 榜', 28, 0, 0, 110, 50, { color: UiColors.inkSoft, bold: true });
  v._noRankSign = mark;
  v._avatar = UiKit.sprite(row, 'Avatar', defaultAvatar, 76, 76, -260, 0);
  v._myName = UiKit.label(row, 'Name', '', 36, -20, 0, 360, 56, value);
  v._province = UiKit.label(row, 'Province', '', 32, 200, 0, 120, 50, { color: UiColors.inkSoft });
  v._doneSec = UiKit.label(row, 'Time', '', 34, 340, 0, 170, 50, { color: UiColors.ink, bold: true });
  return v;
}

/**
 * A ranking's list: `count` template rows (named prefix + 1, 2, …) in a scrolled content of the given view height,
 * its middle at y on the panel. The rows are returned for the window's templates.
 */
function scrolledRows<T extends { node: Node }>(panel: Node, height: number, y: number, count: number, prefix: string, row: (parent: Node, name: string, y: number) => T): T[] {
  // The list node is the visible area, centred on y. Its content hangs from the top edge, height /
  // 2 above the middle, so y 0 inside the content is the top of the view: 450 up for a height of
  // 900.
  const list = UiKit.node(panel, 'List', 880, height, 0, y);
  const content = UiKit.node(list, 'Content', 880, 10, 0, height / 2);
  // Every template is built at the first row's place, its middle half a row (52) below the top.
  // Nothing here spreads them out. The names count from 1, so the prefix info-00 gives info-001,
  // info-002 and info-003.
  const rows = Array.from({ length: count }, (_, i) => row(content, `${prefix}${i + 1}`, -ROW_H / 2));
  const scroll = list.addComponent(HomeListScroll);
  scroll._content = content;
  scroll._rowHeight = ROW_H;
  // Has to be the height given to the list node above; a different value would make the scroll
  // range disagree with what is seen.
  scroll._viewHeight = height;
  // The scroll component gets the same nodes, in the same order, whose components the caller
  // passes to the window's template controller. Both work on these rows, so replacing one means
  // updating both.
  scroll._templates = rows.map((t) => t.node);
  return rows;
}

function buildKingRankWnd(canvas: Node): HomeKingRankWnd {
  const { root, veil, panel, close } = windowFrame(canvas, 'HomeKingRankWnd', '昨日最强王者榜');
  const wnd = root.addComponent(HomeKingRankWnd);
  // The campaign's last level keys the player's own time of yesterday.
  wnd._maxLvId = LEVEL_SIZES.length;
  wnd._wnd = veil;
  wnd._closeBtn = close;
  const templates = new KingRankListInfoTemplateCtr();
  // The view spans 540 down to -360 on a panel that ends at -690. The player's caption, row and
  // share button fill the rest, so a taller list would run into them. The rows are pushed into the
  // controller's existing array.
  templates._rankListInfoTemplates.push(...scrolledRows(panel, 900, 90, 3, 'info-00', kingRow));
  wnd._rankListInfoTemplateCtr = templates;
  UiKit.label(panel, 'MyCaption', '我的排名', 34, -290, -420, 300, 50, caption);
  wnd._myRankInfoView = kingRow(panel, 'MyRank', -490);
  // Hidden at first, since its labels are still empty. The node is also the view's _root, so
  // hiding either one hides the whole row.
  wnd._myRankInfoView.node.active = false;
  wnd._shareBtn = UiKit.button(panel, 'ShareBtn', '分享', 300, 124, 0, -610, 'green', 46);
  return wnd;
}

/**
 * Province counterpart of kingRow, with three columns at x -330, -20 and 300. The headings in
 * buildProvinceRankWnd repeat these positions and have to move with them.
 */
function provinceRow(parent: Node, name: string, y: number): HomeProvinceRankInfo {
  const row = UiKit.node(parent, name, 860, ROW_H - 8, 0, y);
  UiKit.sprite(row, 'Back', platePainter('rgba(255,255,255,0.85)', 20), 860, ROW_H - 10);
  const r = row.addComponent(HomeProvinceRankInfo);
  r._root = row;
  r._rank = UiKit.label(row, 'Rank', '', 44, -330, 0, 140, 64, { color: UiColors.orangeDark, bold: true });
  r._myName = UiKit.label(row, 'Name', '', 42, -20, 0, 360, 60, { color: UiColors.ink, bold: true });
  r._score = UiKit.label(row, 'Score', '', 40, 300, 0, 220, 60, { color: UiColors.ink });
  return r;
}

function buildProvinceRankWnd(canvas: Node): HomeProvinceRankWnd {
  const { root, veil, panel, close } = windowFrame(canvas, 'HomeProvinceRankWnd', '排行榜');
  const wnd = root.addComponent(HomeProvinceRankWnd);
  wnd._wnd = veil;
  wnd._closeBtn = close;
  UiKit.label(panel, 'HeadRank', '名次', 34, -330, 590, 140, 50, caption);
  UiKit.label(panel, 'HeadName', '鱼群', 34, -20, 590, 200, 50, caption);
  UiKit.label(panel, 'HeadScore', '鱼数', 34, 300, 590, 200, 50, caption);
  const templates = new RankListInfoTemplateCtr();
  // The view reaches from 560 down to -440, just under the headings, whose lower edge is at 565.
  templates._rankListInfoTemplates.push(...scrolledRows(panel, 1000, 60, 4, 'Info-00', provinceRow));
  wnd._rankListInfoTemplateCtr = templates;
  UiKit.label(panel, 'MyCaption', '我所在省', 34, -290, -490, 300, 50, caption);
  wnd._myProvinceInfo = provinceRow(panel, 'MyProvince', -570);
  // Kept hidden while there is no province to show in it.
  wnd._myProvinceInfo.node.active = false;
  return wnd;
}

function buildMyInfoWnd(canvas: Node): HomeMyInfoWnd {
  const { root, veil, panel, close } = windowFrame(canvas, 'HomeMyInfoWnd', '我的信息', 1300);
  const wnd = root.addComponent(HomeMyInfoWnd);
  wnd._wndGo = veil;
  wnd._closeBtn = close;
  wnd._avatar = UiKit.sprite(panel, 'Avatar', defaultAvatar, 180, 180, -270, 430);
  wnd._nameLabel = UiKit.label(panel, 'Name', '', 54, 90, 470, 520, 76, { color: UiColors.orangeDark, bold: true, align: 'left' });
  wnd._birthdayLabel = UiKit.label(panel, 'Birthday', '', 36, 90, 390, 520, 56, { color: UiColors.inkSoft, align: 'left' });
  wnd._playCntLabel = UiKit.label(panel, 'PlayCnt', '', 40, 0, 250, 800, 60, value);
  wnd._enterGroupCntLabel = UiKit.label(panel, 'EnterGroupCnt', '', 40, 0, 170, 800, 60, value);
  UiKit.label(panel, 'TodayTitle', '今日成绩', 46, 0, 60, 800, 64, { color: UiColors.orangeDark, bold: true });
  wnd._todayPlayCntLabel = UiKit.rich(panel, 'TodayPlayCnt', 40, 0, -20, 800);
  // Makes one of the signs for today's result. The three made below share a single place at y
  // -110, so they are alternatives and the window picks among them through its fields.
  const state = (name: string, text: string, color: string) => {
    const n = UiKit.node(panel, name, 420, 80, 0, -110);
    UiKit.sprite(n, 'Back', platePainter(color, 36), 420, 76);
    UiKit.label(n, 'Text', text, 40, 0, 0, 400, 60, { color: '#ffffff', bold: true });
    return n;
  };
  wnd._notEnterGroupNode = state('NotEnterGroup', '未加入鱼群', '#8c9bb0');
  wnd._enterGroupNode = state('EnterGroup', '已加入鱼群', UiColors.green);
  wnd._completeFinalChallengeNode = state('CompleteFinalChallenge', '已完成王者挑战', UiColors.orange);
  // A blessing each time the card is turned.
  const bless = UiKit.toggle(panel, 'Blessing', '今日祝福', 0, -230, 700);
  // The component sits on the toggle's own node, while the text it writes belongs to the panel
  // below the toggle and so is not affected by the toggle's own look.
  const blessings = bless.node.addComponent(BlessingsCtr);
  blessings._toggle = bless;
  blessings._content = UiKit.label(panel, 'BlessingText', '', 36, 0, -320, 820, 60, { color: UiColors.inkSoft });
  blessings._contents = [
    new BlessingsInfo('', '愿你的咸鱼早日翻身！'),
    new BlessingsInfo('', '锦鲤附体，好运连连。'),
    new BlessingsInfo('', '今天也是加入鱼群的好日子。'),
  ];
  wnd._idLabel = UiKit.label(panel, 'Id', '', 34, 0, -440, 800, 50, { color: UiColors.inkSoft });
  wnd._deviceIdLabel = UiKit.label(panel, 'DeviceId', '', 30, 0, -500, 860, 48, { color: UiColors.inkSoft });
  return wnd;
}

/** The official account's pages, turned by "下一页"; it has no behaviour beyond showing one page at a time. */
function buildOfficialAccountsWnd(canvas: Node): Node {
  // No window component here: the handlers below do the paging and closing, and the current page
  // lives in their closure.
  const { veil, panel, close } = windowFrame(canvas, 'OfficialAccountsWnd', '关注公众号', 1100);
  const pages: Node[] = [];
  const texts = ['搜索公众号“咸鱼翻身”', '点击“关注”', '每日推送鱼群战报', '关注后领取祝福'];
  // The count has to agree with the length of texts; a fifth page would get no text of its own.
  for (let i = 0; i < 4; i++) {
    const page = UiKit.node(panel, `Page${i + 1}`, 800, 700, 0, 60);
    UiKit.sprite(page, 'Back', platePainter('rgba(255,255,255,0.9)', 30), 800, 700);
    UiKit.label(page, 'Text', texts[i], 48, 0, 0, 740, 80, { color: UiColors.ink, bold: true });
    page.active = i === 0;
    pages.push(page);
  }
  const next = UiKit.button(panel, 'NextBtn', '下一页', 320, 124, 0, -420, 'orange', 50);
  // Survives closing the window, so it reopens on the page that was last shown. It must always
  // name the one active page, because the handler hides only that one.
  let at = 0;
  next.node.on('click', () => {
    pages[at].active = false;
    // The remainder wraps the last page round to the first: from index 3, (3 + 1) % 4 gives 0.
    at = (at + 1) % pages.length;
    pages[at].active = true;
  });
  close.node.on('click', () => (veil.active = false));
  veil.active = false;
  // The veil is returned rather than the root because the opening button switches its active flag
  // directly. The caller reaches the root as its parent.
  return veil;
}

export interface HomeWindowsParts {
  kingWnd: HomeKingWnd;
  kingRankWnd: HomeKingRankWnd;
  provinceRankWnd: HomeProvinceRankWnd;
  myInfoWnd: HomeMyInfoWnd;
  homeWnd: HomeWnd;
  notice: HomeNoticeCtr;
  myInfo: HomeMyInfoCtr;
  buttons: Record<string, Button>;
  /** The windows' root nodes, to lay over what the scene builds after the buttons. */
  windows: Node[];
}

/**
 * Builds the top lines, the button columns and then the windows, and finally connects them. The
 * order matters twice: siblings added later lie on top, and the click handlers need windows that
 * exist. The camera controller comes from the sea, which therefore has to be built before this is
 * called.
 */
export function buildHomeWindows(canvas: Node, camMove: CamMoveCtr): HomeWindowsParts {
  // The notice line at the top; the province rank line under it.
  const strip = UiKit.anchor(UiKit.node(canvas, 'Notice', 1080, 70, 0, 740), { top: true });
  UiKit.sprite(strip, 'Back', platePainter('rgba(8,40,80,0.55)', 30), 1040, 64);
  const noticeLabel = UiKit.label(strip, 'Desc', '今日鱼群正在集结……', 36, 0, 0, 1000, 56, { color: '#ffffff', bold: true });
  const notice = strip.addComponent(HomeNoticeCtr);
  notice._descLabel = noticeLabel;
  const rankLine = UiKit.anchor(UiKit.node(canvas, 'MyProvinceRank', 700, 64, 0, 670), { top: true });
  const myInfo = rankLine.addComponent(HomeMyInfoCtr);
  myInfo._provinceRankText = UiKit.rich(rankLine, 'Text', 38, 0, 0, 700, '#ffffff');
  // Text shown until the rank is known. The number is coloured by markup, so whoever rewrites this
  // string has to include the colour tag again.
  myInfo._provinceRankText.string = '我的省份排名：<color=#FFFF00>--</color>';

  // Two columns of buttons beside the sea, clear of the start area and the top row.
  const left = UiKit.anchor(UiKit.node(canvas, 'HomeBtnsLeft', 170, 600, -445, 330), { left: true });
  const right = UiKit.anchor(UiKit.node(canvas, 'HomeBtnsRight', 170, 600, 445, 330), { right: true });
  // One button of a column, centred in it. Heights step by 140 for buttons 124 high, leaving 16
  // between them.
  const btn = (parent: Node, name: string, text: string, y: number, style: 'blue' | 'green' | 'orange' = 'blue') =>
    UiKit.button(parent, name, text, 164, 124, 0, y, style, 34);
  // Some entries share a place: wechatShare and dyShare are both at -60 on the right, and the
  // official button shares -200 on the left with the GameClub node. The platform lists given to
  // HomeWnd below decide which are seen, so a button added at such a place belongs in one of those
  // lists.
  const buttons: Record<string, Button> = {
    myInfo: btn(left, 'MyInfoBtn', '我的信息', 220),
    provinceRank: btn(left, 'ProvinceRankBtn', '排行榜', 80),
    kingRank: btn(left, 'KingRankBtn', '王者榜', -60, 'orange'),
    top: btn(right, 'TopBtn', '回到顶部', 220),
    myProvince: btn(right, 'MyProvinceBtn', '我的省份', 80),
    wechatShare: btn(right, 'WechatShare', '分享', -60, 'green'),
    dyShare: btn(right, 'DyShare', '分享', -60, 'green'),
    official: btn(left, 'OfficialAccounts', '公众号', -200, 'green'),
  };
  const gameClub = UiKit.node(left, 'GameClub', 164, 124, 0, -200);
  // Off from the start, so it does not cover the official-account button in the same place.
  gameClub.active = false;
  const moments = UiKit.label(right, 'Moments', '分享到朋友圈', 26, 0, -145, 170, 40, { color: '#ffffff', bold: true });
  // The windows open over the buttons.
  const kingWnd = buildKingWnd(canvas);
  // These windows are siblings on the canvas, so when two are open the one built later covers the
  // earlier one.
  const kingRankWnd = buildKingRankWnd(canvas);
  const provinceRankWnd = buildProvinceRankWnd(canvas);
  const myInfoWnd = buildMyInfoWnd(canvas);
  const official = buildOfficialAccountsWnd(canvas);

  // The windows with a component are opened through their own open, so that they can do their own
  // work on opening; the official-account window has none and is simply made active.
  buttons.myInfo.node.on('click', () => myInfoWnd.open());
  buttons.provinceRank.node.on('click', () => provinceRankWnd.open());
  buttons.kingRank.node.on('click', () => kingRankWnd.open());
  // Wrapped in an arrow so that resetPosY keeps camMove as its this.
  buttons.top.node.on('click', () => camMove.resetPosY());
  buttons.official.node.on('click', () => (official.active = true));
  // The my-province button gets no click handler here; it is handed to this component, which sits
  // beside HomeMyInfoCtr on the rank line.
  rankLine.addComponent(HomeMoveCamToMyPosCtr)._funcBtn = buttons.myProvince;

  const homeWnd = canvas.addComponent(HomeWnd);
  // Both share buttons are listed although only one is meant to be visible on a given platform, so
  // either leads to the same sharing code.
  homeWnd._shareBtns = [buttons.wechatShare, buttons.dyShare];
  // These lists hold nodes, not buttons, because visibility is switched on the node; the moments
  // entry is a plain label and has no button at all.
  homeWnd._showInWechat = [buttons.wechatShare.node, buttons.official.node, moments.node];
  homeWnd._showInDY = [buttons.dyShare.node];
  homeWnd._hideInDY = [gameClub];
  // Roots rather than veils, so that moving one takes its veil and panel along. The
  // official-account builder returned its veil, hence the parent, which is there because
  // windowFrame put the veil under its root.
  const windows = [kingWnd.node, kingRankWnd.node, provinceRankWnd.node, myInfoWnd.node, official.parent!];
  return { kingWnd, kingRankWnd, provinceRankWnd, myInfoWnd, homeWnd, notice, myInfo, buttons, windows };
}
