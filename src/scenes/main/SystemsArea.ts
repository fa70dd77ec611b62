// The game scene's non-visual pieces: the level table, the layout adjuster, the debug keys and the scene entry.
import { Node, type AudioClip } from '../../engine';
import { LevelData } from '../../core/LevelData';
import { AdjustFishesLayoutCtr } from '../../core/AdjustFishesLayoutCtr';
import { GM } from '../../debug/GM';
import { Launch } from '../../core/Launch';
import { applyLayoutValues, applyLevelValues } from '../../core/MainSceneValues';
import type { Level } from '../../core/Level';
import type { GameSysParts } from '../../core/GameSysParts';

export function createLevelData(level: Level): Node {
  const node = new Node('LevelData');
  applyLevelValues(node.addComponent(LevelData), level);
  return node;
}

export function createLayoutAdjuster(): Node {
  const node = new Node('AdjustFishesLayoutCtr');
  applyLayoutValues(node.addComponent(AdjustFishesLayoutCtr));
  return node;
}

export function createGm(): Node {
  const node = new Node('GM');
  node.addComponent(GM);
  return node;
}

/** The entry: starts the music and the game system when the scene loads, so it goes last in the tree. */
export function createLaunch(bgm: AudioClip, parts: GameSysParts): Node {
  const node = new Node('Launch');
  const launch = node.addComponent(Launch);
  launch._defaultBgm = bgm;
  launch._parts = parts;
  return node;
}
