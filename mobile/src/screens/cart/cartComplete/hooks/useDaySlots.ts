import { type DaySlots, daySlots, pickDay, type Slot, slotIndex } from '@corvella/rules';
import { useCallback, useState } from 'react';

import { dayChanged, hourChanged } from '../../../../actions/cart';
import { useAppDispatch } from '../../../../app/hooks';
import type { ChoiceValue } from '../../../../store/cart/cartItems';
import type { BackendRecord } from '../../../../store/types';

const NO_SLOTS: DaySlots = { oven: false, takeaway: [], delivery: [] };

export type DaySlotState = {
  // The opening days of the fresh company read; null until it has answered.
  dayList: unknown;
  slots: DaySlots;
  slotIndex: number;
  closed: 0 | 1 | null;
  // The fresh company answer came: the days are known, and the cart's day gets its slots.
  companyRead: (answer: BackendRecord, storedDay: ChoiceValue) => void;
  chooseDay: (value: ChoiceValue) => void;
  chooseSlot: (value: ChoiceValue, delivery: string) => void;
};

export function useDaySlots(companyData: BackendRecord | null | undefined): DaySlotState {
  const dispatch = useAppDispatch();
  const [dayList, setDayList] = useState<unknown>(null);
  const [slots, setSlots] = useState<DaySlots>(NO_SLOTS);
  const [index, setIndex] = useState(0);
  const [closed, setClosed] = useState<0 | 1 | null>(null);

  // A day closed all day offers no slot, so the one chosen before is cleared. On the first read
  // the flag is set even when the stored day is no longer listed: it then reads today.
  const openDay = useCallback(
    (answer: BackendRecord | null | undefined, days: unknown, value: ChoiceValue, firstRead: boolean) => {
      const pick = pickDay(answer, days, value);
      if (pick.matched || firstRead) {
        setClosed(pick.closedAllDay ? 1 : 0);
        if (pick.closedAllDay) dispatch(hourChanged(''));
      }
      setSlots(daySlots(answer, days, pick.index));
    },
    [dispatch],
  );

  const companyRead = useCallback(
    (answer: BackendRecord, storedDay: ChoiceValue) => {
      const days = Array.isArray(answer.company_hour) ? [...(answer.company_hour as unknown[])] : [];
      setDayList(days);
      if (storedDay !== '') openDay(answer, days, storedDay, true);
    },
    [openDay],
  );

  const chooseDay = useCallback(
    (value: ChoiceValue) => {
      dispatch(dayChanged(value));
      openDay(companyData, dayList, value, false);
    },
    [companyData, dayList, dispatch, openDay],
  );

  const chooseSlot = useCallback(
    (value: ChoiceValue, delivery: string) => {
      const offered: readonly Slot[] | null =
        delivery === 'takeaway' ? slots.takeaway : delivery === 'home-delivery' ? slots.delivery : null;
      // An oven slot belongs to one service: without one chosen it cannot be taken.
      if (slots.oven && offered === null) return;
      dispatch(hourChanged(value));
      setIndex(offered === null ? 0 : slotIndex(offered, value));
    },
    [dispatch, slots],
  );

  return { dayList, slots, slotIndex: index, closed, companyRead, chooseDay, chooseSlot };
}
