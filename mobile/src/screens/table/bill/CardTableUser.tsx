/*
 * Draws one row of a table's bill with an icon, the member's title and name, the amount and a paid
 * mark. The same values are joined into one accessibility label, so a screen reader hears the row
 * as a whole. With onPress the row is a button; without it, it is disabled and announced as text.
 */
import { twoDecimals } from '@corvella/rules';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';

/**
 * The backend values are typed unknown and interpreted here. For closed, only the exact string 'N'
 * means unpaid: anything else, undefined included, shows "Pagato".
 */
type Props = {
  table_manager: unknown;
  user: BackendRecord | null | undefined;
  name: unknown;
  total: unknown;
  closed: unknown;
  index: number;
  // Without it the row only shows the member: nothing happens when it is pressed.
  onPress?: () => void;
  // What pressing the row does, for screen readers.
  actionLabel?: string;
};

// One member of the bill: who, their share, and whether it is paid.
export function CardTableUser({
  table_manager,
  user,
  name,
  total,
  closed,
  index,
  onPress,
  actionLabel,
}: Props) {
  // Only the string 'S' marks the manager; a boolean true would not.
  const manager = table_manager === 'S';
  // A user record wins over the name prop even when it has no name of its own: the row then shows
  // an empty name, not the prop.
  const shown = user ? String(user.name ?? '') : String(name ?? '');
  // Index 2 gives "Utente 2". The manager's title leaves the number out, but the testID keeps it.
  const title = manager ? 'Table Manager' : `Utente ${index}`;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.card}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={[
        `${title} ${shown}`,
        `${twoDecimals(total)} €`,
        ...(closed === 'N' ? [] : ['Pagato']),
        ...(onPress && actionLabel ? [actionLabel] : []),
      ].join(', ')}
      testID={`table-user-${index}`}
    >
      <MaterialIcons name={manager ? 'stars' : 'person'} size={36} color={PRIMARY_COLOR} />
      <View style={styles.middle}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.name}>{shown}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.total}>{`${twoDecimals(total)} €`}</Text>
        {closed === 'N' ? null : <Text style={styles.paid}>Pagato</Text>}
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the free width, which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    padding: 12,
    marginHorizontal: 15,
    marginVertical: 5,
    gap: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  middle: { flex: 1 },
  title: { fontSize: 12, color: '#666666' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#222222' },
  right: { alignItems: 'flex-end' },
  total: { fontSize: 16, color: '#222222' },
  paid: { fontSize: 12, color: '#2E7D32', fontWeight: 'bold' },
});
