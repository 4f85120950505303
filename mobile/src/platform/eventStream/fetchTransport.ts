/*
 * Streams a GET body through `fetch` into the sink as decoded text, until it ends or is dropped.
 */
import type { Transport } from './types';

// A browser's EventSource cannot send the Authorization header; fetch reads the body as it comes.
export const fetchTransport: Transport = (url, headers, sink) => {
  const controller = new AbortController();
  const read = async () => {
    const response = await fetch(url, { headers, signal: controller.signal, cache: 'no-store' });
    sink.head(response.status);
    if (!response.body) {
      sink.text(await response.text());
      return;
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sink.text(decoder.decode(value, { stream: true }));
    }
    // Flushes what the decoder still holds when the body stops inside a letter.
    const tail = decoder.decode();
    if (tail !== '') sink.text(tail);
  };
  read()
    .catch(() => undefined)
    .finally(() => {
      // A failed fetch also ends here, without a head; a drop stays silent.
      if (!controller.signal.aborted) sink.end();
    });
  return () => controller.abort();
};
