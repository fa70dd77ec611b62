// Build constants of the online service, in one place so a host entry or a test can point them elsewhere.

export const NetConfig = {
  /**
   * Origin of the game server, without a trailing slash ("https://game.example"). The browser entry sets it
   * to the page's own origin, since the game server also serves the client; tests set it to their server.
   */
  baseUrl: '',
  /** The fixed password that `webLogin` sends with the user key (a build setting). */
  webLoginPassword: '7190',
};
