// Render layers as bit masks. Bit 0 is the game's own layer for lifted fish; the others follow the usual engine values.
export const Layers = {
  /** The custom layer "ModeSys" of the build settings. */
  ModeSys: 1 << 0,
  IGNORE_RAYCAST: 1 << 20,
  GIZMOS: 1 << 21,
  EDITOR: 1 << 22,
  UI_3D: 1 << 23,
  SCENE_GIZMO: 1 << 24,
  UI_2D: 1 << 25,
  PROFILER: 1 << 28,
  DEFAULT: 1 << 30,
  ALL: 0xffffffff,
} as const;
