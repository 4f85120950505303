import { promisify } from 'node:util';
import { constants, crc32, deflateRaw } from 'node:zlib';

/**
 * A stretch of a text deflated on its own and ended by a sync flush: stretches deflated apart
 * follow each other in one gzip member, since deflate blocks look back only within what the
 * encoder saw. A long answer kept as stretches is sent with one of them deflated anew and the
 * others as they were.
 */
export type DeflatedPiece = {
  deflated: Buffer;
  crc: number;
  length: number;
  /** What moves a CRC past this piece's length: combining costs one product per piece. */
  shift: number;
};

const deflate = promisify(deflateRaw);

export async function deflatedPiece(raw: Buffer): Promise<DeflatedPiece> {
  const deflated = await deflate(raw, { finishFlush: constants.Z_SYNC_FLUSH });
  return { deflated, crc: crc32(raw), length: raw.length, shift: x2nModP(raw.length, 3) };
}

// Fixed gzip header: deflate, no name, no time, unknown system.
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty final block with fixed codes: what zlib ends a flushed stream with.
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/** One gzip member holding the pieces' texts one after the other. */
export function splicedGzip(pieces: readonly DeflatedPiece[]): Buffer {
  let crc = 0;
  let length = 0;
  for (const piece of pieces) {
    crc = (multiplyModP(piece.shift, crc) ^ piece.crc) >>> 0;
    length += piece.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([HEADER, ...pieces.map((p) => p.deflated), LAST_BLOCK, trailer]);
}

// The CRC-32 of a concatenation from the CRCs of its parts, as zlib's crc32_combine does it:
// polynomials over GF(2), bit-reversed, multiplied modulo the CRC's.
const POLY = 0xedb88320;

function multiplyModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  let x = b;
  for (;;) {
    if (a & m) {
      p ^= x;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    x = x & 1 ? (x >>> 1) ^ POLY : x >>> 1;
  }
  return p >>> 0;
}

/** x^(2^k) modulo P, for k from 0. */
const X2N: number[] = [];
{
  let p = 0x40000000;
  for (let k = 0; k < 32; k += 1) {
    X2N.push(p);
    p = multiplyModP(p, p);
  }
}

/** x^(n·2^k) modulo P. */
function x2nModP(n: number, k: number): number {
  let p = 0x80000000;
  let rest = n;
  let bit = k;
  while (rest > 0) {
    if (rest % 2 === 1) p = multiplyModP(X2N[bit % 32] as number, p);
    rest = Math.floor(rest / 2);
    bit += 1;
  }
  return p;
}

/** The CRC-32 of A followed by B, from A's, B's and B's length in bytes. */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  return (multiplyModP(x2nModP(lengthB, 3), crcA >>> 0) ^ crcB) >>> 0;
}
