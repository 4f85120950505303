/*
 * Binds the shared info list to the news slice, its fetch and its detail scene.
 */
import { useCallback } from 'react';

import { newsListFetch, selectRecord, singleNewsSelect } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import type { BackendRecord } from '../../../store/types';
import { newsKind } from './infoKinds';
import { InfoListScreen } from './InfoListScreen';

export function NewsListScreen() {
  const dispatch = useAppDispatch();
  const items = useAppSelector((state) => state.newsData);
  // Must keep its identity between renders: the list fetches again in an effect whenever this
  // function changes.
  const fetchItems = useCallback(() => void dispatch(newsListFetch()), [dispatch]);
  const onOpen = useCallback(
    (item: BackendRecord) => {
      // Select before navigating, because the detail scene gets no parameter and reads the slice.
      dispatch(selectRecord(singleNewsSelect, item));
      goTo('newsItem');
    },
    [dispatch],
  );
  return <InfoListScreen kind={newsKind} items={items} fetchItems={fetchItems} onOpen={onOpen} />;
}
