import type { StreamFrame } from './types';

export type SseHandlers = {
  frame(frame: StreamFrame): void;
  // A frame's id line counts even when the frame carries no data to hand on.
  id(value: string): void;
  retry(ms: number): void;
};

// Reads a Server-Sent Events body in whatever pieces the network gives it: a line, a frame or a
// line ending (CR LF split across two pieces) may be cut anywhere.
export function makeSseParser(handlers: SseHandlers): (chunk: string) => void {
  let rest = '';
  let first = true;
  let afterCR = false;
  let data: string[] = [];
  let event = '';
  let id: string | null = null;

  const dispatch = () => {
    if (id !== null) handlers.id(id);
    if (data.length > 0)
      handlers.frame({ id, event: event === '' ? 'message' : event, data: data.join('\n') });
    data = [];
    event = '';
    id = null;
  };

  const line = (text: string) => {
    if (text === '') return dispatch();
    if (text.startsWith(':')) return undefined;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    const raw = colon < 0 ? '' : text.slice(colon + 1);
    const value = raw.startsWith(' ') ? raw.slice(1) : raw;
    if (field === 'data') data.push(value);
    else if (field === 'event') event = value;
    else if (field === 'id' && !value.includes('\0')) id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) handlers.retry(Number(value));
    return undefined;
  };

  return (chunk) => {
    let text = chunk;
    if (first && text !== '') {
      first = false;
      if (text.startsWith('\uFEFF')) text = text.slice(1);
    }
    if (afterCR && text !== '') {
      afterCR = false;
      if (text.startsWith('\n')) text = text.slice(1);
    }
    text = rest + text;
    let start = 0;
    for (let i = 0; i < text.length; i += 1) {
      const c = text[i];
      if (c !== '\n' && c !== '\r') continue;
      line(text.slice(start, i));
      if (c === '\r') {
        if (i + 1 === text.length) afterCR = true;
        else if (text[i + 1] === '\n') i += 1;
      }
      start = i + 1;
    }
    rest = text.slice(start);
  };
}
