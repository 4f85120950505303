// The printed QR code holds the app's web address with the table's code in `tavolo`; a typed or
// bare code is taken as it is, and the backend judges it.
export const TABLE_CODE_PARAM = 'tavolo';

export function tableCodeOf(data: string): string {
  const text = data.trim();
  const query = /[?&]tavolo=([^&#\s]*)/.exec(text);
  if (query) {
    try {
      return decodeURIComponent(query[1] ?? '');
    } catch {
      return query[1] ?? '';
    }
  }
  return text;
}
