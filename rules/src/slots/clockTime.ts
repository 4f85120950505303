const TIME = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

// Minutes since midnight of a text HH:MM or HH:MM:SS; 24:00 is the midnight that ends the day.
export function readClockTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = TIME.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 24 || minute > 59) return null;
  return hour * 60 + minute;
}

// Midnight and the times after it are written from 00 again.
export function clockTimeText(minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  return `${String(hour).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
