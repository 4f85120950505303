/*
 * Fills the place of an empty list with a card that shows the text given by the caller and a
 * button that switches to the menu tab.
 */
import { StyleSheet, Text } from 'react-native';

import { goToTab } from '../../../app/navigation';
import { Card, CardSection, ResetButton } from '../../../components';
import { TEXT_COLOR } from '../../../config';

// What a list shows while it holds nothing: the reason, and the way back to the menu.
export function EmptyInfoCard({ text }: { text: string }) {
  // The caller supplies only the reason; the button and its target are the same wherever the card
  // is used.
  return (
    <Card style={styles.card}>
      <CardSection style={styles.section}>
        <Text style={styles.text} testID="info-empty">
          {text}
        </Text>
      </CardSection>
      <CardSection style={styles.buttonRow}>
        <ResetButton onPress={() => goToTab('menu')} testID="info-back-to-menu">
          TORNA AL MENU
        </ResetButton>
      </CardSection>
    </Card>
  );
}

/**
 * The text colour falls back to brown when the configured one is null or undefined.
 */
const styles = StyleSheet.create({
  card: { marginTop: 30, backgroundColor: '#FFFFFF', borderRadius: 20, paddingVertical: 15 },
  section: { justifyContent: 'center' },
  text: {
    fontWeight: 'bold',
    fontSize: 18,
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    flex: 1,
  },
  buttonRow: { height: 60, marginTop: 10 },
});
