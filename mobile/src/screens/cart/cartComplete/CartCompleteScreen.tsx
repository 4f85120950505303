/*
 * Runs the checkout: the guest picks delivery, day, slot and payment, sees the price and places
 * the order. The choices live in the store's cart, while the hooks hold the pricing, the day and
 * slot lists and the ordering state; the screen keeps only the edited address and the note. Once a
 * user is present it restores the stored delivery and reads the company again, and that answer
 * goes to the day hook. A spinner stands until days or a closed flag are known. The delivery price
 * feeds both the final total and the order, so the two agree.
 */
import { dayChoices, readAmount } from '@corvella/rules';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { closeOrderModal, paymentChanged, typeChanged } from '../../../actions/cart';
import { companyDataFetch } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import type { CartCompleteParams } from '../../../app/navigationTypes';
import { PageSpinner, RoundErrorOrderModal } from '../../../components';
import { CardEntryModal } from '../../../components/cardEntry/CardEntryModal';
import { BACKGROUND_COLOR } from '../../../config';
import { NotificationService } from '../../../notifications/NotificationService';
import type { BackendRecord } from '../../../store/types';
import { AddressBlock, type AddressCopy } from './components/AddressBlock';
import { CheckoutLines } from './components/CheckoutLines';
import { DaySlotBlock } from './components/DaySlotBlock';
import { DeliveryBlock } from './components/DeliveryBlock';
import { OrderFooter } from './components/OrderFooter';
import { PaymentBlock } from './components/PaymentBlock';
import { PizzaBlock } from './components/PizzaBlock';
import { showPlacedOrder } from './hooks/showPlacedOrder';
import { useDaySlots } from './hooks/useDaySlots';
import { useDeliveryChoice } from './hooks/useDeliveryChoice';
import { useDeliveryPricing } from './hooks/useDeliveryPricing';
import { useOrderFlow } from './hooks/useOrderFlow';

type Props = { route?: { params?: CartCompleteParams } };

/**
 * Anything but a string, a missing field included, becomes empty text, so the address inputs get a
 * string in every case.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const copyOf = (user: BackendRecord | null): AddressCopy => ({
  address: text(user?.address),
  zip: text(user?.zip),
  city: text(user?.city),
});
/**
 * Accepts both 1 and "1"; a missing flag turns into NaN and counts as off, so its tile is not
 * offered.
 */
const on = (flag: unknown): boolean => Number(flag) === 1;

export function CartCompleteScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const cart = useAppSelector((state) => state.cartItems);
  const user = useAppSelector((state) => state.auth.user);
  const companyData = useAppSelector((state) => state.companyData.companyData);
  const company = companyData?.company as BackendRecord | undefined;
  // A pre-order restaurant gets no payment block; the start effect sets cash in its place.
  const preOrder = readAmount(company?.pre_order) !== 0;

  // The copy follows the signed-in user until the guest edits it: a guest sent to sign in from here
  // comes back to the account's address.
  const [edited, setEdited] = useState<AddressCopy | null>(null);
  // Once anything is edited the whole copy replaces the account's address, so a later change of
  // user no longer alters it.
  const address = edited ?? copyOf(user);
  const [note, setNote] = useState('');
  // Pricing is handed the account's address; what the guest types reaches it through
  // `addressEdited` below.
  const pricing = useDeliveryPricing(company, copyOf(user));
  const days = useDaySlots(companyData);
  const delivery = useDeliveryChoice(cart, address, pricing);
  // Set up with the screen, so that the permission is asked while the guest orders; the rating
  // reminder itself comes once the order is done.
  useState(
    () =>
      new NotificationService(
        () => undefined,
        () => goTo('rateScreen'),
      ),
  );
  // Set once an order is placed: the guest goes on to follow it, not back to the empty cart.
  const following = useRef(false);
  const flow = useOrderFlow(
    {
      cart,
      user: user ?? { id: 0 },
      company,
      address,
      deliveryPrice: pricing.price,
      note,
      slotIndex: days.slotIndex,
    },
    (orderId) => {
      // Raised before the dispatches that follow, so a render they cause finds it set. A ref is
      // enough, as nothing drawn depends on it.
      following.current = true;
      showPlacedOrder(dispatch, orderId);
    },
  );

  // The screen starts once someone is signed in: a guest is sent to sign in first, and the stored
  // delivery is priced for the account that then comes.
  const started = useRef(false);
  const signedIn = user !== null;
  useEffect(() => {
    // The dependencies change while the guest makes choices, for example `cart.day`, and the
    // effect then runs again. The ref lets the start happen once; without it the delivery would be
    // restored and the company fetched anew on such changes.
    if (started.current || !signedIn) return;
    started.current = true;
    delivery.restore();
    if (preOrder) dispatch(paymentChanged('cash'));
    // The day stored in the cart at the start goes along with the fresh answer, so the day hook
    // can take both into account.
    void dispatch(companyDataFetch()).then(({ responseJson }) => days.companyRead(responseJson, cart.day));
  }, [cart.day, days, delivery, dispatch, preOrder, signedIn]);

  // An emptied cart sends the guest back to it; a placed order sends them on to follow it instead.
  const empty = cart.cartItems.length === 0;
  useEffect(() => {
    // Without a user there is no jump to the cart, even when it is empty.
    if (empty && user && !following.current) goTo('cartSummary');
  }, [empty, user]);

  // Stands below the hooks because React needs them called in the same order on every render.
  if (days.dayList === null && days.closed === null) return <PageSpinner testID="checkout-spinner" />;

  // Either the choice made on this visit or the one stored in the cart opens the address. The same
  // value picks the slot list, so the address and the delivery hours appear together.
  const homeDelivery = delivery.addressShown || cart.delivery === 'home-delivery';
  // One stored day, hour or delivery type is enough to show the block, so choices from an earlier
  // visit stay visible and can be changed.
  const dayBlock = delivery.dayBlockShown || cart.hour !== '' || cart.day !== '' || cart.delivery !== '';
  return (
    <View style={styles.page} testID="scene-cartComplete">
      <RoundErrorOrderModal
        visible={cart.modalVisible}
        message={cart.message}
        onPressClose={() => dispatch(closeOrderModal())}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <CheckoutLines
          lines={cart.cartItems}
          total={cart.total}
          selected={route?.params?.selected}
          removed={route?.params?.removed}
        />
        <DeliveryBlock
          takeaway={on(company?.take)}
          homeDelivery={on(company?.delivery)}
          chosen={cart.delivery}
          onChoose={delivery.choose}
        />
        {homeDelivery ? (
          <AddressBlock
            value={address}
            onChange={(next) => {
              setEdited(next);
              // Takes `next` directly, since `address` in this render still holds the text from
              // before the edit.
              pricing.addressEdited(cart, next);
            }}
            deliveryPrice={pricing.price}
          />
        ) : null}
        {dayBlock ? (
          <DaySlotBlock
            days={dayChoices(companyData, days.dayList)}
            day={cart.day}
            slots={homeDelivery ? days.slots.delivery : days.slots.takeaway}
            hour={cart.hour}
            closed={days.closed === 1}
            onDay={days.chooseDay}
            onSlot={(value) => days.chooseSlot(value, cart.delivery)}
          />
        ) : null}
        {preOrder ? null : (
          <PaymentBlock
            cash={on(company?.pay_cash)}
            card={on(company?.pay_cc)}
            chosen={cart.payment}
            onChoose={(payment) => dispatch(paymentChanged(payment))}
          />
        )}
        {on(company?.cut_pizza) ? (
          <PizzaBlock value={cart.cooked_or_raw} onChange={(value) => dispatch(typeChanged(value))} />
        ) : null}
        <OrderFooter
          note={note}
          onNote={setNote}
          finalTotal={readAmount(cart.total) + pricing.price}
          ordering={flow.ordering}
          onOrder={flow.order}
        />
      </ScrollView>
      <CardEntryModal
        visible={flow.cardOpen}
        paying={flow.paying}
        onPay={flow.pay}
        onChange={flow.cardChanged}
        onClose={flow.closeCard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});
