/*
 * Checks how the audio system fades, mutes and silences sound, and how buttons get their click
 * sound and press scale. Each test builds its own runtime and moves its clock by hand, so a fade
 * can be read at a chosen millisecond. Results are read from the live volumes and from the
 * runtime's log of plays. Full volume is 0.5 for music and 1 for effects, and the expected numbers
 * rest on that.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, Button, Node, Scene, UITransform, Canvas } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { AudioSys } from './AudioSys';
import { BtnClickSoundEffectCtr } from './BtnClickSoundEffectCtr';
import { BtnClickEffectCtr } from './BtnClickEffectCtr';

/**
 * A silent clip: the sample array is all zeros, and the name identifies it in the log. Each call
 * makes a new object, so tests that compare clips with toBe keep theirs in a variable.
 */
const tone = (name: string) => new AudioClip(name, 1, (rate) => new Float32Array(rate));

function rig() {
  const f = new HostFixture();
  f.rt.director.runScene(new Scene('A'));
  const audio = AudioSys.of(f.rt);
  // A function, so the source is looked up afresh at every check.
  const music = () => audio.musicSource;
  return { f, audio, music, plays: f.rt.audioLog.plays };
}

describe('music', () => {
  it('fades in over one second from silence when the first clip starts', () => {
    const { f, audio, music, plays } = rig();
    audio.playMusic(tone('home'));
    expect(music().volume).toBe(0);
    expect(plays.at(-1)).toMatchObject({ loop: true, stopped: false });
    // Half of a one-second fade to 0.5 is 0.25. The check is strict: 510 ms on a straight line
    // would give 0.255, so the volume must stand where 500 ms put it.
    f.rt.advance(510);
    expect(music().volume).toBeCloseTo(0.25, 5);
    f.rt.advance(600);
    expect(music().volume).toBe(0.5);
  });

  it('cross-fades a change: one second out, the switch at 1,000 ms, one second in', () => {
    const { f, audio, music, plays } = rig();
    const home = tone('home');
    const game = tone('game');
    audio.playMusic(home);
    // Lets the first fade finish, so the change starts from full volume.
    f.rt.advance(2000);
    audio.playMusic(game);
    expect(music().volume).toBe(0.5);
    f.rt.advance(510);
    expect(music().volume).toBeCloseTo(0.25, 5);
    expect(music().clip).toBe(home);
    // Now 1,020 ms into the change: the clip has been switched and its own fade has barely begun,
    // hence a volume under a tenth of full.
    f.rt.advance(510);
    expect(music().clip).toBe(game);
    expect(plays.find((p) => p.clip === home)!.stopped).toBe(true);
    expect(music().volume).toBeLessThan(0.05);
    f.rt.advance(1100);
    expect(music().volume).toBe(0.5);
    // The old clip loops, so unless its play is stopped both would go on sounding.
    expect(plays.filter((p) => !p.stopped).map((p) => p.clip.name)).toEqual(['game']);
  });

  it('with music muted changes the clip at once without a fade and stays silent until unmuted', () => {
    const { f, audio, music } = rig();
    audio.playMusic(tone('home'));
    f.rt.advance(1500);
    audio.muteMusic();
    const game = tone('game');
    audio.playMusic(game);
    expect(music().clip).toBe(game);
    // The muted clip really plays, at volume 0, so unmuting needs no new start.
    expect(music().playing).toBe(true);
    // Longer than a whole two-second change, so a fade wrongly started while muted would show
    // here.
    f.rt.advance(3000);
    expect(music().volume).toBe(0);
    audio.cancelMuteMusic();
    expect(music().volume).toBe(0.5);
  });

  it('muting during a fade-in keeps the music silent', () => {
    const { f, audio, music } = rig();
    audio.playMusic(tone('home'));
    // The fade still has 700 ms to go when the mute comes; if it kept running, the volume would
    // rise again during the next 2,000 ms.
    f.rt.advance(300);
    audio.muteMusic();
    f.rt.advance(2000);
    expect(music().volume).toBe(0);
  });
});

describe('effects and silencing', () => {
  it('plays effects once each, overlapping, at full volume', () => {
    const { audio, plays } = rig();
    const click = tone('click');
    audio.playSound(click);
    audio.playSound(click);
    // Two entries for the same clip show that the second play neither replaces nor loops the
    // first.
    expect(plays.map((p) => [p.clip.name, p.loop, p.volume])).toEqual([
      ['click', false, 1],
      ['click', false, 1],
    ]);
  });

  // The columns are music muted, effects muted, then the [music, effects] volumes while disabled
  // and after enabling. With music muted, for example, enabling gives [0, 1]: disabling silences
  // both, and enabling brings back only what the player has not muted.
  it.each([
    ['nothing muted', false, false, [0, 0], [0.5, 1]],
    ['effects muted', false, true, [0, 0], [0.5, 0]],
    ['music muted', true, false, [0, 0], [0, 1]],
  ])('disable then enable with %s', (_what, musicMuted, soundMuted, during, after) => {
    const { audio } = rig();
    if (musicMuted) audio.muteMusic();
    if (soundMuted) audio.muteSound();
    audio.disable();
    expect([audio.musicSource.volume, audio.soundSource.volume]).toEqual(during);
    audio.enable();
    expect([audio.musicSource.volume, audio.soundSource.volume]).toEqual(after);
    expect([audio.isMusicMute, audio.isSoundMute]).toEqual([musicMuted, soundMuted]);
  });

  it('lives on its own node across scene switches, and a new run gets a new one', () => {
    const { f, audio } = rig();
    f.rt.director.runScene(new Scene('B'));
    expect(AudioSys.of(f.rt)).toBe(audio);
    expect(audio.node.name).toBe('AudioSys');
    // The node has moved into the new scene, so it did not go down with scene A.
    expect(audio.node.scene?.name).toBe('B');
    const f2 = new HostFixture();
    expect(AudioSys.of(f2.rt)).not.toBe(audio);
    // Asked again after the second runtime has its own, the first still gets its old one: the
    // instance belongs to a runtime and is not global.
    expect(AudioSys.of(f.rt)).toBe(audio);
  });
});

describe('button click sound and press effect', () => {
  function sceneWithButtons() {
    const f = new HostFixture();
    const scene = new Scene('S');
    const canvas = new Node('Canvas');
    canvas.addComponent(UITransform).setContentSize(1080, 1920);
    canvas.setPosition(540, 960, 0);
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    // Buttons are 200 wide and sit 300 apart, so a tap on one cannot hit another. Without a zoom
    // argument the button keeps the engine's default scale.
    const mk = (name: string, x: number, zoom?: number) => {
      const n = new Node(name);
      n.addComponent(UITransform).setContentSize(200, 100);
      n.setPosition(x, 0, 0);
      canvas.addChild(n);
      const b = n.addComponent(Button);
      if (zoom !== undefined) b.zoomScale = zoom;
      return b;
    };
    const a = mk('A', -300);
    const flat = mk('Flat', 0, 1);
    const click = tone('click');
    const ctr = canvas.addComponent(BtnClickSoundEffectCtr);
    ctr._clickClip = click;
    canvas.addComponent(BtnClickEffectCtr);
    f.rt.director.runScene(scene);
    // The first tick comes with only A and Flat in place; buttons made through mk afterwards are
    // the late ones.
    f.rt.tick(0);
    return { f, canvas, a, flat, ctr, mk, clicks: () => f.rt.audioLog.names().filter((n) => n === 'click').length };
  }

  it('every button of the scene clicks; a later one only once added', () => {
    const { f, a, flat, ctr, mk, clicks } = sceneWithButtons();
    f.rt.tapNode(a.node);
    f.rt.tapNode(flat.node);
    expect(clicks()).toBe(2);
    const late = mk('Late', 300);
    f.rt.tapNode(late.node);
    expect(clicks()).toBe(2);
    ctr.addBtn(late);
    // Adding the same button twice must not double its sound: the count goes from 2 to 3, not 4.
    ctr.addBtn(late);
    f.rt.tapNode(late.node);
    expect(clicks()).toBe(3);
  });

  it('a button without a press scale gets 0.8; others keep theirs', () => {
    const { a, flat } = sceneWithButtons();
    // Flat was made with a scale of 1, which means no press effect, so it is replaced; A's default
    // of 0.92 is left alone.
    expect(flat.zoomScale).toBe(0.8);
    expect(a.zoomScale).toBe(0.92);
  });

  it('destroying the component removes the click sounds', () => {
    const { f, a, ctr, clicks } = sceneWithButtons();
    ctr.destroy();
    f.rt.tick(0);
    // The button itself is still alive, so the tap reaches it and only the sound is missing.
    f.rt.tapNode(a.node);
    expect(clicks()).toBe(0);
  });
});
