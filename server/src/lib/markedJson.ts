import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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
};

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
export function markedJson(text: string, dishIds: number[]): MarkedJson {
  const pieces = text.split(OPEN);
  if (pieces.length !== dishIds.length + 1) {
    throw new Error(`catalog: ${pieces.length - 1} open marks for ${dishIds.length} dishes`);
  }
  const guest = Buffer.from(pieces.join(`${MEMBER}null`));
  return { guest, pieces, dishIds, dishes: new Set(dishIds), packed: new Map() };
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
