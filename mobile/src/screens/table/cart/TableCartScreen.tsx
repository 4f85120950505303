/*
 * Shows the lines waiting in the table's cart and sends them to the open bill. Lines and total are
 * read from the tableOrder state, the plus and minus controls dispatch actions that change them
 * there, and the screen redraws from the store; the sending flag and the menu being inspected are
 * kept locally. Sending awaits the dispatched save and ends in one of four ways: accepted, table
 * closed, refused or no answer. Without lines, an empty view leads to the menu or back to the
 * table.
 */
import { prepareCartItems } from '@corvella/rules';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addToTableCartAgain, removeToTableCart, resetTable, saveTableOrder } from '../../../actions/table';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { back, goTo } from '../../../app/navigation';
import { Button, MenuBreakdownModal, ResetButton, showAlert, Spinner } from '../../../components';
import { BACKGROUND_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../../../config';
import type { CartLine } from '../../../store/cart/cartItems';
import { CartLinesList, useLineFlags } from '../../cart/cartSummary/CartLinesList';
import { tablePicture } from '../tablePicture';

/**
 * Answer fields are untyped, so a message that is missing or not a string becomes an empty text in
 * the alert.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// The lines chosen at the table, sent onto the table's bill with "INVIA ORDINE".
export function TableCartScreen() {
  const dispatch = useAppDispatch();
  const { tableCartItems, total, table_bill, tableInfo, table_manager } = useAppSelector(
    (state) => state.tableOrder,
  );
  // Undefined until the company data is in the store. Only an exact 'N' changes the success
  // message, so undefined gets the wording that promises a member of staff.
  const waiter = useAppSelector(
    (state) =>
      (state.companyData.companyData?.company as Record<string, unknown> | undefined)?.check_cameriere,
  );
  const [sending, setSending] = useState(false);
  const [breakdown, setBreakdown] = useState<CartLine | null>(null);
  const flags = useLineFlags();
  // A state value that is not an array counts as an empty cart, so the length check and the list
  // below can rely on an array.
  const lines = Array.isArray(tableCartItems) ? tableCartItems : [];

  // Raising the flag first swaps the button for a spinner, so a second press cannot send the same
  // lines while the request runs. It is lowered on both ways out of the await.
  const send = async () => {
    setSending(true);
    let answer: Record<string, unknown>;
    try {
      // Set menus are expanded into their products for the request, while the total is passed on
      // as the store holds it.
      answer = await dispatch(
        saveTableOrder(
          prepareCartItems(lines),
          total,
          String(table_bill?.id ?? ''),
          tableInfo?.id,
          table_manager ? 'S' : 'N',
        ),
      );
    } catch {
      // No answer: the button comes back and the lines stay for another try.
      setSending(false);
      showAlert('Attenzione', 'Nessuna connessione: riprova tra poco.', [{ text: 'OK' }]);
      return;
    }
    setSending(false);
    if (answer.result === 'ok') {
      const message =
        waiter === 'N'
          ? 'Abbiamo ricevuto la tua richiesta.'
          : 'A breve verrà un membro del nostro staff per confermare il tuo ordine';
      showAlert('Ordine effettuato. Grazie!', message, [{ text: 'OK' }], { cancelable: false });
      return;
    }
    // The table state is reset before leaving, so the screen returned to already finds no started
    // table. The alert does not depend on this screen staying mounted.
    if (answer.close_table === 'yes') {
      dispatch(resetTable());
      back();
      showAlert("Non è stato possibile creare l'ordine.", text(answer.message), [{ text: 'OK' }]);
      return;
    }
    showAlert('Attenzione', text(answer.message), [{ text: 'OK' }]);
  };

  const breakdownModal = (
    <MenuBreakdownModal
      visible={breakdown !== null}
      line={breakdown}
      onPressClose={() => setBreakdown(null)}
    />
  );

  // This return must stay below the hooks: the cart can empty while the screen is mounted, after a
  // sent order or a removed last line, and React needs the same hooks on every render.
  if (lines.length === 0) {
    return (
      <View style={[styles.page, styles.centre]} testID="scene-tableCart">
        <Image
          source={tablePicture}
          style={styles.picture}
          tintColor={PRIMARY_COLOR}
          contentFit="contain"
          accessibilityLabel=""
        />
        <Text style={styles.empty}>
          In questo momento il tuo conto è vuoto, vai al menù per ordinare oppure torna al tavolo
        </Text>
        <View style={styles.buttonRow}>
          <Button onPress={() => goTo('tableMenuCategories')} testID="table-cart-menu">
            VAI AL MENU
          </Button>
        </View>
        <View style={styles.buttonRow}>
          <ResetButton onPress={() => goTo('cartHome')} testID="table-cart-home">
            VAI AL TAVOLO
          </ResetButton>
        </View>
        {breakdownModal}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="scene-tableCart">
      <CartLinesList
        lines={lines}
        total={total}
        totalTestID="table-cart-total"
        flags={flags}
        onAdd={(line) => dispatch(addToTableCartAgain(line, lines))}
        onRemove={(line) => dispatch(removeToTableCart(line, lines))}
        onBreakdown={setBreakdown}
      >
        <View style={styles.buttonRow}>
          {sending ? (
            <Spinner />
          ) : (
            <Button onPress={() => void send()} testID="table-cart-send">
              INVIA ORDINE
            </Button>
          )}
        </View>
      </CartLinesList>
      {breakdownModal}
    </View>
  );
}

/**
 * The button row stretches itself because the centred empty view would otherwise shrink it to the
 * width of its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 20 },
  picture: { width: 80, height: 80, marginBottom: 20 },
  empty: { fontSize: 16, color: TEXT_COLOR ?? '#552a0a', textAlign: 'center', marginBottom: 20 },
  buttonRow: { flexDirection: 'row', marginVertical: 5, height: 48, alignSelf: 'stretch' },
});
