// The game server's address as a build setting: the browser build leaves it empty (the page's own origin, where
// the game server also serves the client); a mini-game or native build sets GAME_SERVER_URL, since its page is
// not served by the game server. vite.config.ts reads it; the client's server address and share pictures use it.

/** The origin from the build environment, without a trailing slash; empty for the page's own origin. */
export function gameServerOrigin(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '') return '';
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`GAME_SERVER_URL is not an address: ${v}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`GAME_SERVER_URL must be http or https: ${v}`);
  if (url.search || url.hash) throw new Error(`GAME_SERVER_URL takes no query or fragment: ${v}`);
  return (url.origin + url.pathname).replace(/\/+$/, '');
}
