/*
 * Presents a list of ingredients to tick in a sheet that slides up over the dimmed screen. It
 * keeps no selection of its own: the list reports each press through onChange, and the owner
 * passes the new selection back in. Closing therefore neither confirms nor undoes anything.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../../components';
import { TEXT_COLOR } from '../../../../config';
import type { IngredientEntry } from '../ingredientEntries';
import { MultiSelectList } from './MultiSelectList';

type Props = {
  visible: boolean;
  title: string;
  items: IngredientEntry[];
  /**
   * On the remove list these are the ingredients that stay, so unticking a row takes one out.
   */
  selected: IngredientEntry[];
  onChange: (selection: IngredientEntry[]) => void;
  rowText: (entry: IngredientEntry) => string;
  withId: boolean;
  onClose: () => void;
};

/**
 * The rest object carries items, selected, onChange, rowText and withId straight to
 * MultiSelectList; a prop added for the list needs no change here.
 */
export function IngredientModal({ visible, title, onClose, ...list }: Props) {
  // onRequestClose is what the Android back button calls, so it closes the sheet just as the
  // button does.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title.trim()}
    >
      <View style={styles.dim}>
        <View style={styles.sheet} testID="ingredients-modal">
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.list}>
            <MultiSelectList {...list} />
          </ScrollView>
          <View style={styles.buttonRow}>
            <Button onPress={onClose} testID="ingredients-close">
              {' CHIUDI '}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
    paddingBottom: 25,
    paddingHorizontal: 10,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    marginBottom: 10,
  },
  list: { flexGrow: 0 },
  buttonRow: { flexDirection: 'row', height: 48, marginTop: 15 },
});
