// The description files of a mini-game package, from the build settings (environment variables):
//   WECHAT_APP_ID / DOUYIN_APP_ID        the app id the host registered (default: the hosts' tourist id)
//   WECHAT_LIB_VERSION / DOUYIN_LIB_VERSION  the base library the package is made for
// game.json asks for portrait, lists the subpackage and sets the network time-outs; project.config.json is what
// the host's developer tool reads when it opens the folder.
import { SCENES_SUBPACKAGE } from '../src/miniGamePackage';

export type MiniGameTarget = 'wechat' | 'douyin';

export interface PackageFile {
  fileName: string;
  source: string;
}

/** The request time-out the game's own transport asks for is shorter; this is the host's ceiling. */
export const NETWORK_TIMEOUT_MS = 15000;

const DEFAULTS: Record<MiniGameTarget, { appId: string; libVersion: string; appIdVar: string; libVar: string }> = {
  wechat: { appId: 'touristappid', libVersion: '3.3.4', appIdVar: 'WECHAT_APP_ID', libVar: 'WECHAT_LIB_VERSION' },
  douyin: { appId: 'testappid', libVersion: '3.20.0', appIdVar: 'DOUYIN_APP_ID', libVar: 'DOUYIN_LIB_VERSION' },
};

export interface GameJson {
  deviceOrientation: 'portrait';
  showStatusBar: boolean;
  subpackages: Array<{ name: string; root: string }>;
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}

export interface ProjectConfig {
  appid: string;
  projectname: string;
  compileType: 'game';
  libVersion: string;
  setting: Record<string, boolean>;
}

export function gameJson(): GameJson {
  const t = NETWORK_TIMEOUT_MS;
  return {
    deviceOrientation: 'portrait',
    showStatusBar: false,
    subpackages: [{ name: SCENES_SUBPACKAGE, root: `${SCENES_SUBPACKAGE}/` }],
    networkTimeout: { request: t, connectSocket: t, uploadFile: t, downloadFile: t },
  };
}

export function projectConfig(target: MiniGameTarget, env: Record<string, string | undefined>): ProjectConfig {
  const d = DEFAULTS[target];
  const appid = (env[d.appIdVar] ?? '').trim() || d.appId;
  if (!/^[A-Za-z0-9_]{1,40}$/.test(appid)) throw new Error(`${d.appIdVar} is not an app id: ${appid}`);
  const libVersion = (env[d.libVar] ?? '').trim() || d.libVersion;
  if (!/^\d+\.\d+\.\d+$/.test(libVersion)) throw new Error(`${d.libVar} is not a version: ${libVersion}`);
  return {
    appid,
    projectname: 'fish-flip',
    compileType: 'game',
    libVersion,
    // The bundler already wrote ES2020 and minified; the tool must not compile it again.
    setting: { es6: false, enhance: false, minified: false, postcss: false, urlCheck: true },
  };
}

export function packageFiles(target: MiniGameTarget, env: Record<string, string | undefined>): PackageFile[] {
  const json = (v: unknown) => `${JSON.stringify(v, null, 2)}\n`;
  return [
    { fileName: 'game.json', source: json(gameJson()) },
    { fileName: 'project.config.json', source: json(projectConfig(target, env)) },
    // A subpackage's own entry, run when it is downloaded; its chunks are required by the main package.
    { fileName: `${SCENES_SUBPACKAGE}/game.js`, source: '' },
  ];
}
