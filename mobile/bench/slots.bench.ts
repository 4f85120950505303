import { daySlots } from '@corvella/rules';

import { report, timeRuns } from './report';

const times = (lunch: boolean) => ({
  lunch_at: lunch ? '12:00:00' : null,
  lunch_to: lunch ? '14:30:00' : null,
  dinner_at: '19:00:00',
  dinner_to: '00:30:00',
  delivery_lunch_at: lunch ? '12:00:00' : null,
  delivery_lunch_to: lunch ? '14:00:00' : null,
  delivery_dinner_at: '19:30:00',
  delivery_dinner_to: '23:30:00',
});

// A week as the company read gives it, today first; Sunday has no lunch.
const week = Array.from({ length: 7 }, (_, index) => ({
  id: index + 1,
  day_name: 'Giorno',
  day_name_extended: `Giorno ${index + 1}`,
  day_order: 20260511 + index,
  day: `2026-05-${11 + index}`,
  close_all_day: 0,
  ...times(index !== 6),
}));

const companyData = { company: { forni: 0 }, company_hour: week, schedule_hours: [] };
// Before opening, so that today's slots all go through the clock test and all stay.
const now = new Date(2026, 4, 11, 9, 0);

test('every slot of a week of opening hours', () => {
  let count = 0;
  const figures = timeRuns(
    2000,
    () => undefined,
    () => {
      count = 0;
      for (let index = 0; index < week.length; index += 1) {
        const slots = daySlots(companyData, week, index, now);
        count += slots.takeaway.length + slots.delivery.length;
      }
    },
  );
  report(
    `slots: build every slot of a week (7 days, ${count} slots): median ${figures.median.toFixed(3)} ms, max ${figures.max.toFixed(3)} ms`,
  );
});
