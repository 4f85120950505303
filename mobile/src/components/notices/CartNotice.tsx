import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../../app/hooks';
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
  // The words of the notice, of a removal while a pairing is at hand, and of an addition.
  text: string;
  removedText: string;
  addedText: string;
  // The button to the cart after an addition; null for none.
  cartLabel: string | null;
  testPrefix: string;
  frameTestID: string;
  onTakeSuggestion: (dish: BackendRecord) => void;
  onPressClose: () => void;
  onPressCart?: () => void;
};

const doNothing = () => undefined;

const firstRelated = (line: BackendRecord): BackendRecord | undefined =>
  Array.isArray(line.related) && line.related.length > 0 ? (line.related[0] as BackendRecord) : undefined;

// The notice after a cart change: the pairing of the dish just added, or what happened with its buttons.
export function CartNotice(props: Props) {
  const { visible, isForCart, isAdd, cartLabel, testPrefix, onPressClose, onPressCart } = props;
  const lastLine = useAppSelector((state) => state.lastItemCart);
  const suggestion = isForCart ? firstRelated(lastLine) : undefined;

  let body: ReactNode;
  let label = props.addedText;
  if (suggestion && isAdd) {
    body = (
      <SuggestionNotice
        dish={suggestion}
        onAdd={() => props.onTakeSuggestion(suggestion)}
        onSkip={onPressClose}
      />
    );
  } else {
    // With a pairing at hand, a removal still gets only its notice and "Chiudi".
    const text = suggestion ? props.removedText : props.text;
    const withCart = isForCart && isAdd && !suggestion;
    label = text;
    body = (
      <>
        <NoticePicture done={isAdd} />
        <Text style={styles.text} testID={`${testPrefix}-text`}>
          {text}
        </Text>
        <NoticeButtons>
          {withCart && cartLabel !== null ? (
            <Button onPress={onPressCart ?? doNothing} testID={`${testPrefix}-cart`}>
              {cartLabel}
            </Button>
          ) : null}
          {withCart ? (
            <Button onPress={onPressClose} testID={`${testPrefix}-close`}>
              Chiudi
            </Button>
          ) : (
            <ResetButton onPress={onPressClose} testID={`${testPrefix}-close`}>
              Chiudi
            </ResetButton>
          )}
        </NoticeButtons>
      </>
    );
  }

  return (
    <NoticeFrame visible={visible} label={label} testID={props.frameTestID}>
      {body}
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 20, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', textAlign: 'center' },
});
