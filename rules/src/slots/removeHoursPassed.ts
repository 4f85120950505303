// Times are compared as the numbers their texts make with a point for the colon (19:30 is 19.3,
// and 13:05 on the clock is 13.5): a slot stays while its start plus its end is above now plus
// half an hour later. The sum makes slots that end at or after midnight count small, so today never
// offers them late in the day.
const written = (hour: number, minute: number): number => Number(`${hour}.${minute}`);

const slotWeight = (slot: string): number => {
  const [from = '', to = ''] = slot.split(' - ');
  return Number(from.replace(':', '.')) + Number(to.replace(':', '.'));
};

export function removeHoursPassed(slots: readonly string[], now: Date = new Date()): string[] {
  const hour = now.getHours();
  const minute = now.getMinutes();
  const laterMinute = minute + 30;
  const later = laterMinute >= 60 ? written(hour + 1, laterMinute - 60) : written(hour, laterMinute);
  const key = written(hour, minute) + later;
  return slots.filter((slot) => key < slotWeight(slot));
}
