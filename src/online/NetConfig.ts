// Build constants of the online service, in one place so a host entry or a test can point them elsewhere.

export const NetConfig = {
  /**
   * Origin of the game server, without a trailing slash ("https://game.example"). Empty means the page's own
   * origin in a browser, where the game server also serves the client; the mini-game and native builds set
   * it, and tests point it at their server.
   */
  baseUrl: '',
  /** The fixed password that `webLogin` sends with the user key (a build setting). */
  webLoginPassword: '7190',
};
