// The board: the node that carries the level and its fish group (the fish are its children), framed for the game
// camera by the board's size, and its winning moment.
import { Node, type Camera } from '../../engine';
import { Level } from '../../core/Level';
import { FishGroup } from '../../core/FishGroup';
import { LEVEL_MAP_ELEMENT_SIZE } from '../../core/MainSceneValues';
import { BoardFramingCtr } from './BoardFramingCtr';
import { createFishPrefab } from './FishPrefab';
import { KoiLeapCtr } from './KoiLeapCtr';
import type { MainAssets } from './MainAssets';

export function createBoard(a: MainAssets, cam: Camera): { node: Node; level: Level } {
  const node = new Node('Level');
  const level = node.addComponent(Level);
  const group = node.addComponent(FishGroup);
  group._myFishPrefab = createFishPrefab(a, LEVEL_MAP_ELEMENT_SIZE);
  const framing = node.addComponent(BoardFramingCtr);
  framing._cam = cam;
  framing._fishGroup = group;
  framing._cellSize = LEVEL_MAP_ELEMENT_SIZE;
  framing._fullMesh = a.fishMesh;
  framing._smallMesh = a.fishMeshSmall;
  node.addComponent(KoiLeapCtr)._chimeClip = a.winChime;
  return { node, level };
}
