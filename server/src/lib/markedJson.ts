import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { type DeflatedPiece, deflatedPiece, splicedGzip } from './splicedGzip.js';

/**
 * An answer serialized once with its dishes' favourite marks left open, so that every user's
 * answer is that text with the user's marks written in: the user-independent part is kept, the
 * marks are laid over it per request.
 */
export type MarkedJson = {
  /**
   * The answer with no marks, a guest's or a user's who marked none of its dishes, encoded
   * once: a long list costs no encoding per request.
   */
  guest: Buffer;
  /** The text between the holes; one more than `dishIds`. */
  pieces: string[];
  /** The dish whose mark goes in each hole, in the order of the text. */
  dishIds: number[];
  dishes: ReadonlySet<number>;
  /** `guest` compressed, by encoding, once asked for. */
  packed: Map<Encoding, Promise<Buffer>>;
  /** Runs of pieces, each with the holes after its pieces, for answers with marks. */
  stretches: Stretch[];
  /** The stretches each dish has a hole in. */
  stretchesOf: ReadonlyMap<number, readonly number[]>;
  /**
   * Stretches deflated with marks, by stretch and the marks in it, the most recent last: a
   * customer's next request, or another with the same marks, deflates nothing.
   */
  marked: Map<string, Promise<DeflatedPiece>>;
};

/** A stretch with marks deflates to a few KiB: this many cost a few MiB a list at most. */
const MARKED_KEPT = 512;

/** Pieces `from` to `to` (excluded); the unmarked text deflated once, when first asked for. */
type Stretch = { from: number; to: number; guest?: Promise<DeflatedPiece> };

/**
 * Deflating apart costs the start of each stretch its back-references (deflate looks back
 * 32 KiB), about 0.6 KiB a stretch here; a stretch with marks is deflated once for those marks.
 */
const STRETCH_BYTES = 256 * 1024;

export type Encoding = 'br' | 'gzip';
/** Preferred first, as the compression of other answers prefers them. */
export const ENCODINGS: Encoding[] = ['br', 'gzip'];

/** The mark the records carry while serialized: no mark has it. */
export const OPEN_MARK = -1;
const MEMBER = '"favourite":';
const OPEN = `${MEMBER}${OPEN_MARK}`;

/**
 * `text` is the serialized answer whose records all carry `favourite: OPEN_MARK`; `dishIds`
 * names their dishes in the order they appear in it. A member name is never found inside a
 * text value, whose quotes come escaped.
 */
export function markedJson(text: string, dishIds: number[], stretchBytes = STRETCH_BYTES): MarkedJson {
  const pieces = text.split(OPEN);
  if (pieces.length !== dishIds.length + 1) {
    throw new Error(`catalog: ${pieces.length - 1} open marks for ${dishIds.length} dishes`);
  }
  const guest = Buffer.from(pieces.join(`${MEMBER}null`));
  const stretches: Stretch[] = [];
  const stretchesOf = new Map<number, number[]>();
  let from = 0;
  let size = 0;
  for (let i = 0; i < pieces.length; i += 1) {
    size += (pieces[i] as string).length;
    if (i < dishIds.length) {
      const dishId = dishIds[i] as number;
      const list = stretchesOf.get(dishId) ?? [];
      if (list.at(-1) !== stretches.length) list.push(stretches.length);
      stretchesOf.set(dishId, list);
    }
    if (size >= stretchBytes || i === pieces.length - 1) {
      stretches.push({ from, to: i + 1 });
      from = i + 1;
      size = 0;
    }
  }
  return {
    guest,
    pieces,
    dishIds,
    dishes: new Set(dishIds),
    packed: new Map(),
    stretches,
    stretchesOf,
    marked: new Map(),
  };
}

/** The text of a stretch, each of its holes filled from the marks (null where none). */
function stretchText(answer: MarkedJson, stretch: Stretch, marks: ReadonlyMap<number, number>): Buffer {
  const { pieces, dishIds } = answer;
  let text = '';
  for (let i = stretch.from; i < stretch.to; i += 1) {
    text += pieces[i] as string;
    if (i < dishIds.length) text += `${MEMBER}${marks.get(dishIds[i] as number) ?? 'null'}`;
  }
  return Buffer.from(text);
}

/** The answer with those marks (dish id to mark id) written in. */
export function withMarks(answer: MarkedJson, marks: ReadonlyMap<number, number>): Buffer | string {
  if (![...marks.keys()].some((dishId) => answer.dishes.has(dishId))) return answer.guest;
  const { pieces, dishIds } = answer;
  let text = pieces[0] as string;
  for (let i = 0; i < dishIds.length; i += 1) {
    text += `${MEMBER}${marks.get(dishIds[i] as number) ?? 'null'}${pieces[i + 1] as string}`;
  }
  return text;
}

/**
 * The answer with those marks written in, gzipped: only the stretches that hold a marked dish
 * differ from everyone's, and each is deflated once for those marks.
 */
export async function gzipWithMarks(answer: MarkedJson, marks: ReadonlyMap<number, number>): Promise<Buffer> {
  const marksIn = new Map<number, string[]>();
  for (const [dishId, markId] of marks) {
    for (const s of answer.stretchesOf.get(dishId) ?? []) {
      const list = marksIn.get(s) ?? [];
      list.push(`${dishId}:${markId}`);
      marksIn.set(s, list);
    }
  }
  const none = new Map<number, number>();
  const pieces = await Promise.all(
    answer.stretches.map((stretch, index) => {
      const own = marksIn.get(index);
      if (own === undefined) {
        if (!stretch.guest) {
          const kept = deflatedPiece(stretchText(answer, stretch, none));
          stretch.guest = kept;
          kept.catch(() => {
            if (stretch.guest === kept) delete stretch.guest;
          });
        }
        return stretch.guest;
      }
      const key = `${index}|${own.sort().join(',')}`;
      let kept = answer.marked.get(key);
      if (kept) {
        answer.marked.delete(key);
      } else {
        kept = deflatedPiece(stretchText(answer, stretch, marks));
        const made = kept;
        made.catch(() => {
          if (answer.marked.get(key) === made) answer.marked.delete(key);
        });
      }
      answer.marked.set(key, kept);
      if (answer.marked.size > MARKED_KEPT) answer.marked.delete(answer.marked.keys().next().value as string);
      return kept;
    }),
  );
  return splicedGzip(pieces);
}

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

/**
 * The guest's answer compressed, off the main thread and once for every request that asks
 * for that encoding.
 */
export function packedGuest(answer: MarkedJson, encoding: Encoding): Promise<Buffer> {
  let packed = answer.packed.get(encoding);
  if (!packed) {
    packed = compressors[encoding](answer.guest);
    answer.packed.set(encoding, packed);
    packed.catch(() => answer.packed.delete(encoding));
  }
  return packed;
}
