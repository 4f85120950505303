// Opening hours come as a list of days, today first; a single record is read as today.
export function closedAllDay(companyHour: unknown): boolean {
  const today = Array.isArray(companyHour) ? companyHour[0] : companyHour;
  return (
    !!today && typeof today === 'object' && Number((today as { close_all_day?: unknown }).close_all_day) === 1
  );
}
