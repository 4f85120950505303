/*
 * Lists the cart lines with their total and owns the open state of the ingredient lists and the
 * line whose breakdown is shown. The open flags start from the props and then change only here, so
 * toggles are not passed back to the caller. One modal serves all lines.
 */
import { twoDecimals } from '@corvella/rules';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MenuBreakdownModal } from '../../../../components';
import { TEXT_COLOR } from '../../../../config';
import type { CartLine } from '../../../../store/cart/cartItems';
import { CartLineRow } from '../../cartSummary/CartLineRow';

type Props = {
  lines: readonly CartLine[];
  total: number;
  // The cart screen's expanded lists, by line position.
  selected?: readonly boolean[];
  removed?: readonly boolean[];
};

/**
 * Returns a copy, because React skips the update when it gets the same array back. A position past
 * the end counts as closed: flip([], 2) sets place 2 to true and leaves holes at 0 and 1, which !!
 * below reads as false.
 */
const flip = (flags: readonly boolean[], index: number): boolean[] => {
  const next = [...flags];
  next[index] = !next[index];
  return next;
};

/**
 * useState reads selected and removed on the first render only, so later changes to these props
 * have no effect.
 */
export function CheckoutLines({ lines, total, selected = [], removed = [] }: Props) {
  const [added, setAdded] = useState<readonly boolean[]>(selected);
  const [taken, setTaken] = useState<readonly boolean[]>(removed);
  // The line is both the content and the open flag: null means the modal is closed.
  const [breakdown, setBreakdown] = useState<CartLine | null>(null);
  return (
    <View>
      <Text style={styles.title}>COMPLETA IL TUO ORDINE</Text>
      {lines.map((line, index) => (
        <CartLineRow
          scope="checkout"
          key={`${line.newId}-${index}`}
          line={line}
          index={index}
          addedOpen={!!added[index]}
          removedOpen={!!taken[index]}
          onToggleAdded={() => setAdded((flags) => flip(flags, index))}
          onToggleRemoved={() => setTaken((flags) => flip(flags, index))}
          onBreakdown={() => setBreakdown(line)}
        />
      ))}
      <Text style={styles.total} testID="checkout-cart-total">{`TOT € ${twoDecimals(total)}`}</Text>
      <MenuBreakdownModal
        visible={breakdown !== null}
        line={breakdown}
        onPressClose={() => setBreakdown(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    marginTop: 15,
    marginBottom: 5,
  },
  total: {
    fontSize: 18,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    marginVertical: 10,
  },
});
