/*
 * Asks for a shop in a full-screen modal and reports the chosen id to the parent through a
 * callback. It keeps no state: the parent gives the shops, decides when the modal shows and has to
 * hide it after a choice. With no shops to list, a single button reports the app's own shop id
 * instead, so the callback receives a number either way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Shop } from '../../../actions/shops';
import { Button } from '../../../components/buttons/Button';
import { APP_ID, PRIMARY_COLOR } from '../../../config';

/**
 * onChoose may receive the id of the shop already in use, either from its row or from the button
 * of the empty list, so the parent must cope with a choice that changes nothing.
 */
type Props = { shops: Shop[]; visible: boolean; onChoose: (id: number) => void };

/**
 * A missing part becomes an empty text but keeps its separator: without a zip, "Via Roma 1",
 * "Bari" and "BA" give "Via Roma 1  Bari BA", with two spaces after the street.
 */
const addressLine = (shop: Shop): string =>
  [shop.address, shop.zip, shop.city, shop.province].map((part) => part ?? '').join(' ');

// Full screen with no way out but a choice; an empty group lets the guest go on with this shop.
export function ShopPicker({ shops, visible, onChoose }: Props) {
  // No onRequestClose is passed, so Android's back button does not dismiss the modal.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={false}
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel="Scegli il negozio"
    >
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="shop-picker">
        <StatusBar style="light" />
        <View style={styles.header}>
          <Text style={styles.headerText}>Scegli il Negozio</Text>
        </View>
        {shops.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>Nessun negozio disponibile</Text>
            <View style={styles.emptyButton}>
              <Button onPress={() => onChoose(APP_ID)} testID="shop-continue">
                CONTINUA
              </Button>
            </View>
          </View>
        ) : (
          <FlatList
            data={shops}
            keyExtractor={(shop) => String(shop.id)}
            renderItem={({ item }) => {
              // The mark shows the shop the app is set to, not the last row pressed, so it does
              // not move on a press. The comparison is strict: an id that came as a string would
              // not match a numeric APP_ID.
              const chosen = item.id === APP_ID;
              // The whole row is the radio button, and its checked state tells a screen reader
              // what the icon shows to the eye.
              return (
                <Pressable
                  style={styles.row}
                  onPress={() => onChoose(item.id)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  testID={`shop-${item.id}`}
                >
                  <View style={styles.rowText}>
                    <Text style={styles.name}>{item.name}</Text>
                    <Text style={styles.address}>{addressLine(item)}</Text>
                  </View>
                  <MaterialIcons
                    name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={24}
                    color={PRIMARY_COLOR}
                  />
                </Pressable>
              );
            }}
          />
        )}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: PRIMARY_COLOR, paddingVertical: 18, alignItems: 'center' },
  headerText: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  rowText: { flex: 1, paddingRight: 10 },
  name: { fontWeight: 'bold', fontSize: 15, color: '#000000' },
  address: { fontSize: 12, color: '#333333', marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontSize: 16, color: '#552a0a', marginBottom: 20, textAlign: 'center' },
  emptyButton: { flexDirection: 'row', width: '80%' },
});
