// Design resolution: every screen point in the game is in these units, origin bottom-left, y up.
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;
