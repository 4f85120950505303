/*
 * Checks on random and fixed input that pieces deflated separately can be joined into one gzip
 * body, and that the checksum such a body needs can be computed from those of its parts.
 */
import { gunzipSync } from 'node:zlib';
import { crc32 } from 'node:zlib';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { crc32Combine, deflatedPiece, splicedGzip } from '../../src/lib/splicedGzip.js';

// Repetitive text, as answers are, so that the pieces hold back-references within themselves.
const text = fc
  .array(fc.constantFrom('{"favourite":null,', '"name":"Pizza n. 1",', 'é€', '"related":[]},', '7'), {
    maxLength: 400,
  })
  .map((parts) => Buffer.from(parts.join('')));

describe('pieces deflated apart', () => {
  it('make one gzip member whose text is theirs in order', async () => {
    // The list may be empty and so may a text in it, so joining nothing must give a valid gzip
    // too.
    await fc.assert(
      fc.asyncProperty(fc.array(text, { maxLength: 6 }), async (texts) => {
        const pieces = await Promise.all(texts.map(deflatedPiece));
        expect(gunzipSync(splicedGzip(pieces)).equals(Buffer.concat(texts))).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  it('keep a piece deflated once whatever its neighbours become', async () => {
    const kept = await deflatedPiece(Buffer.from('"name":"Margherita","favourite":'.repeat(50)));
    for (const mark of ['null', '17', '123456']) {
      const changed = await deflatedPiece(Buffer.from(`${mark},"name":"Margherita"`));
      // The same kept piece is used twice in one body and again for each mark, so joining must not
      // alter it.
      const body = splicedGzip([kept, changed, kept]);
      expect(gunzipSync(body).toString()).toBe(
        `${'"name":"Margherita","favourite":'.repeat(50)}${mark},"name":"Margherita"${'"name":"Margherita","favourite":'.repeat(50)}`,
      );
    }
  });
});

describe('the CRC of a concatenation', () => {
  it('comes from the CRCs of its parts and the second one’s length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), fc.uint8Array({ maxLength: 3000 }), (a, b) => {
        const whole = crc32(Buffer.concat([a, b]));
        // Only the length of b is passed: the bytes of a are not needed again, which is what lets
        // kept pieces be joined without rereading them.
        expect(crc32Combine(crc32(a), crc32(b), b.length)).toBe(whole);
      }),
    );
  });
});
