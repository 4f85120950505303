const ELLIPSIS = '...';

// A text longer than `limit` keeps its first `kept` characters and gains "...".
export function cutName(text: string, limit: number, kept: number = limit): string {
  return text.length > limit ? `${text.slice(0, kept)}${ELLIPSIS}` : text;
}

// The suggested dish of the cart notice has room for a longer name.
export function cutSuggestionName(text: string): string {
  return cutName(text, 40, 35);
}

// Ingredient labels are judged without their surrounding blanks, but shown as typed when short.
export function cutLabel(label: string): string {
  const trimmed = label.trim();
  return trimmed.length > 10 ? `${trimmed.slice(0, 10)}${ELLIPSIS}` : label;
}
