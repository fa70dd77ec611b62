// Starts the home scene's music as the scene loads; the audio system cross-fades from the game's music.
import { Component, type AudioClip } from '../../engine';
import { AudioSys } from '../../shell/AudioSys';

export class HomeMusic extends Component {
  /** 默认背景音乐 */
  _defaultBgm: AudioClip | null = null;

  onLoad(): void {
    if (this._defaultBgm) AudioSys.of(this).playMusic(this._defaultBgm);
  }
}
