/*
 * Shows the guest's cart and leads to the checkout. Depending on the store it draws the table
 * cart, an empty page, a spinner or the list of lines. Quantity presses raise a notice and
 * dispatch a cart action, and the changed store brings the new lines back. Completing first checks
 * the app version, then opens the checkout with the flags of the expanded ingredients.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { closeModal, openModal } from '../../../actions/account/notice';
import { addToCartAgain, removeToCart } from '../../../actions/cart';
import { checkVersion } from '../../../actions/version';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo, goToTab } from '../../../app/navigation';
import { useNotice } from '../../../app/useNotice';
import {
  Button,
  ButtonDisabled,
  MenuBreakdownModal,
  PageSpinner,
  ResetButton,
  RoundModal,
  showAlert,
} from '../../../components';
import { BACKGROUND_COLOR, TEXT_COLOR } from '../../../config';
import type { CartLine } from '../../../store/cart/cartItems';
import { TableCartScreen } from '../../table/cart/TableCartScreen';
import { CartLinesList, useLineFlags } from './CartLinesList';
import { closedAllDay } from './closedAllDay';

export function CartSummaryScreen() {
  const dispatch = useAppDispatch();
  const { cartItems: lines, total } = useAppSelector((state) => state.cartItems);
  // Undefined until the company record is in the store, which keeps the spinner on screen.
  const companyHour = useAppSelector((state) => state.companyData.companyData?.company_hour);
  const notice = useNotice();
  const tableStarted = useAppSelector((state) => state.tableOrder.tableStarted);
  const flags = useLineFlags();
  // The line whose breakdown is open; null means the modal is closed.
  const [breakdown, setBreakdown] = useState<CartLine | null>(null);

  const closeNotice = useCallback(() => dispatch(closeModal()), [dispatch]);

  const onAdd = (line: CartLine) => {
    // With 3 in the cart and 3 available, 3 + 1 exceeds the stock and the press ends in an alert.
    // The row hides its plus at that limit for lines that are not menus, so this check also covers
    // a menu line marked as a store product.
    if (Number(line.is_store) === 1 && line.qty + 1 > Number(line.available_qty)) {
      showAlert(
        'Attenzione',
        `La quantità massima per questo prodotto è ${String(line.available_qty)}`,
        [{ text: 'OK' }],
        {
          cancelable: false,
        },
      );
      return;
    }
    // The second flag marks an addition and is false in onRemove; the modal picks its form from
    // it. The notice goes up before the cart action is dispatched and does not wait for its
    // result.
    dispatch(openModal('Prodotto aggiunto\nal carrello', true, true, closeNotice, () => undefined));
    void dispatch(addToCartAgain(line, lines));
  };

  const onRemove = (line: CartLine) => {
    dispatch(openModal('Prodotto rimosso\ndal carrello', true, false, closeNotice, () => undefined));
    void dispatch(removeToCart(line, lines));
  };

  const onComplete = async () => {
    const verdict = await checkVersion();
    if (verdict === 'mustUpdate') {
      showAlert("Devi aggiornare la tua app per fare l'ordine.");
      return;
    }
    // Navigation needs an explicit 'ok'; with any other verdict the guest stays in the cart. The
    // flags are passed on as they stand after the wait began, from the render that was pressed.
    if (verdict === 'ok') goTo('cartComplete', { selected: flags.added, removed: flags.removed });
  };

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render, whether or not a table is started.
  if (tableStarted) return <TableCartScreen />;

  // Built once and placed in each of the three pages below. Removing the last unit switches to the
  // empty page, and the removal notice has to stay visible there.
  const modals = (
    <>
      <RoundModal
        visible={notice.modalVisible}
        isForCart={notice.isForCart}
        isAdd={notice.isAdd}
        onPressClose={closeNotice}
      />
      <MenuBreakdownModal
        visible={breakdown !== null}
        line={breakdown}
        onPressClose={() => setBreakdown(null)}
      />
    </>
  );

  // Tested before the opening hours, so an empty cart shows at once and never waits behind the
  // spinner.
  if (lines.length === 0) {
    return (
      <View style={[styles.page, styles.centre]} testID="scene-cartSummary">
        <Text style={styles.title}>IL CARRELLO È VUOTO</Text>
        <View style={styles.buttonRow}>
          <ResetButton onPress={() => goToTab('menu')} testID="cart-back-to-menu">
            TORNA AL MENU
          </ResetButton>
        </View>
        {modals}
      </View>
    );
  }
  if (!companyHour) {
    return (
      <View style={styles.page} testID="scene-cartSummary">
        <PageSpinner />
        {modals}
      </View>
    );
  }

  // Decides between two buttons with the same test id. The disabled-looking one still takes
  // presses, to say that today is closed, and never reaches the version check.
  const closed = closedAllDay(companyHour);
  return (
    <View style={styles.page} testID="scene-cartSummary">
      <CartLinesList
        lines={lines}
        total={total}
        totalTestID="cart-total"
        flags={flags}
        onAdd={onAdd}
        onRemove={onRemove}
        onBreakdown={setBreakdown}
      >
        <View style={styles.buttonRow}>
          {closed ? (
            <ButtonDisabled
              onPress={() => showAlert('Oggi è chiuso!', undefined, [{ text: 'OK' }])}
              testID="cart-complete"
            >
              COMPLETA
            </ButtonDisabled>
          ) : (
            <Button onPress={() => void onComplete()} testID="cart-complete">
              COMPLETA
            </Button>
          )}
        </View>
        <View style={styles.buttonRow}>
          <ResetButton onPress={() => goToTab('menu')} testID="cart-back-to-menu">
            TORNA AL MENU
          </ResetButton>
        </View>
      </CartLinesList>
      {modals}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 20 },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    marginBottom: 20,
  },
  buttonRow: { flexDirection: 'row', marginVertical: 5, height: 48 },
});
