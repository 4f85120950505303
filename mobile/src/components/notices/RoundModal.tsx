/*
 * Turns the flags into the texts and labels of `CartNotice`, and supplies the action behind its
 * suggestion. Taking the suggested dish adds it to the cart and closes the notice through the
 * store, without calling the host's `onPressClose`. The other buttons go straight to the host's
 * handlers.
 */
import { closeModal } from '../../actions/account/notice';
import { addToCartCustom } from '../../actions/cart';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { CartNotice } from './CartNotice';

type Props = {
  visible: boolean;
  isForCart: boolean;
  isAdd: boolean;
  isMenu?: boolean;
  onPressClose: () => void;
  onPressCart?: () => void;
};

function noticeText(isForCart: boolean, isAdd: boolean, isMenu: boolean): string {
  // Tested first, so a menu gets this text whatever `isForCart` and `isAdd` say.
  if (isMenu) return 'Menu aggiunto al carrello';
  if (isForCart) return isAdd ? 'Prodotto aggiunto al carrello' : 'Prodotto rimosso carrello';
  return isAdd ? 'Prodotto aggiunto ai favoriti' : 'Prodotto tolto dai favoriti';
}

// The host owns visibility and handlers; the notice only picks its form from the flags.
export function RoundModal({ visible, isForCart, isAdd, isMenu = false, onPressClose, onPressCart }: Props) {
  const dispatch = useAppDispatch();
  const lines = useAppSelector((state) => state.cartItems.cartItems);
  return (
    <CartNotice
      visible={visible}
      isForCart={isForCart}
      isAdd={isAdd}
      text={noticeText(isForCart, isAdd, isMenu)}
      removedText="Prodotto rimosso carrello"
      addedText="Prodotto aggiunto al carrello"
      cartLabel={isMenu ? null : 'Carrello'}
      testPrefix="notice"
      frameTestID="notice-modal"
      onTakeSuggestion={(dish) => {
        // Uses the cart lines of the latest render; the empty lists mean no ingredients added or
        // removed.
        void dispatch(addToCartCustom(dish, lines, [], []));
        dispatch(closeModal());
      }}
      onPressClose={onPressClose}
      onPressCart={onPressCart}
    />
  );
}
