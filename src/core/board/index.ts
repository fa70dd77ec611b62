// The pure board model: the bit board, the flip rule and its patterns, the difficulty check, the layout
// generator and the GF(2) solver. Imports nothing outside this folder.
export * from './board';
export * from './patterns';
export * from './difficulty';
export * from './generator';
export * from './random';
export * from './solver';
