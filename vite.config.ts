// Builds the browser game into dist/. Asset bundles are dynamic imports, so they become chunks of their
// own that load when the director asks for them; base './' lets the server mount the build anywhere.
//
// `vite build` (and `vite` for live reload) is a development build: __DEV_TOOLS__ is true, and the automation
// driver, the simulated hosts and the developer panel are a chunk that the entry loads in debug runs only.
// `vite build --mode release` (`npm run build:release`) sets __DEV_TOOLS__ to false, so the bundler drops
// every `if (__DEV_TOOLS__)` branch and the chunks it would load: no development tool ships.
//
// GAME_SERVER_URL (environment, at build time) is the game server's address for builds whose page the game
// server does not serve (mini-game and native builds); empty, the page's own origin.
//
// `vite build --mode app` (`npm run build:app`) is the release build laid out for the Android and iOS apps'
// WebView in dist-app/, with a README.md for the shells' developers; GAME_SERVER_URL must be set for it.
//
// The share cards' pictures are drawn by build/SharePictures.ts and written to dist/fish/share/, where the game
// server serves them with the client.
//
// Beside each text file the build writes its gzip and brotli copies (file.js.gz, file.js.br), which the game
// server sends to a browser that accepts them: the bytes before the first board are the compressed ones.
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { gameServerOrigin } from './shared/GameServerOrigin';
import { sharePictureFiles } from './build/SharePictures';
import { appShellReadme } from './build/AppShellReadme';

function sharePictures(): Plugin {
  return {
    name: 'share-pictures',
    apply: 'build',
    generateBundle() {
      for (const f of sharePictureFiles()) this.emitFile({ type: 'asset', fileName: f.fileName, source: f.bytes });
    },
  };
}

function appReadme(server: string): Plugin {
  return {
    name: 'app-readme',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'README.md', source: appShellReadme(server) });
    },
  };
}

export default defineConfig(({ mode }) => {
  const app = mode === 'app';
  const server = gameServerOrigin(process.env.GAME_SERVER_URL);
  if (app && !server) throw new Error('GAME_SERVER_URL must be set for the app folder: its page is not served by the game server');
  return {
  base: './',
  plugins: [
    sharePictures(),
    ...(app ? [appReadme(server)] : []),
    compression({ include: /\.(html|js|mjs|css|json|svg|wasm)$/, algorithms: ['gzip', 'brotliCompress'], logLevel: 'silent' }),
  ],
  define: {
    __DEV_TOOLS__: JSON.stringify(mode !== 'release' && !app),
    __GAME_SERVER__: JSON.stringify(server),
  },
  build: {
    outDir: app ? 'dist-app' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  };
});
