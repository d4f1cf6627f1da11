// A small QR code encoder: text in byte mode (UTF-8) at error-correction level M, in the
// smallest of versions 1 to 6 that holds it, with the mask of the lowest penalty. Enough for
// the short links the app's images carry.

/** Dark modules are true; row by row, `size` × `size`. */
export interface QrMatrix {
  /**
   * Modules per side, 17 + 4 × version: 21 for version 1, 41 for version 6.
   */
  size: number;
  /**
   * Indexed row first, `modules[y][x]`, the reverse of the (x, y) order the drawing functions
   * take.
   */
  modules: boolean[][];
}

/**
 * `dataCodewords` counts the whole symbol and must divide evenly by `blocks`, because `interleave`
 * cuts equal parts, while `ecPerBlock` counts one block's check codewords. Version 4 thus carries
 * 64 + 2 × 18 = 100 codewords.
 */
interface VersionInfo {
  dataCodewords: number;
  blocks: number;
  ecPerBlock: number;
  alignment: readonly number[];
  remainderBits: number;
}

/** Level M, by version. */
const VERSIONS: readonly VersionInfo[] = [
  { dataCodewords: 16, blocks: 1, ecPerBlock: 10, alignment: [], remainderBits: 0 },
  { dataCodewords: 28, blocks: 1, ecPerBlock: 16, alignment: [6, 18], remainderBits: 7 },
  { dataCodewords: 44, blocks: 1, ecPerBlock: 26, alignment: [6, 22], remainderBits: 7 },
  { dataCodewords: 64, blocks: 2, ecPerBlock: 18, alignment: [6, 26], remainderBits: 7 },
  { dataCodewords: 86, blocks: 2, ecPerBlock: 24, alignment: [6, 30], remainderBits: 7 },
  { dataCodewords: 108, blocks: 4, ecPerBlock: 16, alignment: [6, 34], remainderBits: 7 },
];

/** The format bits of level M ("00"). */
const LEVEL_M = 0;

// Reed-Solomon over GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1.

function gfMultiply(x: number, y: number): number {
  // Goes through the bits of `y` from the highest, doubling `z` and adding `x` by XOR where the
  // bit is set. For 0x80 times 2, `z` becomes 0x80, then 0x100 ^ 0x11d = 0x1d.
  let z = 0;
  for (let bit = 7; bit >= 0; bit--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> bit) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Multiplies (x - 2^i) for i from 0 to degree - 1, one factor a round. Coefficients run from the
 * highest power down without the leading 1, so degree 2 gives [3, 2].
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j] ?? 0, root);
      if (j + 1 < degree) result[j] = (result[j] ?? 0) ^ (result[j + 1] ?? 0);
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/** The error-correction codewords of `data`. */
export function reedSolomon(data: readonly number[], degree: number): number[] {
  const divisor = rsDivisor(degree);
  const result = new Array<number>(degree).fill(0);
  for (const byte of data) {
    // One step of polynomial division: the leading remainder term and the next byte form the
    // factor, the remainder shifts by one place, and the divisor times the factor is XORed in.
    const factor = byte ^ (result.shift() ?? 0);
    result.push(0);
    for (let i = 0; i < degree; i++) {
      result[i] = (result[i] ?? 0) ^ gfMultiply(divisor[i] ?? 0, factor);
    }
  }
  return result;
}

/** The 15 format bits of level M and `mask`, with their BCH check and the format mask. */
export function formatBits(mask: number): number {
  // `mask` must be 0 to 7, or it would spill into the level bits.
  const data = (LEVEL_M << 3) | mask;
  let remainder = data;
  // Each round shifts in one check bit and XORs the generator when bit 9 was set, which keeps the
  // remainder to ten bits. Mask 0 leaves it 0, so the result is 0x5412 itself.
  for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
  return ((data << 10) | remainder) ^ 0x5412;
}

/**
 * Packs header, text bytes, terminator and padding into exactly `capacity` codewords, provided the
 * text fits. "hi" gives 0x40, 0x26, 0x86, 0x90, then twelve pad codewords in version 1.
 */
function dataCodewords(bytes: Uint8Array, capacity: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  // Eight bits are enough for the length because `encodeQr` lets at most 106 bytes through.
  put(bytes.length, 8);
  for (const byte of bytes) put(byte, 8);
  const capacityBits = capacity * 8;
  put(0, Math.min(4, capacityBits - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    codewords.push(bits.slice(i, i + 8).reduce((value, bit) => (value << 1) | bit, 0));
  }
  // The XOR switches `pad` between 0xec and 0x11.
  for (let pad = 0xec; codewords.length < capacity; pad ^= 0xec ^ 0x11) codewords.push(pad);
  return codewords;
}

/** Data and error-correction codewords of every block, interleaved as they are placed. */
function interleave(data: number[], version: VersionInfo): number[] {
  const perBlock = version.dataCodewords / version.blocks;
  const blocks: number[][] = [];
  const checks: number[][] = [];
  for (let block = 0; block < version.blocks; block++) {
    const part = data.slice(block * perBlock, (block + 1) * perBlock);
    blocks.push(part);
    checks.push(reedSolomon(part, version.ecPerBlock));
  }
  const result: number[] = [];
  for (const group of [blocks, checks]) {
    const length = group[0]?.length ?? 0;
    // Takes the first codeword of each block, then the second, and so on. In version 4 the data
    // order is 0, 32, 1, 33. Damage in one spot is thereby shared among the blocks.
    for (let i = 0; i < length; i++) for (const block of group) result.push(block[i] ?? 0);
  }
  return result;
}

/**
 * Holds the symbol being drawn. `reserved` marks the function modules, which `placeData` and
 * `applyMask` must leave alone.
 */
class Grid {
  readonly modules: boolean[][];
  readonly reserved: boolean[][];

  constructor(readonly size: number) {
    this.modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }

  /** Sets a function module at column `x`, row `y`. */
  fix(x: number, y: number, dark: boolean): void {
    const row = this.modules[y];
    const reserved = this.reserved[y];
    // Finder separators reach past the edge, and those modules are dropped here. The test of `x`
    // matters because an assignment outside the row would add to the array.
    if (row === undefined || reserved === undefined || x < 0 || x >= this.size) return;
    row[x] = dark;
    reserved[x] = true;
  }

  isReserved(x: number, y: number): boolean {
    return this.reserved[y]?.[x] ?? true;
  }

  get(x: number, y: number): boolean {
    return this.modules[y]?.[x] ?? false;
  }

  /**
   * Does not reserve the module, so that the mask can still flip it.
   */
  set(x: number, y: number, dark: boolean): void {
    const row = this.modules[y];
    if (row !== undefined) row[x] = dark;
  }
}

/**
 * Draws by distance from the centre: rings 2 and 4 are light, the rest dark. Ring 4 is the
 * separator, which partly falls outside the symbol.
 */
function drawFinder(grid: Grid, centreX: number, centreY: number): void {
  for (let dy = -4; dy <= 4; dy++) {
    for (let dx = -4; dx <= 4; dx++) {
      const distance = Math.max(Math.abs(dx), Math.abs(dy));
      grid.fix(centreX + dx, centreY + dy, distance !== 2 && distance !== 4);
    }
  }
}

function drawAlignment(grid: Grid, centreX: number, centreY: number): void {
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      grid.fix(centreX + dx, centreY + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }
  }
}

/**
 * Writes the 15 bits twice, once around the top left finder and once split between the other two,
 * so either copy can be lost.
 */
function drawFormat(grid: Grid, mask: number): void {
  const bits = formatBits(mask);
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  const size = grid.size;
  for (let i = 0; i <= 5; i++) grid.fix(8, i, bit(i));
  // Row 6 is passed over because the timing pattern runs there.
  grid.fix(8, 7, bit(6));
  grid.fix(8, 8, bit(7));
  grid.fix(7, 8, bit(8));
  for (let i = 9; i < 15; i++) grid.fix(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) grid.fix(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) grid.fix(8, size - 15 + i, bit(i));
  grid.fix(8, size - 8, true);
}

/**
 * The timing lines come first, since the finders must overwrite their ends.
 */
function drawFunctionPatterns(grid: Grid, version: VersionInfo): void {
  const size = grid.size;
  for (let i = 0; i < size; i++) {
    grid.fix(6, i, i % 2 === 0);
    grid.fix(i, 6, i % 2 === 0);
  }
  drawFinder(grid, 3, 3);
  drawFinder(grid, size - 4, 3);
  drawFinder(grid, 3, size - 4);
  const positions = version.alignment;
  for (const y of positions) {
    for (const x of positions) {
      const nearFinder =
        (x === 6 && y === 6) ||
        (x === 6 && y === positions.at(-1)) ||
        (x === positions.at(-1) && y === 6);
      if (!nearFinder) drawAlignment(grid, x, y);
    }
  }
  // Mask 0 is a placeholder that reserves the format modules before data is placed; `encodeQr`
  // later writes the real bits over it.
  drawFormat(grid, 0);
}

/**
 * Fills two-column strips from the right edge, alternately upward and downward, with the right
 * module of each pair first and each byte's highest bit first.
 */
function placeData(grid: Grid, codewords: readonly number[]): void {
  const size = grid.size;
  const totalBits = codewords.length * 8;
  let index = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the remaining strips move one column left.
    if (right === 6) right = 5;
    for (let vertical = 0; vertical < size; vertical++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vertical : vertical;
        if (grid.isReserved(x, y)) continue;
        // Free modules left after the last codeword stay light until the mask is applied.
        if (index < totalBits) {
          const byte = codewords[index >>> 3] ?? 0;
          grid.set(x, y, ((byte >>> (7 - (index & 7))) & 1) === 1);
        }
        index++;
      }
    }
  }
}

/**
 * The position is the mask number that `formatBits` encodes, so the order must not change. `x` is
 * the column and `y` the row.
 */
const MASKS: readonly ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

function applyMask(grid: Grid, mask: number): void {
  const flips = MASKS[mask];
  if (flips === undefined) return;
  for (let y = 0; y < grid.size; y++) {
    for (let x = 0; x < grid.size; x++) {
      if (!grid.isReserved(x, y) && flips(x, y)) grid.set(x, y, !grid.get(x, y));
    }
  }
}

/**
 * The finder's 1:1:3:1:1 rhythm with four light modules after or before it.
 */
const FINDER_LIKE = [
  [true, false, true, true, true, false, true, false, false, false, false],
  [false, false, false, false, true, false, true, true, true, false, true],
];

/** The standard penalty of a finished symbol: runs, blocks, finder look-alikes and balance. */
export function penalty(modules: readonly (readonly boolean[])[]): number {
  const size = modules.length;
  const at = (x: number, y: number) => modules[y]?.[x] ?? false;
  let score = 0;
  for (const transposed of [false, true]) {
    // The first pass reads rows, the second columns.
    const cell = (a: number, b: number) => (transposed ? at(b, a) : at(a, b));
    for (let line = 0; line < size; line++) {
      let run = 1;
      // Runs one step past the end so that a run touching the edge is scored too.
      for (let i = 1; i <= size; i++) {
        if (i < size && cell(i, line) === cell(i - 1, line)) {
          run++;
          continue;
        }
        // Five alike cost 3 and each further one 1, so a run of 7 costs 5.
        if (run >= 5) score += 3 + (run - 5);
        run = 1;
      }
      for (let i = 0; i + 11 <= size; i++) {
        for (const pattern of FINDER_LIKE) {
          if (pattern.every((dark, k) => cell(i + k, line) === dark)) score += 40;
        }
      }
    }
  }
  let dark = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (at(x, y)) dark++;
      if (x + 1 < size && y + 1 < size) {
        const colour = at(x, y);
        // Overlapping 2 × 2 blocks count separately: a 3 × 3 area of one colour costs 12.
        if (at(x + 1, y) === colour && at(x, y + 1) === colour && at(x + 1, y + 1) === colour) {
          score += 3;
        }
      }
    }
  }
  const total = size * size;
  // Ten points for each full 5 % away from half dark. With 250 dark of 441, 590 / 441 rounds down
  // to 1, which costs 10.
  score += Math.floor(Math.abs(dark * 20 - total * 10) / total) * 10;
  return score;
}

export function encodeQr(text: string): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  const index = VERSIONS.findIndex(
    (version) => 4 + 8 + bytes.length * 8 <= version.dataCodewords * 8,
  );
  const version = VERSIONS[index];
  // `findIndex` answers -1 when no version fits, and that index finds no entry.
  if (version === undefined) throw new Error(`"${text}" is too long for this encoder`);
  const size = 17 + 4 * (index + 1);
  const codewords = interleave(dataCodewords(bytes, version.dataCodewords), version);
  let best: { modules: boolean[][]; score: number } | null = null;
  for (let mask = 0; mask < MASKS.length; mask++) {
    const grid = new Grid(size);
    drawFunctionPatterns(grid, version);
    placeData(grid, codewords);
    applyMask(grid, mask);
    // Must come before scoring, as the penalty covers the format modules as well.
    drawFormat(grid, mask);
    const score = penalty(grid.modules);
    // The strict comparison keeps the lower mask number on a tie.
    if (best === null || score < best.score) best = { modules: grid.modules, score };
  }
  return { size, modules: best?.modules ?? [] };
}
