import { gunzipSync } from 'node:zlib';

import { describe, expect, it, vi } from 'vitest';

import { gzipWithMarks, markedJson, OPEN_MARK } from '../../src/lib/markedJson.js';
import * as spliced from '../../src/lib/splicedGzip.js';

// Counted, not changed: what a request deflates is what it costs.
vi.mock('../../src/lib/splicedGzip.js', async (importOriginal) => {
  const real = await importOriginal<typeof spliced>();
  return { ...real, deflatedPiece: vi.fn(real.deflatedPiece) };
});

type Dish = { id: number; name: string; favourite: number | null; related: Dish[] };

// Long enough for several stretches: each dish about 300 bytes, with the next one suggested.
const COUNT = 1_500;
const dish = (id: number, related: Dish[] = []): Dish => ({
  id,
  name: `Pizza della casa n. ${id} "favourite":-1 ${'impasto a lunga lievitazione '.repeat(6)}`,
  favourite: OPEN_MARK,
  related,
});
const ids = Array.from({ length: COUNT }, (_, i) => i + 1);
const dishes = ids.map((id) => dish(id, [dish((id % COUNT) + 1)]));
const order = ids.flatMap((id) => [id, (id % COUNT) + 1]);
const text = JSON.stringify({ result: 'ok', dishes });

const expected = (marks: Map<number, number>) =>
  JSON.stringify({
    result: 'ok',
    dishes: dishes.map((d) => ({
      ...d,
      favourite: marks.get(d.id) ?? null,
      related: d.related.map((r) => ({ ...r, favourite: marks.get(r.id) ?? null })),
    })),
  });

const deflations = () => vi.mocked(spliced.deflatedPiece).mock.calls.length;

describe('a long answer gzipped with marks', () => {
  it.each([
    ['the first dish', new Map([[1, 10]])],
    ['the last dish, suggested by the one before', new Map([[COUNT, 20]])],
    [
      'dishes far apart',
      new Map([
        [2, 30],
        [COUNT / 2, 40],
        [COUNT - 1, 50],
      ]),
    ],
    ['dishes not in it', new Map([[COUNT + 7, 60]])],
  ])('reads as the answer with the marks of %s written in', async (_case, marks) => {
    const answer = markedJson(text, order, 32 * 1024);
    expect(gunzipSync(await gzipWithMarks(answer, marks)).toString()).toBe(expected(marks));
  });

  it('deflates for a request only the stretches that hold its marks', async () => {
    const answer = markedJson(text, order, 32 * 1024);
    expect(answer.stretches.length).toBeGreaterThan(4);
    // The first request deflates every stretch once, the unmarked text kept for all.
    let before = deflations();
    await gzipWithMarks(answer, new Map([[COUNT + 7, 60]]));
    expect(deflations() - before).toBe(answer.stretches.length);
    for (const dishId of [1, COUNT / 2, COUNT]) {
      const marks = new Map([[dishId, 40]]);
      before = deflations();
      const body = await gzipWithMarks(answer, marks);
      // Only the stretches the dish is in: its own entry's and, at a border, its suggester's.
      const around = answer.stretchesOf.get(dishId) ?? [];
      expect(around.length).toBeLessThanOrEqual(2);
      expect(deflations() - before).toBe(around.length);
      expect(gunzipSync(body).toString()).toBe(expected(marks));
    }
    // The same marks again, or another user's mark elsewhere in a stretch already marked so.
    before = deflations();
    const again = await gzipWithMarks(answer, new Map([[COUNT / 2, 40]]));
    expect(deflations() - before).toBe(0);
    expect(gunzipSync(again).toString()).toBe(expected(new Map([[COUNT / 2, 40]])));
    const other = await gzipWithMarks(answer, new Map([[COUNT / 2, 41]]));
    expect(gunzipSync(other).toString()).toBe(expected(new Map([[COUNT / 2, 41]])));
  });
});
