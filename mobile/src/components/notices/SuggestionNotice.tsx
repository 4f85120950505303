/*
 * Lays out the suggestion: picture, caption, heading, the dish with its shortened name, and two
 * buttons. It keeps no state and dispatches nothing, so adding the dish and closing the notice are
 * both up to the callbacks. A missing name leaves the text empty, and a missing price leaves the
 * brackets with the euro sign alone. The price is printed as it is, so 4.5 reads "€ 4.5", not "€
 * 4.50".
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../config';
import { cutSuggestionName } from '../../lib/textCut';
import type { BackendRecord } from '../../store/types';
import { Button } from '../buttons/Button';
import { ResetButton } from '../buttons/ResetButton';
import { dishPicture } from '../pictures/backendPicture';
import { NoticeButtons } from './NoticeButtons';
import { NoticePicture } from './NoticePicture';

type Props = { dish: BackendRecord; onAdd: () => void; onSkip: () => void };

// After an add to the cart: the first dish the restaurant pairs with it, one press away.
export function SuggestionNotice({ dish, onAdd, onSkip }: Props) {
  return (
    <>
      <NoticePicture done />
      <Text style={styles.caption}>Prodotto aggiunto</Text>
      <Text style={styles.heading} testID="notice-text">
        Abbiamo scelto per te
      </Text>
      <View style={styles.dish}>
        <Image source={dishPicture(dish.image)} style={styles.picture} testID="notice-suggestion-picture" />
        <Text style={styles.name} testID="notice-suggestion-name">
          {cutSuggestionName(String(dish.name ?? ''))}
        </Text>
      </View>
      <NoticeButtons>
        <Button onPress={onAdd} testID="notice-suggestion-add">
          {`Aggiungi (€ ${String(dish.price ?? '')})`}
        </Button>
        <ResetButton onPress={onSkip} testID="notice-close">
          Non aggiungere
        </ResetButton>
      </NoticeButtons>
    </>
  );
}

/**
 * `TEXT_COLOR` is null in the settings, so the brown applies until a colour is set there.
 */
const ink = TEXT_COLOR ?? '#552a0a';

const styles = StyleSheet.create({
  caption: { fontSize: 16, color: ink, marginBottom: 15 },
  heading: { fontSize: 20, fontWeight: 'bold', color: ink, textAlign: 'center' },
  dish: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 15 },
  picture: { width: 70, height: 70, borderRadius: 35, backgroundColor: '#FCE6C0' },
  name: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: '600', color: '#900101' },
});
