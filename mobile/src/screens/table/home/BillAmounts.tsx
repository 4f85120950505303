/*
 * Shows the totals of a table's bill as lines of text, with tips on a line of their own that
 * appears only when there are some. The amounts come in two units: total and unpaid are read from
 * the bill as they are, while paid and tips are in cents and go through euros. The block is a
 * polite live region, so Android screen readers can announce changed amounts without interrupting.
 */
import { twoDecimals } from '@corvella/rules';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';
import { euros, readSplitBill } from '../split/splitBill';

// What the bill comes to, what is paid and what is left; tips are the staff's, never the bill's.
export function BillAmounts({ bill }: { bill: BackendRecord | null }) {
  // Called for a null bill as well; total and unpaid then fall back to 0.
  const { paid_cents, tips_cents } = readSplitBill(bill);
  return (
    <View accessibilityLiveRegion="polite">
      <Text
        style={styles.total}
        testID="table-home-total"
      >{`Totale del conto € ${twoDecimals(bill?.total ?? 0)}`}</Text>
      <Text style={styles.text} testID="table-home-paid">{`Già pagato € ${euros(paid_cents)}`}</Text>
      <Text
        style={styles.text}
        testID="table-home-unpaid"
      >{`Ancora da pagare € ${twoDecimals(bill?.unpaid ?? 0)}`}</Text>
      {tips_cents > 0 ? (
        <Text style={styles.text} testID="table-home-tips">{`Mance lasciate € ${euros(tips_cents)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  total: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 15,
    color: TEXT_COLOR ?? '#552a0a',
  },
  text: { fontSize: 15, color: TEXT_COLOR ?? '#552a0a', textAlign: 'center' },
});
