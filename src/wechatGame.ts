// The WeChat mini-game entry (game.js of `npm run build:wechat`): the mini-game runtime on the host's `wx`,
// then the game. The scenes after the launcher come from the "scenes" subpackage.
/// <reference types="minigame-api-typings" />
import { startMiniGameRuntime } from './engine/minigame/MiniGameRuntime';
import { wechatMiniGame } from './engine/minigame/WechatMiniGame';
import { boot } from './scenes/boot';
import { SCENES_SUBPACKAGE } from './miniGamePackage';

const view = startMiniGameRuntime(wechatMiniGame(wx), { subpackageOf: () => SCENES_SUBPACKAGE });
boot(view.runtime);
