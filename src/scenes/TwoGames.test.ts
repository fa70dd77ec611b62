// Two whole games in one process, stepped in turns: each keeps its own services, board, store and log.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Camera } from '../engine';
import { boot } from './boot';
import { GameSys } from '../core/GameSys';
import { LevelModeSys } from '../core/LevelModeSys';
import { LevelMode } from '../core/LevelMode';
import { MyInfo } from '../online/MyInfo';
import { NetConfig } from '../online/NetConfig';
import { AudioSys } from '../shell/AudioSys';
import { GameTips } from '../shell/GameTips';

const inLevel = (rt: HeadlessRuntime) => rt.director.getScene()?.name === 'Main' && !!GameSys.of(rt)?.level?.isInLevel;
const board = (rt: HeadlessRuntime) => GameSys.of(rt)!.level!.fishGroup!.fishes.map((f) => (f.myFish.isRight ? 'k' : 's')).join('');

/** Runs both games frame by frame, in turns, until both boards are up and salted. */
async function interleaved(a: HeadlessRuntime, b: HeadlessRuntime): Promise<void> {
  // Real waits between frames: the game scene's bundle is a lazily imported module.
  const until = performance.now() + 15_000;
  while (!(inLevel(a) && inLevel(b)) && performance.now() < until) {
    await new Promise((r) => setTimeout(r, 1));
    a.tick(1000 / 30);
    b.tick(1000 / 30);
  }
  expect(inLevel(a) && inLevel(b)).toBe(true);
  for (let i = 0; i < 50; i++) {
    a.tick(1000 / 30);
    b.tick(1000 / 30);
  }
}

describe('two games in one process', () => {
  it('run side by side, interleaved, and neither sees the other', async () => {
    const a = new HeadlessRuntime(1);
    const b = new HeadlessRuntime(2);
    boot(a);
    // B is made and boots after A: A's services must not move to B.
    boot(b);
    await interleaved(a, b);

    for (const service of [GameSys.of, LevelModeSys.of, MyInfo.of, NetConfig.of, AudioSys.of, GameTips.of]) {
      expect(service(a)).not.toBeNull();
      expect(service(a)).not.toBe(service(b));
    }
    NetConfig.of(a).baseUrl = 'https://a.example';
    LevelModeSys.of(b).curMode = LevelMode.LimitStep;
    expect(NetConfig.of(b).baseUrl).toBe('');
    expect(LevelModeSys.of(a).curMode).toBe(LevelMode.Normal);
    LevelModeSys.of(b).curMode = LevelMode.Normal;

    // A tap on A's board turns A's fish only.
    const before = board(b);
    const fish = GameSys.of(a)!.level!.fishGroup!.fishes[0].myFish;
    const camera = a.director.getScene()!.getChildByName('Main Camera')!.getComponent(Camera)!;
    const wasKoi = fish.isRight;
    a.tapWorld(fish.node, camera);
    for (let i = 0; i < 15; i++) {
      a.tick(1000 / 30);
      b.tick(1000 / 30);
    }
    expect(fish.isRight).toBe(!wasKoi);
    expect(board(b)).toBe(before);

    a.host.store.setItem('probe', 'a');
    expect(b.host.store.getItem('probe')).toBeNull();
    expect(a.log.has('出错')).toBe(false);
    expect(b.log.has('出错')).toBe(false);
  });
});
