// The layout of a mini-game package, shared by its entries and its build: every bundle (the scenes after the
// launcher) lives in one subpackage, downloaded when the launcher first switches scene.
export const SCENES_SUBPACKAGE = 'scenes';
