// The browser's URL switch for simulated hosts: ?host=wechat, douyin, android or ios installs that host on
// the browser host, its services shown as page overlays; ?sdk=hang makes the native SDK never answer its start.
// Each browser profile plays its own simulated WeChat or Douyin account; ?simUser=name picks one.
import { HostKind, type Host } from '../../engine';
import { installSimHost, type SimHostKind, type SimHostParts } from '../sim/SimHost';
import { SimWxAccount } from '../sim/SimWxAccount';
import { SimDyAccount } from '../sim/SimDyAccount';
import { DomSimUi } from './DomSimUi';
import { chooseSimAccount } from './SimAccountChoice';

const kinds: Record<string, { kind: SimHostKind; name: string }> = {
  wechat: { kind: HostKind.WeChat, name: '微信小游戏' },
  douyin: { kind: HostKind.Douyin, name: '抖音小游戏' },
  android: { kind: HostKind.Android, name: 'Android 应用' },
  ios: { kind: HostKind.IOS, name: 'iOS 应用' },
};

/** A host that can hand callbacks to the game thread (the browser host can). */
export interface PostingHost extends Host {
  post(fn: () => void): void;
}

/** Prompts before the account sides answer a request for the profile or the position. */
function withWxConsent(account: SimWxAccount, ui: DomSimUi): SimWxAccount {
  const profile = account.getUserProfile.bind(account);
  account.getUserProfile = (options) =>
    ui.askConsent('sim-consent-profile', `游戏申请获取你的昵称和头像（用途：${options.desc}）`, (granted) => {
      account.grantsProfile = granted;
      profile(options);
    });
  const authorize = account.authorize.bind(account);
  account.authorize = (options) => {
    if (options.scope !== 'scope.userLocation') return authorize(options);
    ui.askConsent('sim-consent-location', '游戏申请获取你的位置信息，用于加入所在省份的鱼群', (granted) => {
      account.grantsLocation = granted;
      authorize(options);
    });
  };
  return account;
}

function withDyConsent(account: SimDyAccount, ui: DomSimUi): SimDyAccount {
  let profileAsked = false;
  let locationAsked = false;
  const info = account.getUserInfo.bind(account);
  account.getUserInfo = (options) => {
    if (profileAsked) return info(options);
    ui.askConsent('sim-consent-profile', '游戏申请获取你的昵称和头像', (granted) => {
      profileAsked = true;
      account.grantsProfile = granted;
      info(options);
    });
  };
  const location = account.getLocation.bind(account);
  account.getLocation = (options) => {
    if (locationAsked) return location(options);
    ui.askConsent('sim-consent-location', '游戏申请获取你的位置信息，用于加入所在省份的鱼群', (granted) => {
      locationAsked = true;
      account.grantsLocation = granted;
      location(options);
    });
  };
  return account;
}

/** The host the page runs in: the browser host itself, or a simulated host installed on it. */
export function simHostFromUrl(browser: PostingHost, search: string, doc: Document): { host: Host; parts: SimHostParts | null } {
  const params = new URLSearchParams(search);
  const choice = kinds[(params.get('host') ?? '').toLowerCase()];
  if (!choice) return { host: browser, parts: null };
  const ui = new DomSimUi(doc, choice.name);
  const deliver = (fn: () => void) => browser.post(fn);
  const entropy = () => browser.randomSeed();
  const parts = installSimHost(browser, choice.kind, {
    ui,
    deliver,
    wxAccount:
      choice.kind === HostKind.WeChat
        ? withWxConsent(new SimWxAccount({ deliver, accountId: chooseSimAccount('wechat', search, browser.store, entropy) }), ui)
        : undefined,
    dyAccount:
      choice.kind === HostKind.Douyin
        ? withDyConsent(new SimDyAccount({ deliver, accountId: chooseSimAccount('douyin', search, browser.store, entropy) }), ui)
        : undefined,
    native: { start: params.get('sdk') === 'hang' ? 'hang' : 'ok' },
  });
  // Browser tests read what the simulated host received (shares, events, native calls) from here.
  (globalThis as { __simHost?: SimHostParts }).__simHost = parts;
  return { host: browser, parts };
}
