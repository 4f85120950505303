import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { closeModal } from '../../actions/account/notice';
import { addToCartCustom } from '../../actions/cart';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { TEXT_COLOR } from '../../config';
import type { BackendRecord } from '../../store/types';
import { Button } from '../buttons/Button';
import { ResetButton } from '../buttons/ResetButton';
import { NoticeButtons } from './NoticeButtons';
import { NoticeFrame } from './NoticeFrame';
import { NoticePicture } from './NoticePicture';
import { SuggestionNotice } from './SuggestionNotice';

type Props = {
  visible: boolean;
  isForCart: boolean;
  isAdd: boolean;
  isMenu?: boolean;
  onPressClose: () => void;
  onPressCart?: () => void;
};

const doNothing = () => undefined;

const firstRelated = (line: BackendRecord): BackendRecord | undefined =>
  Array.isArray(line.related) && line.related.length > 0 ? (line.related[0] as BackendRecord) : undefined;

function noticeText(isForCart: boolean, isAdd: boolean, isMenu: boolean): string {
  if (isMenu) return 'Menu aggiunto al carrello';
  if (isForCart) return isAdd ? 'Prodotto aggiunto al carrello' : 'Prodotto rimosso carrello';
  return isAdd ? 'Prodotto aggiunto ai favoriti' : 'Prodotto tolto dai favoriti';
}

// The host owns visibility and handlers; the notice only picks its form from the flags.
export function RoundModal({ visible, isForCart, isAdd, isMenu = false, onPressClose, onPressCart }: Props) {
  const dispatch = useAppDispatch();
  const lastLine = useAppSelector((state) => state.lastItemCart);
  const lines = useAppSelector((state) => state.cartItems.cartItems);
  const suggestion = isForCart ? firstRelated(lastLine) : undefined;

  const takeSuggestion = (dish: BackendRecord) => {
    void dispatch(addToCartCustom(dish, lines, [], []));
    dispatch(closeModal());
  };

  let body: ReactNode;
  let label = 'Prodotto aggiunto al carrello';
  if (suggestion && isAdd) {
    body = (
      <SuggestionNotice dish={suggestion} onAdd={() => takeSuggestion(suggestion)} onSkip={onPressClose} />
    );
  } else {
    // With a pairing at hand, a removal still gets only its notice and "Chiudi".
    const text = suggestion ? 'Prodotto rimosso carrello' : noticeText(isForCart, isAdd, isMenu);
    const withCart = isForCart && isAdd && !suggestion;
    label = text;
    body = (
      <>
        <NoticePicture done={isAdd} />
        <Text style={styles.text} testID="notice-text">
          {text}
        </Text>
        <NoticeButtons>
          {withCart && !isMenu ? (
            <Button onPress={onPressCart ?? doNothing} testID="notice-cart">
              Carrello
            </Button>
          ) : null}
          {withCart ? (
            <Button onPress={onPressClose} testID="notice-close">
              Chiudi
            </Button>
          ) : (
            <ResetButton onPress={onPressClose} testID="notice-close">
              Chiudi
            </ResetButton>
          )}
        </NoticeButtons>
      </>
    );
  }

  return (
    <NoticeFrame visible={visible} label={label} testID="notice-modal">
      {body}
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 20, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', textAlign: 'center' },
});
