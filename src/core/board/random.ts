// The random source the generator draws from. The runtime's seeded generator has this shape, so a seed
// reproduces a layout.

export interface RandomSource {
  /** A whole number in [min, max). */
  int(min: number, max: number): number;
}
