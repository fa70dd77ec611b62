// The game scene's shared assets, made once per run: meshes, textures, materials and clips. Every fish shares
// the same materials (the board relies on it); only the salted state makes a per-fish instance for its word.
import { Material, ServiceKey, type AudioClip, type Mesh, type Runtime, type Texture2D } from '../../engine';
import { createFishMesh, createQuadMesh, createTinyFishMesh } from '../art/FishMesh';

/** Below this many screen pixels across, a fish is drawn with the tiny mesh. */
const TINY_FISH_BELOW_PX = 16;
import { skinArt } from '../skinTable';
import { createSaltedFishTexture } from '../art/SaltedFishTexture';
import { createWordAtlasTexture } from '../art/WordAtlas';
import { createGlowTexture, createShadowTexture } from '../art/EffectTextures';
import { createRippleTexture, createSeaTexture } from '../art/SeaTexture';
import { createLockSignTexture } from '../art/PropIcons';
import { createGameBgm, createWinChimeClip, createKoiTurnClip, createSaltTurnClip } from '../art/Sounds';

export interface MainAssets {
  fishMesh: Mesh;
  /** The same fish in fewer triangles, for boards whose fish are only a few pixels big. */
  fishMeshSmall: Mesh;
  /** The fish's shadow: a quad of its own, drawn merged on boards whose fish are a few pixels big. */
  shadowMesh: Mesh;
  quadMesh: Mesh;
  /** Every skin's koi in one atlas. */
  koiTexture: Texture2D;
  saltedTexture: Texture2D;
  wordAtlas: Texture2D;
  shadowTexture: Texture2D;
  glowTexture: Texture2D;
  seaTexture: Texture2D;
  rippleTexture: Texture2D;
  /** The koi, on skin 0's tile of the atlas; the board moves it to the worn skin's tile. */
  koiMat: Material;
  /** The salted fish: the game's two-texture unlit shader with the word atlas on top. */
  saltMat: Material;
  shadowMat: Material;
  glowMat: Material;
  seaMat: Material;
  rippleMat: Material;
  /** The lock sign standing on a locked koi. */
  lockSignMat: Material;
  turnIntoKoi: AudioClip;
  turnIntoSalted: AudioClip;
  bgm: AudioClip;
  /** The won board's splash and chime, before the win window opens. */
  winChime: AudioClip;
}

const assetsKey = new ServiceKey<MainAssets>('MainAssets', (rt) => createMainAssets(rt));

/** The game scene's procedural assets, made once per runtime and shared by every run of the scene. */
export function mainAssets(rt: Runtime): MainAssets {
  return rt.services.get(assetsKey);
}

function createMainAssets(rt: Runtime): MainAssets {
  const skins = skinArt(rt).atlas;
  const koiTexture = skins.texture;
  const saltedTexture = createSaltedFishTexture();
  const wordAtlas = createWordAtlasTexture();
  const shadowTexture = createShadowTexture();
  const glowTexture = createGlowTexture();
  const seaTexture = createSeaTexture();
  const rippleTexture = createRippleTexture();
  const tile = 1 / 6;
  const fishMeshSmall = createFishMesh('small');
  // Fish a few pixels big (the largest boards on a phone) are drawn as a few triangles each.
  fishMeshSmall.lighter = { mesh: createTinyFishMesh(), belowPx: TINY_FISH_BELOW_PX };
  const shadowMesh = createQuadMesh('shadow');
  shadowMesh.lighter = { mesh: shadowMesh, belowPx: TINY_FISH_BELOW_PX };
  return {
    fishMesh: createFishMesh('full'),
    fishMeshSmall,
    shadowMesh,
    quadMesh: createQuadMesh('quad'),
    koiTexture,
    saltedTexture,
    wordAtlas,
    shadowTexture,
    glowTexture,
    seaTexture,
    rippleTexture,
    koiMat: new Material('koiFishMat', { shader: 'standard', params: { mainTexture: koiTexture, tilingOffset: skins.tiles[0] } }),
    saltMat: new Material('saltFishMat', {
      shader: 'MyUnlit',
      params: { mainTexture: saltedTexture, secondTexture: wordAtlas, secondTilingOffset: [tile, tile, 0, 0] },
    }),
    shadowMat: new Material('fish-shadow', { shader: 'unlit', transparent: true, depthWrite: false, params: { mainTexture: shadowTexture } }),
    glowMat: new Material('fish-glow', { shader: 'additive', transparent: true, depthWrite: false, params: { mainTexture: glowTexture } }),
    seaMat: new Material('sea', { shader: 'unlit', params: { mainTexture: seaTexture } }),
    rippleMat: new Material('sea-ripples', {
      shader: 'additive',
      transparent: true,
      depthWrite: false,
      params: { mainTexture: rippleTexture, tilingOffset: [2, 3.5, 0, 0] },
    }),
    lockSignMat: new Material('lock-sign', { shader: 'unlit', transparent: true, depthWrite: false, params: { mainTexture: createLockSignTexture() } }),
    turnIntoKoi: createKoiTurnClip(),
    turnIntoSalted: createSaltTurnClip(),
    bgm: createGameBgm(),
    winChime: createWinChimeClip(),
  };
}
