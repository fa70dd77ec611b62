// The game scene's entry: starts the background music and the game system, and tears the system down with the scene.
import { Component, type AudioClip } from '../engine';
import { GameSys } from './GameSys';
import { AudioSys } from '../shell/AudioSys';

export class Launch extends Component {
  /** 默认背景音乐 */
  _defaultBgm: AudioClip | null = null;

  onLoad(): void {
    if (this._defaultBgm) AudioSys.instance.playMusic(this._defaultBgm);
    GameSys.init();
  }

  onDestroy(): void {
    GameSys.instance?.myDestroy();
  }
}
