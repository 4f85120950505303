import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReloadableList, RoundedBand } from '../../../components';
import { BACKGROUND_COLOR } from '../../../config';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';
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
  const list = listWithUid(items).filter((item) => item !== null && typeof item === 'object');

  return (
    <View style={styles.page} testID={`scene-${kind.scene}`}>
      <RoundedBand />
      <ReloadableList
        onReload={fetchItems}
        data={list}
        keyExtractor={(item) => `${String(item.id)}-${item.uid}`}
        renderItem={({ item }) => <InfoRow item={item} kind={kind} onPress={() => onOpen(item)} />}
        ListEmptyComponent={<EmptyInfoCard text={kind.emptyText} />}
        contentContainerStyle={list.length === 0 ? styles.empty : styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  content: { paddingVertical: 5 },
  empty: { flexGrow: 1 },
});
