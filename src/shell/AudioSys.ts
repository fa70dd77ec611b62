// The game's two sound channels: looping music that cross-fades over one second when it changes, and
// one-shot effects; each can be muted, and both silenced as a whole around a native rewarded ad.
import { AdSoundGate } from '../platform/AdSoundGate';
import { AudioSource, Component, Node, ServiceKey, type AudioClip, type HasRuntime } from '../engine';

export class AudioSys extends Component {
  static readonly MinMusicVolume = 0;
  static readonly MaxMusicVolume = 0.5;
  static readonly MinSoundVolume = 0;
  static readonly MaxSoundVolume = 1;
  static readonly MusicFadeDuration = 1;
  static readonly MusicFadeInterval = 0.05;

  private static readonly key = new ServiceKey<AudioSys>('AudioSys');

  /** The audio component, created on first use on its own node that is kept across scenes. */
  static of(o: HasRuntime): AudioSys {
    const rt = o.runtime;
    let a = rt.services.peek(AudioSys.key);
    if (!a?.isValid) {
      const node = new Node('AudioSys');
      a = node.addComponent(AudioSys);
      // Known before the node reaches a scene: the channels may be asked for while no scene runs.
      a.__runtime = rt;
      a.init();
      rt.services.set(AudioSys.key, a);
      AdSoundGate.provide(rt, a);
    }
    a.attachToScene();
    return a;
  }

  private _musicAs!: AudioSource;
  private _soundAs!: AudioSource;
  private _isMusicMute = false;
  private _isSoundMute = false;
  private inited = false;

  get isMusicMute(): boolean {
    return this._isMusicMute;
  }
  get isSoundMute(): boolean {
    return this._isSoundMute;
  }
  get musicSource(): AudioSource {
    return this._musicAs;
  }
  get soundSource(): AudioSource {
    return this._soundAs;
  }

  private init(): void {
    if (this.inited) return;
    this.inited = true;
    this._musicAs = this.node.addComponent(AudioSource);
    this._musicAs.loop = true;
    this._musicAs.playOnAwake = false;
    this._musicAs.volume = AudioSys.MaxMusicVolume;
    this._soundAs = this.node.addComponent(AudioSource);
    this._soundAs.loop = false;
    this._soundAs.volume = AudioSys.MaxSoundVolume;
  }

  /** Puts the node under the running scene and keeps it there across switches. */
  private attachToScene(): void {
    if (this.node.parent) return;
    const scene = this.runtime.director.getScene();
    if (!scene) return;
    scene.addChild(this.node);
    this.runtime.director.addPersistRootNode(this.node);
  }

  muteMusic(): void {
    this._musicAs.volume = AudioSys.MinMusicVolume;
    this._isMusicMute = true;
  }
  cancelMuteMusic(): void {
    this._musicAs.volume = AudioSys.MaxMusicVolume;
    this._isMusicMute = false;
  }
  muteSound(): void {
    this._soundAs.volume = AudioSys.MinSoundVolume;
    this._isSoundMute = true;
  }
  cancelMuteSound(): void {
    this._soundAs.volume = AudioSys.MaxSoundVolume;
    this._isSoundMute = false;
  }

  /** Silences both channels (a native ad is showing); a muted channel is left as it is. */
  disable(): void {
    if (!this._isMusicMute) this._musicAs.volume = AudioSys.MinMusicVolume;
    if (!this._isSoundMute) this._soundAs.volume = AudioSys.MinSoundVolume;
  }
  enable(): void {
    if (!this._isMusicMute) this._musicAs.volume = AudioSys.MaxMusicVolume;
    if (!this._isSoundMute) this._soundAs.volume = AudioSys.MaxSoundVolume;
  }

  playSound(clip: AudioClip | null | undefined): void {
    if (!clip) return;
    this._soundAs.playOneShot(clip, 1);
  }

  playMusic(clip: AudioClip | null | undefined): void {
    if (!clip) return;
    const m = this._musicAs;
    this.unschedule(this.fadeOutStep);
    this.unschedule(this.fadeInStep);
    if (this._isMusicMute) {
      m.stop();
      m.clip = clip;
      m.play();
      return;
    }
    if (m.clip) {
      m.volume = AudioSys.MaxMusicVolume;
      this.fade(this.fadeOutStep);
      this.runtime.timers.once(AudioSys.MusicFadeDuration * 1000, () => {
        if (!this.isValid) return;
        m.stop();
        m.volume = AudioSys.MinMusicVolume;
        m.clip = clip;
        m.play();
        this.fade(this.fadeInStep);
      });
      return;
    }
    m.volume = AudioSys.MinMusicVolume;
    m.clip = clip;
    m.play();
    this.fade(this.fadeInStep);
  }

  private get fadeStepVolume(): number {
    return AudioSys.MaxMusicVolume / (AudioSys.MusicFadeDuration / AudioSys.MusicFadeInterval);
  }

  private fade(step: () => void): void {
    this.unschedule(this.fadeOutStep);
    this.unschedule(this.fadeInStep);
    const repeat = Math.round(AudioSys.MusicFadeDuration / AudioSys.MusicFadeInterval);
    this.schedule(step, AudioSys.MusicFadeInterval, repeat);
  }

  private readonly fadeOutStep = (): void => {
    this._musicAs.volume = Math.max(AudioSys.MinMusicVolume, this._musicAs.volume - this.fadeStepVolume);
  };

  private readonly fadeInStep = (): void => {
    // Muting during a fade keeps the music silent.
    if (this._isMusicMute) return;
    this._musicAs.volume = Math.min(AudioSys.MaxMusicVolume, this._musicAs.volume + this.fadeStepVolume);
  };

  myDestroy(): void {
    this.runtime.services.delete(AudioSys.key, this);
    this.unscheduleAllCallbacks();
    if (this.node && !this.node.destroyed) {
      this.runtime.director.removePersistRootNode(this.node);
      this.node.destroy();
    }
  }

  onDestroy(): void {
    this.myDestroy();
  }
}
