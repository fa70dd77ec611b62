// The board: the node that carries the level and its fish group (the fish are its children), framed for the game
// camera by the board's size, and its winning moment.
import { Node, Vec2, Vec3, type Camera } from '../../engine';
import { Level } from '../../core/Level';
import { FishGroup } from '../../core/FishGroup';
import { LEVEL_MAP_ELEMENT_SIZE } from '../../core/MainSceneValues';
import { MapSizeListenerTransCtr, MapSizeTransformData } from '../../core/MapSizeListenerTransCtr';
import { BoardFramingCtr } from './BoardFramingCtr';
import { createFishPrefab } from './FishPrefab';
import { KoiLeapCtr } from './KoiLeapCtr';
import type { MainAssets } from './MainAssets';

/**
 * Preset placements of the board by size; every other size is framed by arithmetic. The challenges' 5 x 7 board
 * (the campaign's last size too) sits where the framing would put it on the design screen, fixed.
 */
export const BOARD_PRESETS: readonly { size: readonly [number, number]; pos: readonly [number, number, number]; scale: number }[] = [
  { size: [5, 7], pos: [-1.7452, -2.8521, 0], scale: 0.8726 },
];

export function createBoard(a: MainAssets, cam: Camera): { node: Node; level: Level } {
  const node = new Node('Level');
  const level = node.addComponent(Level);
  const group = node.addComponent(FishGroup);
  group._myFishPrefab = createFishPrefab(a, LEVEL_MAP_ELEMENT_SIZE);
  const presets = node.addComponent(MapSizeListenerTransCtr);
  // Sizes without a preset keep the framing's placement.
  presets._defaultTransformData = null;
  presets._transformData = BOARD_PRESETS.map(
    (p) => new MapSizeTransformData(new Vec2(p.size[0], p.size[1]), new Vec3(...p.pos), new Vec3(0, 0, 0), new Vec3(p.scale, p.scale, p.scale)),
  );
  const framing = node.addComponent(BoardFramingCtr);
  framing._presets = presets;
  framing._cam = cam;
  framing._fishGroup = group;
  framing._cellSize = LEVEL_MAP_ELEMENT_SIZE;
  framing._fullMesh = a.fishMesh;
  framing._smallMesh = a.fishMeshSmall;
  node.addComponent(KoiLeapCtr)._chimeClip = a.winChime;
  return { node, level };
}
