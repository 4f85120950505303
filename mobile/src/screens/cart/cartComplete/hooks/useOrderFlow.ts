/*
 * Holds the state of one checkout order and hands the steps in placeOrder and payByCard what they
 * need to change it. Input, callback and card report sit in refs, so the returned actions keep
 * their identity across renders and still read current values.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch } from '../../../../app/hooks';
import { geocoder } from '../../../../platform/geocoder';
import type { CardReport, OrderDeps, OrderInput } from './orderTypes';
import { payByCard } from './payByCard';
import { placeOrder } from './placeOrder';

export type OrderFlow = {
  ordering: boolean;
  cardOpen: boolean;
  paying: boolean;
  order: () => void;
  pay: () => void;
  cardChanged: (report: CardReport) => void;
  closeCard: () => void;
};

// The flags of one order on its way; the steps read the checkout as it is when they run.
export function useOrderFlow(input: OrderInput, placed: (orderId: string) => void): OrderFlow {
  const dispatch = useAppDispatch();
  const [ordering, setOrdering] = useState(false);
  const [cardOpen, setCardOpen] = useState(false);
  const [paying, setPaying] = useState(false);
  // A ref, since a new card report need not draw the checkout again; it is null until the first
  // report.
  const card = useRef<CardReport | null>(null);
  const latest = useRef(input);
  const onPlaced = useRef(placed);
  // Steps run from presses and answers, after the render that gave them their input.
  useLayoutEffect(() => {
    latest.current = input;
    onPlaced.current = placed;
  });

  const deps = useMemo<OrderDeps>(
    () => ({
      dispatch,
      flags: { ordering: setOrdering, cardOpen: setCardOpen, paying: setPaying },
      // Goes through the ref, so a callback replaced while the order is being saved is still the
      // one called.
      placed: (orderId) => onPlaced.current(orderId),
      geocoder,
    }),
    [dispatch],
  );

  const order = useCallback(() => void placeOrder(latest.current, deps), [deps]);
  const pay = useCallback(() => void payByCard(latest.current, card.current, deps), [deps]);
  const cardChanged = useCallback((report: CardReport) => {
    card.current = report;
  }, []);
  // Both flags go down together: a card order leaves ordering on while the modal is open, so
  // closing only the modal would keep the checkout busy.
  const closeCard = useCallback(() => {
    setCardOpen(false);
    setOrdering(false);
  }, []);

  return { ordering, cardOpen, paying, order, pay, cardChanged, closeCard };
}
