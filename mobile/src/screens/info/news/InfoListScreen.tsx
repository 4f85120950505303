import { useEffect } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { RoundedBand } from '../../../components';
import { BACKGROUND_COLOR, PRIMARY_COLOR } from '../../../config';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';
import { usePullReload } from '../../catalog/components/usePullReload';
import { EmptyInfoCard } from './EmptyInfoCard';
import type { InfoKind } from './infoKinds';
import { InfoRow } from './InfoRow';

type Props = {
  kind: InfoKind;
  // The slice: an empty record until the first answer, then a list.
  items: unknown;
  fetchItems: () => void;
  onOpen: (item: BackendRecord) => void;
};

// A list of what the restaurant published; what was shown stays when a request fails.
export function InfoListScreen({ kind, items, fetchItems, onOpen }: Props) {
  // The callers keep fetchItems stable, so the items are asked for once when first shown.
  useEffect(fetchItems, [fetchItems]);
  const { refreshing, onRefresh } = usePullReload(fetchItems);
  const list = listWithUid(items).filter((item) => item !== null && typeof item === 'object');

  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={PRIMARY_COLOR}
      colors={[PRIMARY_COLOR]}
    />
  );

  return (
    <View style={styles.page} testID={`scene-${kind.scene}`}>
      <RoundedBand />
      {list.length === 0 ? (
        <ScrollView refreshControl={control} contentContainerStyle={styles.empty}>
          <EmptyInfoCard text={kind.emptyText} />
        </ScrollView>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(item) => `${String(item.id)}-${item.uid}`}
          renderItem={({ item }) => <InfoRow item={item} kind={kind} onPress={() => onOpen(item)} />}
          refreshControl={control}
          contentContainerStyle={styles.content}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  content: { paddingVertical: 5 },
  empty: { flexGrow: 1 },
});
