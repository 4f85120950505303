/*
 * Draws one order of the list as a single button: its number, date, total, confirmation mark,
 * progress and delivery picture. The figures are worked out by helpers from the order and the
 * company, and the row only turns them into text. It holds no state and fetches nothing, so a
 * changed order record is what brings a changed row.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyThumb, type MyThumbKey } from '../../../components';
import { PRIMARY_COLOR } from '../../../config';
import { progressLabel } from '../../../lib/progressLabel';
import type { BackendRecord } from '../../../store/types';
import { awaitsConfirmation, rowAmount, rowDate } from '../orderFigures';
import { ProgressLine } from './ProgressLine';

type Props = { order: BackendRecord; company: BackendRecord | undefined; onPress: () => void };

/**
 * Checked before the cast to a picture key below, so a delivery value outside this list draws no
 * picture instead of asking for an unknown one. A new kind needs an entry here and a name in the
 * map that follows.
 */
const DELIVERY_PICTURES: readonly string[] = ['takeaway', 'home-delivery'];
const DELIVERY_NAMES: Record<string, string> = {
  takeaway: 'Ritiro',
  'home-delivery': 'Consegna a domicilio',
};

export function OrderRow({ order, company, onPress }: Props) {
  const delivery = String(order.delivery ?? '');
  // No rounding or padding is done here: "25.00" stays "25.00" and 30 becomes "30". A null amount
  // becomes an empty text.
  const amount = String(rowAmount(order, company) ?? '');
  // Null means there is no progress to tell, and the spoken label then ends after the total:
  // "Ordine 12, totale 25.00 euro". Otherwise the progress follows after a comma.
  const progress = progressLabel(order);
  // The label on the button is what a screen reader speaks for the row, so a fact added only as a
  // visible text would go unheard unless it is put in the label too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ordine ${String(order.number)}, totale ${amount} euro${progress === null ? '' : `, ${progress}`}`}
      onPress={onPress}
      style={styles.row}
      testID={`order-row-${String(order.id)}`}
    >
      <Text style={styles.number}>{String(order.number ?? '')}</Text>
      <View style={styles.middle}>
        <Text style={styles.date}>{rowDate(order.created_at)}</Text>
        <Text style={styles.total}>{`TOT: ${amount}€`}</Text>
        {awaitsConfirmation(order) ? <Text style={styles.pending}>Da confermare</Text> : null}
        <ProgressLine order={order} testID={`order-progress-${String(order.id)}`} style={styles.progress} />
      </View>
      {DELIVERY_PICTURES.includes(delivery) ? (
        <Image
          source={MyThumb(delivery as MyThumbKey)}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel={DELIVERY_NAMES[delivery]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  number: { fontSize: 34, fontWeight: 'bold', color: PRIMARY_COLOR, minWidth: 70, textAlign: 'center' },
  middle: { flex: 1, marginLeft: 10 },
  date: { fontSize: 14, color: '#604e30' },
  total: { fontSize: 18, fontWeight: 'bold', color: PRIMARY_COLOR, marginTop: 2 },
  pending: { fontSize: 12, color: '#604e30', marginTop: 2 },
  progress: { marginTop: 2 },
  picture: { width: 50, height: 50 },
});
