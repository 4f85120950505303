import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { userOrdersFetch, userOrderShow } from '../../actions/history';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { goTo, goToTab } from '../../app/navigation';
import { Button, Card } from '../../components';
import { BACKGROUND_COLOR, PRIMARY_COLOR } from '../../config';
import type { BackendRecord } from '../../store/types';
import { usePullReload } from '../catalog/components/usePullReload';
import { OrderRow } from './components/OrderRow';

export function UserOrdersListScreen() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.user?.id ?? 0);
  const stored = useAppSelector((state) => state.userOrders);
  const company = useAppSelector(
    (state) => state.companyData.companyData?.company as BackendRecord | undefined,
  );
  const list = Array.isArray(stored) ? stored : [];

  const read = useCallback(() => {
    void dispatch(userOrdersFetch(userId));
  }, [dispatch, userId]);
  // Read when shown, and again whenever the number of orders changes (a removal, a new order).
  useEffect(read, [read, list.length]);
  const { refreshing, onRefresh } = usePullReload(read);

  const refresh = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={PRIMARY_COLOR}
      colors={[PRIMARY_COLOR]}
    />
  );

  const open = (order: BackendRecord) => {
    dispatch(userOrderShow(order));
    goTo('userOrder');
  };

  if (list.length === 0) {
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.empty}
        refreshControl={refresh}
        testID="scene-userOrdersList"
      >
        <Card style={styles.emptyCard}>
          <Text style={styles.emptyText}>NON C'È ANCORA NESSUN ORDINE</Text>
        </Card>
        <View style={styles.buttonRow}>
          <Button onPress={() => goToTab('menu')} testID="orders-back-to-menu">
            TORNA AL MENU
          </Button>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="scene-userOrdersList">
      <FlatList
        data={list}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => <OrderRow order={item} company={company} onPress={() => open(item)} />}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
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
