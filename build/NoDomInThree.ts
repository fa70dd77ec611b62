// three makes a DOM element in one helper, only where it is handed no canvas of its own (its default canvas,
// data URLs, resizing pictures without OffscreenCanvas). The mini-game backend always hands it the host's
// canvases, so in a package, which has no DOM, that helper says so instead of reaching for `document`. The
// page-wide registration of three's version on `window` (a warning about two copies on one page) goes too.
import type { Plugin } from 'vite';

const DOM_CALL = "return document.createElementNS( 'http://www.w3.org/1999/xhtml', name );";
const WINDOW_REGISTRATION = /if \( typeof window !== 'undefined' \) \{\s*if \( window\.__THREE__ \) \{[\s\S]*?window\.__THREE__ = REVISION;\s*\}\s*\}/;

export function noDomInThree(): Plugin {
  return {
    name: 'no-dom-in-three',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]three[\\/]build[\\/]three\.core(\.min)?\.js$/.test(id)) return null;
      if (!code.includes(DOM_CALL) || !WINDOW_REGISTRATION.test(code)) this.error('three no longer touches the page as this build expects; check the mini-game build');
      const out = code.replace(DOM_CALL, "throw new Error( 'no DOM in a mini-game: ' + name );").replace(WINDOW_REGISTRATION, '');
      return { code: out, map: null };
    },
  };
}
