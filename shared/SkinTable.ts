// The skin table both sides know: a skin's id is its position here. The client draws and names the skins
// from it; the server accepts exactly these ids in setSkin. Pure data, no imports.

export interface SkinEntry {
  /** Shown to the player. */
  readonly name: string;
  /** The fish speaks about itself, playing on its name. */
  readonly desc: string;
}

export const SKIN_TABLE: readonly SkinEntry[] = [
  { name: '锦鲤', desc: '我是锦鲤，谁翻到我谁转运，好运锦上添花！' },
  { name: '小丑鱼', desc: '我是小丑鱼，长得滑稽可一点也不丑，逗你开心是我的本事！' },
  { name: '海王', desc: '我是海王，四海之内皆我鱼塘，翻个身这点小事不在话下。' },
  { name: '五彩鱼', desc: '我是五彩鱼，身披五种颜色，把你的日子也染得五彩缤纷。' },
  { name: '虎纹鱼', desc: '我是虎纹鱼，一身虎纹威风凛凛，翻起身来虎虎生威！' },
  { name: '菜鱼', desc: '我是菜鱼，虽然菜但我很努力，菜着菜着就翻身了。' },
  { name: '吉祥鱼', desc: '我是吉祥鱼，吉祥如意常伴左右，谁遇见我谁走大运。' },
  { name: '橘斑鱼', desc: '我是橘斑鱼，满身橘色斑点，橘（吉）上加橘，大吉大利！' },
  { name: '蓝纹鱼', desc: '我是蓝纹鱼，身上的蓝纹像海浪，越浪越精神！' },
  { name: '小粉红', desc: '我是小粉红，粉粉嫩嫩超可爱，谁见了都要心动。' },
  { name: '呆呆鱼', desc: '我是呆呆鱼，看起来呆呆的，其实呆萌才是我的绝招。' },
];

/** The ids of the table, ascending: 0 is the koi every player has. */
export const SKIN_IDS: readonly number[] = SKIN_TABLE.map((_, id) => id);
