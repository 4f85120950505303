/*
 * Fits the shared cart notice to the table: it picks the wording and puts a suggested dish into
 * the table cart. The host decides when the notice is visible and what its buttons do, but a taken
 * suggestion closes it straight through the slice.
 */
import { addToCartTableCustom, closeModalTable } from '../../../actions/table';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { CartNotice } from '../../../components/notices/CartNotice';

type Props = {
  visible: boolean;
  isForCart: boolean;
  isAdd: boolean;
  isMenu?: boolean;
  onPressClose: () => void;
  onPressCart?: () => void;
};

/**
 * The menu wording is tested first and wins whatever `isAdd` says; only a cart notice that is not
 * for a menu tells added from removed.
 */
function noticeText(isForCart: boolean, isAdd: boolean, isMenu: boolean): string {
  if (isMenu || !isForCart) return 'Menu aggiunto al tuo conto';
  return isAdd ? 'Prodotto aggiunto al tuo conto' : 'Prodotto rimosso dal conto';
}

// The table's add-to-cart notice: the cart's notice, speaking of the bill.
export function ModalTable({ visible, isForCart, isAdd, isMenu = false, onPressClose, onPressCart }: Props) {
  const dispatch = useAppDispatch();
  const lines = useAppSelector((state) => state.tableOrder.tableCartItems);
  return (
    <CartNotice
      visible={visible}
      isForCart={isForCart}
      isAdd={isAdd}
      text={noticeText(isForCart, isAdd, isMenu)}
      removedText="Prodotto rimosso dal conto"
      addedText="Prodotto aggiunto al tuo conto"
      cartLabel="Conto"
      testPrefix="table-notice"
      frameTestID="table-notice"
      onTakeSuggestion={(dish) => {
        // The notice closes without waiting for the add, and a failed add is dropped here.
        dispatch(addToCartTableCustom(dish, lines, [], [])).catch(() => undefined);
        dispatch(closeModalTable());
      }}
      onPressClose={onPressClose}
      onPressCart={onPressCart}
    />
  );
}
