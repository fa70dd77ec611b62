// The Douyin mini-game entry (game.js of `npm run build:douyin`): the mini-game runtime on the host's `tt`,
// then the game. The scenes after the launcher come from the "scenes" subpackage.
import { startMiniGameRuntime } from './engine/minigame/MiniGameRuntime';
import { douyinMiniGame, type DouyinGlobal } from './engine/minigame/DouyinMiniGame';
import { boot } from './scenes/boot';
import { SCENES_SUBPACKAGE } from './miniGamePackage';

declare const tt: DouyinGlobal;

const view = startMiniGameRuntime(douyinMiniGame(tt), { subpackageOf: () => SCENES_SUBPACKAGE });
boot(view.runtime);
