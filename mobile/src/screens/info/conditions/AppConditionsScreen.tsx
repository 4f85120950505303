/*
 * Shows the restaurant's terms from the first source that is set: a web page filling the scene,
 * then a plain text in a card, then the built-in terms laid out by TermsText. The built-in terms
 * are filled with company values, which start as placeholders and are replaced once the company
 * request answers; that state change rebuilds the blocks. The request is sent whichever source is
 * on screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { companyDataFetch } from '../../../actions/catalog';
import { useAppDispatch } from '../../../app/hooks';
import { Card, showAlert } from '../../../components';
import { BACKGROUND_COLOR, CONDITIONS, PRIVACY } from '../../../config';
import { webView } from '../../../platform/webView';
import { builtInTerms } from './builtInTerms';
import { companyValues, placeholderValues } from './companyValues';
import { TermsText } from './TermsText';

type Props = { privacy?: string | null; conditions?: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// The settings choose the content: a web page, a text of the restaurant's, or the built-in terms.
export function AppConditionsScreen({ privacy = PRIVACY, conditions = CONDITIONS }: Props) {
  const dispatch = useAppDispatch();
  const [values, setValues] = useState(placeholderValues);

  // The flag turns true on unmount, so an answer that comes after the guest has left does not
  // touch the state. An answer without a company record leaves the placeholders in place.
  useEffect(() => {
    let gone = false;
    void dispatch(companyDataFetch()).then(({ responseJson }) => {
      if (!gone && isRecord(responseJson.company)) setValues(companyValues(responseJson.company));
    });
    return () => {
      gone = true;
    };
  }, [dispatch]);

  // Built above the privacy return because React needs the same hooks in the same order on each
  // render.
  const blocks = useMemo(() => builtInTerms(values), [values]);

  // The default covers undefined alone: a caller that passes null skips PRIVACY and gets the text
  // or the built-in terms, as an empty string does.
  if (privacy) {
    const { Page } = webView;
    return (
      <View style={styles.page} testID="scene-appConditions">
        <Page
          uri={privacy}
          testID="conditions-page"
          onError={() =>
            showAlert(
              'Pagina non disponibile',
              'Non è stato possibile caricare il regolamento. Riprova più tardi.',
              [{ text: 'OK' }],
            )
          }
        />
      </View>
    );
  }

  return (
    // Focusable, so that the keyboard scrolls the terms too.
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      tabIndex={0}
      accessibilityLabel="Regolamento"
      testID="scene-appConditions"
    >
      <Card style={styles.card}>
        {conditions ? (
          <Text style={styles.conditions} testID="conditions-text">
            {conditions}
          </Text>
        ) : (
          <TermsText blocks={blocks} />
        )}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  content: { paddingVertical: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 15 },
  conditions: { fontSize: 14, color: '#552a0a', textAlign: 'justify' },
});
