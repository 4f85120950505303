import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { addToCartTableCustom, closeModalTable } from '../../../actions/table';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { Button, ResetButton } from '../../../components';
import { NoticeButtons } from '../../../components/notices/NoticeButtons';
import { NoticeFrame } from '../../../components/notices/NoticeFrame';
import { NoticePicture } from '../../../components/notices/NoticePicture';
import { SuggestionNotice } from '../../../components/notices/SuggestionNotice';
import { TEXT_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';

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
  if (isMenu || !isForCart) return 'Menu aggiunto al tuo conto';
  return isAdd ? 'Prodotto aggiunto al tuo conto' : 'Prodotto rimosso dal conto';
}

// The table's add-to-cart notice: the cart's notice, speaking of the bill.
export function ModalTable({ visible, isForCart, isAdd, isMenu = false, onPressClose, onPressCart }: Props) {
  const dispatch = useAppDispatch();
  const lastLine = useAppSelector((state) => state.lastItemCart);
  const lines = useAppSelector((state) => state.tableOrder.tableCartItems);
  const suggestion = isForCart ? firstRelated(lastLine) : undefined;

  const takeSuggestion = (dish: BackendRecord) => {
    void dispatch(addToCartTableCustom(dish, lines, [], []));
    dispatch(closeModalTable());
  };

  let body: ReactNode;
  let label = 'Prodotto aggiunto al tuo conto';
  if (suggestion && isAdd) {
    body = (
      <SuggestionNotice dish={suggestion} onAdd={() => takeSuggestion(suggestion)} onSkip={onPressClose} />
    );
  } else {
    const text = suggestion ? 'Prodotto rimosso dal conto' : noticeText(isForCart, isAdd, isMenu);
    const withCart = isForCart && isAdd && !suggestion;
    label = text;
    body = (
      <>
        <NoticePicture done={isAdd} />
        <Text style={styles.text} testID="table-notice-text">
          {text}
        </Text>
        <NoticeButtons>
          {withCart ? (
            <Button onPress={onPressCart ?? doNothing} testID="table-notice-cart">
              Conto
            </Button>
          ) : null}
          {withCart ? (
            <Button onPress={onPressClose} testID="table-notice-close">
              Chiudi
            </Button>
          ) : (
            <ResetButton onPress={onPressClose} testID="table-notice-close">
              Chiudi
            </ResetButton>
          )}
        </NoticeButtons>
      </>
    );
  }

  return (
    <NoticeFrame visible={visible} label={label} testID="table-notice">
      {body}
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 20, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', textAlign: 'center' },
});
