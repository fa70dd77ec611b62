// The browser entry: starts the web runtime on the page's canvas and boots the game.
import { startWebRuntime } from './engine/web/WebRuntime';
import { boot } from './scenes/boot';

const rt = startWebRuntime(document.getElementById('game') as HTMLCanvasElement);
boot(rt);
