// The home sea's own 3D look: the fish of the groups and the kings (the koi mesh with the skins' atlas, every
// fish its own material instance so mixed skins stay one instanced batch), the empty king seat, and the UI
// pictures of the sea: the default avatar, the signage plates, the kings' tags.
import { Material, ServiceKey, SpriteFrame, Texture2D, type Mesh, type Painter, type Runtime } from '../../engine';
import { roundRect } from '../../level_ui/UiKit';
import { createFishMesh, createQuadMesh } from '../art/FishMesh';
import { skinArt } from '../skinTable';
import { homeSea } from './HomeArt';

export interface HomeSeaArt {
  fishMesh: Mesh;
  quadMesh: Mesh;
  koiMat: Material;
  seatMat: Material;
  backdropMat: Material;
}

/** A picture painted top down, as a texture of the quad shows it: the quad's first texture row is its bottom. */
function upright(paint: Painter): Painter {
  return (ctx, w, h) => {
    ctx.save();
    ctx.translate(0, h);
    ctx.scale(1, -1);
    paint(ctx, w, h);
    ctx.restore();
  };
}

const artKey = new ServiceKey<HomeSeaArt>('HomeSeaArt', (rt) => createHomeSeaArt(rt));

export function homeSeaArt(rt: Runtime): HomeSeaArt {
  return rt.services.get(artKey);
}

function createHomeSeaArt(rt: Runtime): HomeSeaArt {
  const atlas = skinArt(rt).atlas;
  const seat = new Texture2D('king-seat', 256, 256, upright((ctx, w, h) => {
    ctx.clearRect(0, 0, w, h);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w * 0.44, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,226,122,0.85)';
    ctx.fill();
    ctx.lineWidth = 10;
    ctx.strokeStyle = '#b8741a';
    ctx.stroke();
    ctx.fillStyle = '#8a4b0f';
    ctx.font = `bold ${Math.round(h * 0.5)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('?', w / 2, h / 2 + 6);
  }));
  return {
    fishMesh: createFishMesh('small'),
    quadMesh: createQuadMesh('home-quad'),
    koiMat: new Material('homeKoiMat', { shader: 'standard', params: { mainTexture: atlas.texture, tilingOffset: atlas.tiles[0] } }),
    backdropMat: new Material('homeBackdrop', { shader: 'unlit', depthWrite: false, params: { mainTexture: new Texture2D('home-sea', 360, 640, upright(homeSea.painter!)) } }),
    seatMat: new Material('homeKingSeat', { shader: 'unlit', transparent: true, depthWrite: false, params: { mainTexture: seat } }),
  };
}

/** The picture a fish shows until its player's avatar has loaded, and keeps when it cannot. */
export const defaultAvatar = SpriteFrame.fromPainter('avatar-default', (ctx, w, h) => {
  const r = Math.min(w, h) / 2;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r - 2, 0, Math.PI * 2);
  ctx.fillStyle = '#d9eef7';
  ctx.fill();
  ctx.lineWidth = Math.max(2, r * 0.12);
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  ctx.fillStyle = '#7fa9c2';
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.4, r * 0.36, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.86, r * 0.62, r * 0.36, 0, Math.PI, 0);
  ctx.fill();
});

/** A translucent plate for texts floating over the sea. */
export function platePainter(fill: string, radius = 22): SpriteFrame {
  return SpriteFrame.fromPainter(`plate-${fill}-${radius}`, (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, Math.min(radius, h / 2 - 2));
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.stroke();
  });
}

/** A small gold crown over a king's tag. */
export const crownFrame = SpriteFrame.fromPainter('crown', (ctx, w, h) => {
  ctx.beginPath();
  ctx.moveTo(w * 0.08, h * 0.9);
  ctx.lineTo(w * 0.08, h * 0.3);
  ctx.lineTo(w * 0.3, h * 0.55);
  ctx.lineTo(w * 0.5, h * 0.1);
  ctx.lineTo(w * 0.7, h * 0.55);
  ctx.lineTo(w * 0.92, h * 0.3);
  ctx.lineTo(w * 0.92, h * 0.9);
  ctx.closePath();
  ctx.fillStyle = '#ffd23f';
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#b8741a';
  ctx.stroke();
});
