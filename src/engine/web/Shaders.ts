// GLSL of the four shaders materials may name. Texture coordinates: (0, 0) is the top-left corner of a
// texture's picture (painters draw from the top-left), and tilingOffset-style parameters are
// (scale x, scale y, offset x, offset y) applied as uv * scale + offset.
import type { ShaderName } from '../Material';

/**
 * Shared by every shader: per-instance values come from attributes when instanced, else from uniforms. A merged
 * batch (USE_MERGED: its instances' vertices already in world space, one draw) carries them on every vertex.
 */
export const VERTEX = /* glsl */ `
attribute vec3 aColor;
uniform vec4 tilingOffset;
uniform vec4 secondTilingOffset;
uniform vec4 mainColor;
#if defined(USE_INSTANCING) || defined(USE_MERGED)
attribute vec4 iTilingOffset;
attribute vec4 iSecondTilingOffset;
attribute vec4 iMainColor;
#endif
varying vec2 vUv0;
varying vec2 vUv1;
varying vec4 vColor;
varying vec3 vNormal;
void main() {
  vec4 to = tilingOffset;
  vec4 sto = secondTilingOffset;
  vec4 col = mainColor;
  mat4 world = modelMatrix;
#if defined(USE_INSTANCING) || defined(USE_MERGED)
  to = iTilingOffset;
  sto = iSecondTilingOffset;
  col = iMainColor;
#endif
#ifdef USE_INSTANCING
  world = modelMatrix * instanceMatrix;
#endif
  vUv0 = uv * to.xy + to.zw;
  vUv1 = uv * sto.xy + sto.zw;
  vColor = col * vec4(aColor, 1.0);
  vNormal = normalize(mat3(world) * normal);
  gl_Position = projectionMatrix * viewMatrix * world * vec4(position, 1.0);
}
`;

const FRAGMENT_HEAD = /* glsl */ `
uniform sampler2D mainTexture;
uniform sampler2D secondTexture;
uniform vec4 colorScale;
uniform float alphaThreshold;
varying vec2 vUv0;
varying vec2 vUv1;
varying vec4 vColor;
varying vec3 vNormal;
`;

const FRAGMENTS: Record<ShaderName, string> = {
  unlit: /* glsl */ `${FRAGMENT_HEAD}
void main() {
  vec4 c = vColor * colorScale * texture2D(mainTexture, vUv0);
  if (c.a < alphaThreshold) discard;
  gl_FragColor = c;
}`,
  // The salted fish: where the second texture (the word atlas tile) is more opaque than the fish's own
  // colour, it multiplies that colour.
  MyUnlit: /* glsl */ `${FRAGMENT_HEAD}
void main() {
  vec4 c = vColor * colorScale * texture2D(mainTexture, vUv0);
  vec4 s = texture2D(secondTexture, vUv1);
  if (s.a > c.a) c *= s;
  if (c.a < alphaThreshold) discard;
  gl_FragColor = c;
}`,
  // A simple lit look: one soft key light from the upper front, and a floor of ambient light.
  standard: /* glsl */ `${FRAGMENT_HEAD}
void main() {
  vec4 c = vColor * colorScale * texture2D(mainTexture, vUv0);
  if (c.a < alphaThreshold) discard;
  vec3 n = normalize(gl_FrontFacing ? vNormal : -vNormal);
  float key = max(dot(n, normalize(vec3(0.35, 0.8, 0.6))), 0.0);
  float fill = max(dot(n, normalize(vec3(-0.5, -0.2, 0.4))), 0.0);
  gl_FragColor = vec4(c.rgb * (0.42 + 0.62 * key + 0.16 * fill), c.a);
}`,
  additive: /* glsl */ `${FRAGMENT_HEAD}
void main() {
  vec4 c = vColor * colorScale * texture2D(mainTexture, vUv0);
  gl_FragColor = vec4(c.rgb * c.a, c.a);
}`,
};

export function fragmentFor(shader: ShaderName): string {
  return FRAGMENTS[shader] ?? FRAGMENTS.unlit;
}

/** The UI composite: a full-screen quad showing the painted interface (premultiplied alpha). */
export const UI_VERTEX = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  // The model matrix places the surface's quad over the part of the screen it holds.
  gl_Position = modelMatrix * vec4(position.xy, 0.0, 1.0);
}
`;
export const UI_FRAGMENT = /* glsl */ `
uniform sampler2D map;
varying vec2 vUv;
void main() {
  gl_FragColor = texture2D(map, vUv);
}
`;
