// Settings of the online service for one game, so a host entry or a test can point them elsewhere.
import { ServiceKey, type HasRuntime } from '../engine';

export class NetConfig {
  static readonly key = new ServiceKey<NetConfig>('NetConfig', () => new NetConfig());
  static of(o: HasRuntime): NetConfig {
    return o.runtime.services.get(NetConfig.key);
  }

  /**
   * Origin of the game server, without a trailing slash ("https://game.example"). Empty means the page's own
   * origin in a browser, where the game server also serves the client; the mini-game and native builds set
   * it at build time (GAME_SERVER_URL), and tests point it at their server.
   */
  baseUrl = __GAME_SERVER__;
  /** The fixed password that `webLogin` sends with the user key (a build setting). */
  webLoginPassword = '7190';
}
