// Builds the WeChat or Douyin mini-game package: `vite build --config vite.minigame.config.ts --mode wechat`
// (`npm run build:wechat` -> dist-wechat/) or `--mode douyin` (`npm run build:douyin` -> dist-douyin/).
//
// A release build (no driver, no simulated hosts, no tester keys) in CommonJS, the module form the hosts load:
// game.js is the main package (the engine, three and the launcher); the bundles' dynamic imports become
// require() calls of chunks under scenes/, the subpackage the runtime downloads with loadSubpackage before the
// first scene switch. Beside them game.json (portrait, the subpackage, network time-outs) and
// project.config.json (app id, compile type game, library version), so the host's developer tool opens the
// folder as it is. Build settings (environment): GAME_SERVER_URL (required), WECHAT_APP_ID, DOUYIN_APP_ID,
// WECHAT_LIB_VERSION, DOUYIN_LIB_VERSION.
import { defineConfig, type Plugin } from 'vite';
import { gameServerOrigin } from './shared/GameServerOrigin';
import { SCENES_SUBPACKAGE } from './src/miniGamePackage';
import { packageFiles, type MiniGameTarget } from './build/MiniGamePackage';
import { noDomInThree } from './build/NoDomInThree';

function packageDescription(target: MiniGameTarget): Plugin {
  return {
    name: 'mini-game-package',
    apply: 'build',
    generateBundle(_opts, bundle) {
      // The main package may not need the subpackage before it is downloaded.
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk') this.error('no entry chunk');
      const inSub = (f: string) => f.startsWith(`${SCENES_SUBPACKAGE}/`);
      const bad = entry.imports.filter(inSub);
      if (bad.length) this.error(`game.js loads ${bad.join(', ')} before the subpackage is there`);
      for (const f of packageFiles(target, process.env)) this.emitFile({ type: 'asset', fileName: f.fileName, source: f.source });
    },
  };
}

export default defineConfig(({ mode }) => {
  if (mode !== 'wechat' && mode !== 'douyin') throw new Error(`mode must be wechat or douyin, not ${mode}`);
  const server = gameServerOrigin(process.env.GAME_SERVER_URL);
  if (!server) throw new Error('GAME_SERVER_URL must be set for a mini-game package: the host serves no page');
  return {
    base: './',
    plugins: [noDomInThree(), packageDescription(mode)],
    define: {
      __DEV_TOOLS__: 'false',
      __GAME_SERVER__: JSON.stringify(server),
    },
    publicDir: false,
    build: {
      outDir: `dist-${mode}`,
      emptyOutDir: true,
      target: 'es2020',
      sourcemap: false,
      minify: true,
      modulePreload: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4096,
      // A library build: no page, so no module-preload helper around the dynamic imports.
      lib: {
        entry: mode === 'wechat' ? 'src/wechatGame.ts' : 'src/douyinGame.ts',
        formats: ['cjs'],
        fileName: () => 'game.js',
      },
      rollupOptions: {
        // The bundles' own chunks go to the subpackage; chunks the main package shares with them stay with it.
        output: { chunkFileNames: (c) => (c.isDynamicEntry ? `${SCENES_SUBPACKAGE}/[name]-[hash].js` : '[name]-[hash].js') },
      },
    },
  };
});
