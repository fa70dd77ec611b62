// The fish prefab: one board cell. Root: the cell's collider and MyFish; under it the Fish look with the body,
// its shadow; the inactive light-effect template is shared by all fish.
import {
  Animation, AnimationController, BoxCollider, MeshRenderer, Node, Prefab, SkinnedMeshRenderer, Vec3,
} from '../../engine';
import { MyFish } from '../../core/MyFish';
import { Fish } from '../../core/Fish';
import type { MainAssets } from './MainAssets';
import { SHADOW_SCALE, createFishGraph, createGlowClip, createShadowGraph } from './FishAnimations';

/** Where the shadow falls: down and to the left, away from the key light at the upper right. */
const SHADOW_OFFSET = new Vec3(-0.06, -0.08, -0.2);
/** The glow floats above the fish so it is never hidden by the body. */
const EFFECT_Z = 0.3;

export function createFishPrefab(a: MainAssets, cellSize = 1): Prefab {
  const root = new Node('MyFish');
  const collider = root.addComponent(BoxCollider);
  // Frozen: every fish shares its box.
  collider.size = Object.freeze(new Vec3(cellSize, cellSize, 0.6 * cellSize)) as Vec3;
  const myFish = root.addComponent(MyFish);
  myFish._neighborDelayTurnOverTime = 0.2;

  const look = new Node('Fish');
  // A little larger than the cell's nominal fish: bigger targets, and rows read as a school rather than a grid.
  look.setScale(cellSize * 1.08, cellSize * 1.08, cellSize * 1.08);
  root.addChild(look);
  const fish = look.addComponent(Fish);
  myFish._fish = fish;

  const shadow = new Node('Shadow');
  shadow.setPosition(SHADOW_OFFSET);
  shadow.setScale(SHADOW_SCALE[0], SHADOW_SCALE[1], 1);
  look.addChild(shadow);
  const shadowRenderer = shadow.addComponent(MeshRenderer);
  shadowRenderer.mesh = a.shadowMesh;
  shadowRenderer.sharedMaterials = [a.shadowMat];
  const shadowAc = shadow.addComponent(AnimationController);
  shadowAc.graph = createShadowGraph();
  shadowAc.prepareFades();

  const body = new Node('Body');
  look.addChild(body);
  const skin = body.addComponent(SkinnedMeshRenderer);
  skin.mesh = a.fishMesh;
  skin.sharedMaterials = [a.koiMat];
  const ac = body.addComponent(AnimationController);
  ac.graph = createFishGraph();

  // One template for every fish, outside the prefab's tree: a clone keeps the reference, so a board of
  // thousands of fish carries no effect node of its own until a fish is tapped.
  const effect = new Node('Effect');
  effect.setPosition(0, 0, EFFECT_Z);
  effect.active = false;
  const glow = effect.addComponent(MeshRenderer);
  glow.mesh = a.quadMesh;
  glow.sharedMaterials = [a.glowMat];
  const anim = effect.addComponent(Animation);
  const clip = createGlowClip();
  anim.clips = [clip];
  anim.defaultClip = clip;
  anim.playOnLoad = true;

  fish._ac = ac;
  fish._shadowAc = shadowAc;
  fish._skinRenderer = skin;
  // Frozen: every clone shares the lists instead of copying them.
  fish._mats = Object.freeze([a.koiMat, a.saltMat]);
  fish._turnOverAudioClips = Object.freeze([a.turnIntoKoi, a.turnIntoSalted]);
  fish._effectNode = effect;
  fish._defaultTexture = a.saltedTexture;

  return new Prefab('MyFish', root);
}
