// A baseline JPEG encoder (8-bit, YCbCr 4:4:4, the standard Huffman tables), for pictures the build draws. Small
// and dependency-free: the share pictures are generated when the game is built, never committed as binaries.

const ZIGZAG = [
  0, 1, 5, 6, 14, 15, 27, 28, 2, 4, 7, 13, 16, 26, 29, 42, 3, 8, 12, 17, 25, 30, 41, 43, 9, 11, 18, 24, 31, 40, 44, 53,
  10, 19, 23, 32, 39, 45, 52, 54, 20, 22, 33, 38, 46, 51, 55, 60, 21, 34, 37, 47, 50, 56, 59, 61, 35, 36, 48, 49, 57, 58, 62, 63,
];

/**
 * Row by row, like the output of fdct, so entry i divides coefficient i directly. Quality 50 uses
 * these numbers unchanged.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

// The standard tables of JPEG (ITU-T T.81, annex K): code counts per length 1..16, then the symbols.
const DC_LUMA = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA = { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
/**
 * An AC symbol packs two numbers: the high four bits count the zeros skipped, the low four give
 * the bit size of the value that follows. 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_LUMA = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1,
    0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56,
    0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85,
    0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa,
    0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
    0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9,
    0xfa,
  ],
};
const AC_CHROMA = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42,
    0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19,
    0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83,
    0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8,
    0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9,
    0xfa,
  ],
};

/**
 * The counts must add up to the number of symbols. The same object is written to the header and
 * turned into codes, so a change here alters both sides together.
 */
interface HuffTable {
  counts: number[];
  symbols: number[];
}
type Codes = Map<number, [code: number, length: number]>;

/**
 * Derives the codes a decoder will rebuild from the counts: consecutive numbers within a length,
 * then a shift for the next. For DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and
 * symbol 6 gets 1110.
 */
function codesOf(t: HuffTable): Codes {
  const codes: Codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < t.counts[len - 1]!; i++) codes.set(t.symbols[k++]!, [code++, len]);
    code <<= 1;
  }
  return codes;
}

/**
 * Quality is clamped to 1..100 and becomes a percentage: 50 gives 100, the default 88 gives 24, so
 * a base entry of 16 becomes 4. At 100 the factor is 0, and the lower bound of 1 prevents division
 * by zero; the upper bound of 255 keeps each entry in one header byte.
 */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.max(1, Math.min(100, Math.round(quality)));
  const f = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * f + 50) / 100))));
}

/**
 * Collects codes highest bit first and emits a byte whenever eight bits are gathered. Call end()
 * before reading bytes, or up to seven pending bits are lost.
 */
class Bits {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // Inside the scan a 0xff byte would read as the start of a marker, so a zero is stuffed after
    // it.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  /** Pads the last byte with ones, as the format asks. */
  end(): void {
    while (this.n !== 0) this.write(1, 1);
  }
}

/** Number of bits of |v|, and the value's bits as the format stores them (negatives as one's complement). */
function magnitude(v: number): [size: number, bits: number] {
  const a = Math.abs(v);
  let size = 0;
  while (a >> size) size++;
  // For -5 the size is 3 and the bits are -5 + 8 - 1 = 2, or 010, the complement of 101. A leading
  // 0 therefore tells the decoder the value is negative.
  return [size, v < 0 ? v + (1 << size) - 1 : v];
}

/**
 * Indexed as sample * 8 + frequency; fdct uses the same table for both rows and columns.
 */
const COS = Array.from({ length: 64 }, (_, i) => {
  const x = i >> 3;
  const u = i & 7;
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});

/**
 * Sums all 64 samples for each coefficient, so block and out must be different arrays. A flat
 * block of 72 gives a first coefficient of 8 * 72 = 576 and, apart from rounding noise, zeros
 * elsewhere.
 */
function fdct(block: Float64Array, out: Float64Array): void {
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let y = 0; y < 8; y++) {
        const cy = COS[y * 8 + v]!;
        for (let x = 0; x < 8; x++) s += block[y * 8 + x]! * COS[x * 8 + u]! * cy;
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * s;
    }
  }
}

/** Encodes RGBA pixels (alpha ignored) as a baseline JPEG. */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 88): Uint8Array {
  // The frame header stores each side in 16 bits, hence the 65535 limit. A buffer longer than
  // needed is accepted.
  if (width < 1 || height < 1 || width > 65535 || height > 65535 || rgba.length < width * height * 4) throw new Error('bad picture size');
  const qt = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  const dc = [codesOf(DC_LUMA), codesOf(DC_CHROMA)];
  const ac = [codesOf(AC_LUMA), codesOf(AC_CHROMA)];
  const head: number[] = [];
  const u16 = (v: number) => head.push((v >> 8) & 0xff, v & 0xff);
  head.push(0xff, 0xd8);
  // JFIF header, 1:1 pixels.
  head.push(0xff, 0xe0);
  // Segment lengths count their own two bytes but not the marker: 2 + 14 here.
  u16(16);
  head.push(0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0);
  for (let t = 0; t < 2; t++) {
    head.push(0xff, 0xdb);
    u16(67);
    head.push(t);
    // Tables are stored in zigzag order, so indexOf inverts the map: position 2 takes entry 8, the
    // start of the second row.
    for (let i = 0; i < 64; i++) head.push(qt[t]![ZIGZAG.indexOf(i)]!);
  }
  head.push(0xff, 0xc0);
  u16(17);
  head.push(8);
  u16(height);
  u16(width);
  // Each component is an id, its sampling (0x11 means no subsampling) and its quantisation table:
  // 0 for luma, 1 for both chroma parts.
  head.push(3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  // The high digit of an id selects DC (0) or AC (1), the low digit the table number that the scan
  // header refers to.
  const tables: Array<[number, HuffTable]> = [[0x00, DC_LUMA], [0x10, AC_LUMA], [0x01, DC_CHROMA], [0x11, AC_CHROMA]];
  for (const [id, t] of tables) {
    head.push(0xff, 0xc4);
    u16(3 + 16 + t.symbols.length);
    head.push(id, ...t.counts, ...t.symbols);
  }
  head.push(0xff, 0xda);
  u16(12);
  head.push(3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0);

  const bits = new Bits();
  // One predictor per component, kept across blocks for the whole scan, since each DC value is
  // stored as a difference from the previous block's.
  const prevDc = [0, 0, 0];
  const block = new Float64Array(64);
  const coeffs = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks past the right or bottom edge repeat the last column or row. At width 13 the
            // second block reads columns 8 to 12, then 12 three more times.
            const px = Math.min(width - 1, bx + x);
            const py = Math.min(height - 1, by + y);
            const i = (py * width + px) * 4;
            const r = rgba[i]!;
            const g = rgba[i + 1]!;
            const b = rgba[i + 2]!;
            const v =
              c === 0 ? 0.299 * r + 0.587 * g + 0.114 * b : c === 1 ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128 : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
            // Centres samples on zero for the transform; for chroma this cancels the 128 just
            // added.
            block[y * 8 + x] = v - 128;
          }
        }
        fdct(block, coeffs);
        const t = c === 0 ? 0 : 1;
        const q = qt[t]!;
        const zz = new Array<number>(64);
        // Quantises and reorders in one step, which gathers the high frequencies, often zero, at
        // the end of zz.
        for (let i = 0; i < 64; i++) zz[ZIGZAG[i]!] = Math.round(coeffs[i]! / q[i]!);
        const diff = zz[0]! - prevDc[c]!;
        prevDc[c] = zz[0]!;
        const [ds, dbits] = magnitude(diff);
        const [dcode, dlen] = dc[t]!.get(ds)!;
        bits.write(dcode, dlen);
        // An unchanged DC has size 0, and its code alone is complete.
        if (ds) bits.write(dbits, ds);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k]!;
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol can hold a run of at most 15. With 20 zeros before a value, one 0xf0 covers
          // 16 and the value's own symbol carries the other 4. Doing this only once a nonzero
          // value turns up keeps trailing zeros out of it.
          while (run > 15) {
            const [zc, zl] = ac[t]!.get(0xf0)!;
            bits.write(zc, zl);
            run -= 16;
          }
          const [s, vb] = magnitude(v);
          const [code, len] = ac[t]!.get((run << 4) | s)!;
          bits.write(code, len);
          bits.write(vb, s);
          run = 0;
        }
        // Trailing zeros collapse into one end-of-block code. When the last coefficient is
        // nonzero, run is 0 and no such code is written.
        if (run > 0) {
          const [ec, el] = ac[t]!.get(0x00)!;
          bits.write(ec, el);
        }
      }
    }
  }
  bits.end();
  // The closing marker is appended outside Bits, because its 0xff must not get a stuffed zero.
  return Uint8Array.from([...head, ...bits.bytes, 0xff, 0xd9]);
}
