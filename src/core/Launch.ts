// The game scene's entry: starts the background music and the game system, and tears the system down with the scene.
import { Component, type AudioClip } from '../engine';
import { GameSys } from './GameSys';
import type { GameSysParts } from './GameSysParts';
import { AudioSys } from '../shell/AudioSys';

export class Launch extends Component {
  /** 默认背景音乐 */
  _defaultBgm: AudioClip | null = null;
  /** The scene's level windows, handed to the game system. */
  _parts: GameSysParts = {};

  onLoad(): void {
    if (this._defaultBgm) AudioSys.of(this).playMusic(this._defaultBgm);
    GameSys.init(this, this._parts);
  }

  onDestroy(): void {
    GameSys.of(this)?.myDestroy();
  }
}
