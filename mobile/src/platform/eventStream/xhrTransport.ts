import type { Transport } from './types';

// responseText keeps the whole body: past this a fresh connection resumes after the last id.
export const MOST_HELD_CHARS = 1_000_000;

// The phone's fetch gives no body before the end; XMLHttpRequest shows it as it grows, and,
// unlike EventSource, sends the Authorization header.
export const xhrTransport: Transport = (url, headers, sink) => {
  const xhr = new XMLHttpRequest();
  let seen = 0;
  let told = false;
  let over = false;

  const head = () => {
    if (told || xhr.readyState < 2 || xhr.status === 0) return;
    told = true;
    sink.head(xhr.status);
  };
  const finish = () => {
    if (over) return;
    over = true;
    sink.end();
  };
  const flush = () => {
    if (over) return;
    head();
    const text = xhr.responseText;
    if (text.length > seen) {
      const chunk = text.slice(seen);
      seen = text.length;
      sink.text(chunk);
    }
    if (seen > MOST_HELD_CHARS && !over) {
      over = true;
      xhr.abort();
      sink.end();
    }
  };

  xhr.onreadystatechange = () => {
    if (xhr.readyState >= 2) head();
    if (xhr.readyState >= 3) flush();
    if (xhr.readyState === 4) finish();
  };
  // React Native hands the body over piece by piece only to a request that listens for progress.
  xhr.onprogress = flush;
  xhr.onerror = finish;
  xhr.open('GET', url);
  Object.entries(headers).forEach(([name, value]) => xhr.setRequestHeader(name, value));
  xhr.send();
  return () => {
    over = true;
    xhr.abort();
  };
};
