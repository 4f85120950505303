/*
 * Shows the signed-in user's orders as a list that can be reloaded, and opens one in the detail
 * screen when its row is pressed. The list itself lives in the store: `read` asks for it, the
 * reducers keep it, and the selector brings it back here. Progress updates reach the same stored
 * orders, so a row changes without a new read. The callbacks keep their identity between renders,
 * which is what lets the memoised rows skip drawing.
 */
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userOrdersFetch, userOrderShow } from '../../actions/history';
import { progressMark, replayProgressSince } from '../../actions/orderProgress';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { goTo, goToTab } from '../../app/navigation';
import { Button, Card, ReloadableList } from '../../components';
import { BACKGROUND_COLOR, PRIMARY_COLOR } from '../../config';
import type { BackendRecord } from '../../store/types';
import { OrderRow } from './components/OrderRow';
import { useOrderProgress } from './hooks/useOrderProgress';

type ListedOrderProps = {
  order: BackendRecord;
  company: BackendRecord | undefined;
  onOpen: (order: BackendRecord) => void;
};

// A row draws again only when its own order changes: a progress frame patches one order of what
// may be a long list, and the others keep their records.
const ListedOrder = memo(function ListedOrder({ order, company, onOpen }: ListedOrderProps) {
  // The closure over `order` is made inside the memoised row. Built in `renderItem` instead, it
  // would be a new prop at each call and the memo would not hold.
  return <OrderRow order={order} company={company} onPress={() => onOpen(order)} />;
});

const keyOf = (order: BackendRecord) => String(order.id);

export function UserOrdersListScreen() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.user?.id ?? 0);
  const stored = useAppSelector((state) => state.userOrders);
  const company = useAppSelector(
    (state) => state.companyData.companyData?.company as BackendRecord | undefined,
  );
  // Anything in the store that is not an array counts as an empty list, so the list component is
  // never handed a bare value.
  const list = Array.isArray(stored) ? stored : [];

  // The mark is taken before the request leaves and the replay runs after it resolves: progress
  // that came in between would otherwise be hidden by an older list. It returns nothing, as an
  // effect must return either nothing or a cleanup function.
  const read = useCallback(() => {
    const mark = progressMark();
    void dispatch(userOrdersFetch(userId)).then(() => dispatch(replayProgressSince(mark)));
  }, [dispatch, userId]);
  // Read when shown; a removal reads the list again itself.
  useEffect(read, [read]);
  useOrderProgress();
  const open = useCallback(
    (order: BackendRecord) => {
      // The record goes into the store before navigation, so the detail screen finds this order
      // there when it opens.
      dispatch(userOrderShow(order));
      goTo('userOrder');
    },
    [dispatch],
  );
  // A change of `company` makes a new `renderItem` and redraws the rows, as their amounts depend
  // on it.
  const renderItem = useCallback(
    ({ item }: { item: BackendRecord }) => <ListedOrder order={item} company={company} onOpen={open} />,
    [company, open],
  );

  // This panel stands for an empty list whatever the cause, a failed first read included.
  const empty = (
    <View style={styles.empty}>
      <Card style={styles.emptyCard}>
        <Text style={styles.emptyText}>NON C'È ANCORA NESSUN ORDINE</Text>
      </Card>
      <View style={styles.buttonRow}>
        <Button onPress={() => goToTab('menu')} testID="orders-back-to-menu">
          TORNA AL MENU
        </Button>
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="scene-userOrdersList">
      <ReloadableList
        onReload={read}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // Rows are made a screenful at a time, however many orders the guest has.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={9}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  list: { paddingBottom: 20 },
  empty: { paddingTop: 30 },
  emptyCard: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 20 },
  emptyText: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: PRIMARY_COLOR },
  buttonRow: { flexDirection: 'row', marginHorizontal: 10, marginTop: 20 },
});
