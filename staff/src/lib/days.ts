// Dates as the kitchen reads them: the restaurant's tablet keeps the restaurant's local time.

const WEEKDAYS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'];
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local date as YYYY-MM-DD, the form the backend and a date input use. */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** "oggi" for today, otherwise the short Italian date: "sab 2 gen". */
export function dayText(day: string, today: string): string {
  if (day === today) return 'oggi';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  // Noon, so that no change of summer time moves the date.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** The local time of an instant as "20:15"; empty for a text that is no instant. */
export function clockText(instant: string): string {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return '';
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** How long ago the order came: "ora", "3 min fa", "1 h 5 min fa", "2 g fa". */
export function ageText(since: string, now: Date): string {
  const start = new Date(since).getTime();
  if (Number.isNaN(start)) return '';
  const minutes = Math.max(0, Math.floor((now.getTime() - start) / 60_000));
  if (minutes < 1) return 'ora';
  if (minutes < 60) return `${minutes} min fa`;
  const hours = Math.floor(minutes / 60);
  if (hours >= 24) return `${Math.floor(hours / 24)} g fa`;
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h fa` : `${hours} h ${rest} min fa`;
}
