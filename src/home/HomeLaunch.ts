// The home scene's own start and end: its music as it loads (the audio system cross-fades from the game's
// music), and the end of the player's skin registry as it goes, so the next visit starts a fresh one.
import { Component, type AudioClip } from '../engine';
import { AudioSys } from '../shell/AudioSys';
import { HomeMySkinAppearanceCtr } from './HomeMySkinAppearanceCtr';

export class HomeLaunch extends Component {
  /** 默认背景音乐 */
  _defaultBgm: AudioClip | null = null;

  onLoad(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    if (this._defaultBgm) AudioSys.of(this).playMusic(this._defaultBgm);
  }

  myDestroy(): void {
    HomeMySkinAppearanceCtr.of(this).myDestroy();
  }
}
