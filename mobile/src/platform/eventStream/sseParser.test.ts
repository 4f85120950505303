/*
 * Feeds the parser bodies cut into pieces and compares the frames, ids and retries it reports. A
 * table covers single rules of the format, each with its own cuts; a last test cuts one body at
 * several sizes and expects the same result as from the whole. Both go through `read`, which
 * records the three kinds of callback in separate lists.
 */
import { makeSseParser } from './sseParser';
import type { StreamFrame } from './types';

type Seen = { frames: StreamFrame[]; ids: string[]; retries: number[] };

function read(chunks: string[]): Seen {
  const seen: Seen = { frames: [], ids: [], retries: [] };
  // One parser takes all the pieces in order, since it carries unfinished lines and fields from
  // one to the next.
  const push = makeSseParser({
    frame: (frame) => seen.frames.push(frame),
    id: (value) => seen.ids.push(value),
    retry: (ms) => seen.retries.push(ms),
  });
  chunks.forEach(push);
  return seen;
}

const order = '{"order_id":9,"progress":"confirmed"}';

describe('the Server-Sent Events reader', () => {
  it.each<[string, string[], Partial<Seen>]>([
    [
      'the ready frame the stream starts with',
      ['retry: 2000\nid: 41\nevent: ready\ndata: {"from":41}\n\n'],
      { frames: [{ id: '41', event: 'ready', data: '{"from":41}' }], ids: ['41'], retries: [2000] },
    ],
    [
      'a frame cut in the middle of a line and of its blank line',
      ['id: 42\nevent: or', `der\ndata: ${order.slice(0, 10)}`, `${order.slice(10)}\n`, '\n'],
      { frames: [{ id: '42', event: 'order', data: order }] },
    ],
    [
      'CR LF line ends, one split between two pieces',
      ['id: 7\r\nevent: order\r', '\ndata: x\r\n\r\n'],
      { frames: [{ id: '7', event: 'order', data: 'x' }] },
    ],
    [
      'lone CR line ends',
      ['data: a\r\rdata: b\r\r'],
      {
        frames: [
          { id: null, event: 'message', data: 'a' },
          { id: null, event: 'message', data: 'b' },
        ],
      },
    ],
    [
      'heartbeat comments between frames are skipped',
      [': ping\n\n', 'id: 3\ndata: x\n\n', ': ping\n\n'],
      { frames: [{ id: '3', event: 'message', data: 'x' }], ids: ['3'] },
    ],
    [
      'several data lines are joined by line breaks',
      ['data: first\ndata:second\ndata\n\n'],
      { frames: [{ id: null, event: 'message', data: 'first\nsecond\n' }] },
    ],
    [
      'two frames in one piece keep their own ids and events',
      ['id: 1\nevent: order\ndata: a\n\nid: 2\ndata: b\n\n'],
      {
        frames: [
          { id: '1', event: 'order', data: 'a' },
          { id: '2', event: 'message', data: 'b' },
        ],
        ids: ['1', '2'],
      },
    ],
    ['an id without data is still an id to resume after', ['id: 5\n\n'], { frames: [], ids: ['5'] }],
    ['a frame not yet ended by its blank line waits', ['id: 6\ndata: x\n'], { frames: [], ids: [] }],
    [
      'an id with a NUL is not one',
      ['id: 1\u00002\ndata: x\n\n'],
      { frames: [{ id: null, event: 'message', data: 'x' }], ids: [] },
    ],
    [
      'a retry that is no number is ignored',
      ['retry: soon\nretry: 1500\n\n'],
      { retries: [1500], frames: [] },
    ],
    [
      'a byte order mark before the first field',
      ['\uFEFFdata: x\n\n'],
      { frames: [{ id: null, event: 'message', data: 'x' }] },
    ],
    [
      'unknown fields change nothing',
      ['colour: red\ndata: x\n\n'],
      { frames: [{ id: null, event: 'message', data: 'x' }] },
    ],
  ])('%s', (_case, chunks, expected) => {
    // Compares just the lists a case names, but those in full: `ids: []` demands that no id was
    // reported, while a case without `ids` leaves them unchecked.
    expect(read(chunks)).toMatchObject(expected);
  });

  it('reads the same frames however the body is cut', () => {
    const body = `retry: 2000\r\nid: 41\r\nevent: ready\r\ndata: {"from":41}\r\n\r\n: ping\r\n\r\nid: 42\r\nevent: order\r\ndata: ${order}\r\n\r\n`;
    const whole = read([body]);
    // Size 1 parts every CR from its LF, and the larger sizes move the cuts to other places in the
    // lines.
    for (let size = 1; size <= 7; size += 1) {
      // `[\s\S]` also matches line breaks, which a plain dot would skip and so lose from the
      // pieces.
      const pieces = body.match(new RegExp(`[\\s\\S]{1,${size}}`, 'g')) ?? [];
      expect(read(pieces)).toEqual(whole);
    }
    // Guards against the comparisons above passing on equally empty results.
    expect(whole.frames.map((frame) => frame.event)).toEqual(['ready', 'order']);
  });
});
