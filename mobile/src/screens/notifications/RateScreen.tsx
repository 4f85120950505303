/*
 * Lets the user rate an order with one to five stars and a description, or put it off and go back
 * to the menu. The orders are requested when the scene mounts and read from the store when the
 * rating is sent, so the form is usable before they arrive. Sending stays on the scene; leaving
 * schedules a new reminder.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { saveRating } from '../../actions/account/saveRating';
import { userOrdersFetch } from '../../actions/history';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { goTo, resetStacksHolding } from '../../app/navigation';
import { Button, TextAreaLarge } from '../../components';
import { BACKGROUND_COLOR, PRIMARY_COLOR } from '../../config';
import { NotificationService } from '../../notifications/NotificationService';
import type { BackendRecord } from '../../store/types';

const STARS = [1, 2, 3, 4, 5];

// The order a reminder asks about: the newest, which the backend lists first.
function orderToRate(orders: unknown): BackendRecord | null {
  // The slice may hold something other than a list, and a list may be empty; both give null, and
  // the rating is then sent without an order.
  return Array.isArray(orders) && orders.length > 0 ? (orders[0] as BackendRecord) : null;
}

export function RateScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const orders = useAppSelector((state) => state.userOrders);
  // Starts at five, so sending without touching the stars votes 5. With 3 chosen, stars 1 to 3 are
  // drawn filled, but just the third radio is reported as checked.
  const [stars, setStars] = useState(5);
  const [description, setDescription] = useState('');
  // Passed as a function so that the service is built once, on the first render; a direct call to
  // the constructor would make a new one on each render, such as for each letter typed.
  const [reminders] = useState(
    () =>
      new NotificationService(
        () => undefined,
        () => goTo('rateScreen'),
      ),
  );
  // 0 stands in for a missing user in both the order request and the rating.
  const userId = user?.id ?? 0;

  useEffect(() => {
    void dispatch(userOrdersFetch(userId));
  }, [dispatch, userId]);

  // Picks the order at the time of the press, from whatever the store then holds. The form is not
  // cleared afterwards.
  const send = () => {
    const order = orderToRate(orders);
    const orderId = order ? (order.id as number | string) : null;
    void dispatch(saveRating(stars, description, userId, orderId));
  };

  // The rating scene is replaced, not left below: with no back arrow, a profile tab that kept it
  // would show it again and again, the profile out of reach.
  const later = () => {
    // The reminder is set first, then the stacks that hold this scene are reset, and the move to
    // the menu comes last.
    reminders.scheduleNotif();
    resetStacksHolding(['rateScreen']);
    goTo('menuCategories');
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="scene-rateScreen">
      <Text style={styles.title}>Com'è stata la tua esperienza?</Text>
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Valutazione">
        {STARS.map((k) => (
          <Pressable
            key={k}
            accessibilityRole="radio"
            accessibilityLabel={k === 1 ? '1 stella' : `${k} stelle`}
            accessibilityState={{ checked: k === stars }}
            onPress={() => setStars(k)}
            hitSlop={6}
            testID={`star-${k}`}
          >
            <FontAwesome name={k <= stars ? 'star' : 'star-o'} size={40} color={PRIMARY_COLOR} />
          </Pressable>
        ))}
      </View>
      <TextAreaLarge
        value={description}
        onChangeText={setDescription}
        placeholder="Descrizione"
        testID="rating-description"
      />
      <View style={styles.buttonRow}>
        <Button onPress={send} testID="rating-send">
          INVIARE
        </Button>
      </View>
      <View style={styles.buttonRow}>
        <Button onPress={later} testID="rating-later">
          TORNA AL MENU
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  content: { padding: 15 },
  title: { fontSize: 20, fontWeight: 'bold', color: PRIMARY_COLOR, textAlign: 'center', marginVertical: 15 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginBottom: 20 },
  buttonRow: { flexDirection: 'row', marginTop: 15 },
});
