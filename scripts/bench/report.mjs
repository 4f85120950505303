// Each figure printed beside its reference, with the ratio and whether its target is met; the
// missed ones are listed again at the end.
export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value) => `${value.toFixed(0)} ms`;

const missed = [];

// `limit` bounds the ratio to the reference from above (from below with `atLeast`); an absolute
// target passes its own bound as reference and 1 as limit.
export function compare({ label, value, reference, against, limit, format, note, atLeast = false }) {
  const ratio = value / reference;
  const ok = atLeast ? ratio >= limit : ratio <= limit;
  if (!ok) missed.push(label);
  const target = `target ${atLeast ? '≥' : '≤'} ${limit === 1 ? format(reference) : `${limit}×`}`;
  console.log(
    `${label}: ${format(value)} vs ${against} ${format(reference)}: ${ratio.toFixed(2)}× ` +
      `(${target}, ${ok ? 'met' : 'MISSED'})${note ? `; ${note}` : ''}`,
  );
}

export function summary() {
  console.log(missed.length ? `targets MISSED: ${missed.join('; ')}` : 'every target met');
}
