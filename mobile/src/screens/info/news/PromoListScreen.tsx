/*
 * Binds the shared info list to the eventsData slice, its fetch and its detail scene.
 */
import { useCallback } from 'react';

import { eventSelect, promoListFetch, selectRecord } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import type { BackendRecord } from '../../../store/types';
import { promoKind } from './infoKinds';
import { InfoListScreen } from './InfoListScreen';

export function PromoListScreen() {
  const dispatch = useAppDispatch();
  const items = useAppSelector((state) => state.eventsData);
  // Stable for the same reason as in the news list: a new function on each render would trigger a
  // new fetch.
  const fetchItems = useCallback(() => void dispatch(promoListFetch()), [dispatch]);
  const onOpen = useCallback(
    (item: BackendRecord) => {
      // The detail scene reads eventData, so the item has to be stored before it opens.
      dispatch(selectRecord(eventSelect, item));
      goTo('promoItem');
    },
    [dispatch],
  );
  return <InfoListScreen kind={promoKind} items={items} fetchItems={fetchItems} onOpen={onOpen} />;
}
