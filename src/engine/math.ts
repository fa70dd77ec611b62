// Vector and matrix math for the runtime, backed by three's math classes (they run in Node as well).
export { Vector2 as Vec2, Vector3 as Vec3, Quaternion as Quat, Matrix4 as Mat4, Ray, Euler, MathUtils } from 'three';

/** An RGBA colour with channels 0..255, as the inspector writes colours. */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}
  static fromHex(hex: string): Color {
    const h = hex.replace('#', '');
    const n = parseInt(h.length === 3 ? h.split('').map((c) => c + c).join('') : h.slice(0, 6), 16);
    const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255;
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  toCss(alphaScale = 1): string {
    return `rgba(${this.r},${this.g},${this.b},${((this.a / 255) * alphaScale).toFixed(3)})`;
  }
  static readonly WHITE = Object.freeze(new Color());
}
