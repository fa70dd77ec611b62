// The skin table both scenes carry: the shared names and descriptions, each skin's tile of the koi atlas and
// its icon. The art is made once per game and shared by every scene that carries the table.
import { Node, ServiceKey, type Runtime, type SpriteFrame } from '../engine';
import { SKIN_TABLE } from '../../shared/SkinTable';
import { SkinCfg } from '../skins/SkinCfg';
import { SkinCfgContainer } from '../skins/SkinCfgContainer';
import { SkinInfo } from '../skins/SkinInfo';
import { SkinSys } from '../skins/SkinSys';
import { SKIN_PALETTES, createSkinAtlas, createSkinIcon, type SkinAtlas } from './art/SkinArt';

export interface SkinArt {
  atlas: SkinAtlas;
  icons: SpriteFrame[];
}

const artKey = new ServiceKey<SkinArt>('SkinArt', () => ({
  atlas: createSkinAtlas(SKIN_PALETTES),
  icons: SKIN_PALETTES.map((pal, id) => createSkinIcon(id, pal)),
}));

export function skinArt(rt: Runtime): SkinArt {
  return rt.services.get(artKey);
}

/** At most this many skins may come from advertisements on one device. */
export const UNLOCK_SKIN_BY_AD_MAX_CNT = 3;

export function createSkinCfg(rt: Runtime): SkinCfg {
  const { atlas, icons } = skinArt(rt);
  const infos = SKIN_TABLE.map((e, id) => new SkinInfo(e.name, e.desc, icons[id], atlas.texture, atlas.tiles[id]));
  return new SkinCfg(infos, UNLOCK_SKIN_BY_AD_MAX_CNT);
}

/**
 * The scene's node holding the table. The skin system is made here too: it is what tells the board the worn
 * skin's koi, so it must exist before the board is built, whatever the player did before.
 */
export function createSkinCfgNode(rt: Runtime): Node {
  const node = new Node('SkinCfgContainer');
  node.addComponent(SkinCfgContainer)._skinCfg = createSkinCfg(rt);
  SkinSys.of(rt);
  return node;
}
