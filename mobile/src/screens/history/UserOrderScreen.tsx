/*
 * Shows one order with its lines, state, costs and total, and lets the customer pay a confirmed
 * pre-order, ask for a receipt or remove the order. The order lives in the store: a list, the
 * checkout or a link puts it there, and each read replaces it with the backend's answer. Paying
 * and the receipt wait until this very order has been read. The payment helpers work through a
 * small set of callbacks that steer the spinner, the card form and the next read.
 */
import { readAmount } from '@corvella/rules';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  RemovalRefused,
  removeOrder,
  singleOrderfetch,
  userOrdersFetch,
  userOrderShow,
} from '../../actions/history';
import { progressMark, replayProgressSince } from '../../actions/orderProgress';
import { requestOrderReceipt } from '../../actions/receipts';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { back } from '../../app/navigation';
import { Button, Card, CardEntryModal, type CardReport, PageSpinner, showAlert } from '../../components';
import { BankChallengeOffer } from '../../components/cardEntry/BankChallengeOffer';
import { ReceiptForm } from '../../components/ReceiptForm';
import { BACKGROUND_COLOR, PRIMARY_COLOR } from '../../config';
import type { BackendRecord } from '../../store/types';
import { useLineFlags } from '../cart/cartSummary/CartLinesList';
import { InfoTile } from './components/InfoTile';
import { OrderLineRow } from './components/OrderLineRow';
import { type PayChoice, PendingPayment } from './components/PendingPayment';
import { ProgressLine } from './components/ProgressLine';
import { ReloadableScroll } from './components/ReloadableScroll';
import { finishBankPayment } from './hooks/finishBankPayment';
import { type PayDeps, payPreOrderByCard, payPreOrderInCash } from './hooks/payPreOrder';
import { useOrderProgress } from './hooks/useOrderProgress';
import { deliveryCost, linesOf, paymentPending, preOrderOf, refundText, totalText } from './orderFigures';
import { deliveryTile, paymentTile, stateTile, type Tile, timeTile } from './orderTiles';

/**
 * The parameter comes from an address, so its type is unknown until it has been checked below.
 */
type Props = { route?: { params?: { order?: unknown } } };

// A card payment made: a pre-order once settled; any other card order is listed once paid.
const paidByCard = (order: BackendRecord, company: BackendRecord): boolean =>
  order.payment_type === 'card' && !order.refunded_at && (!preOrderOf(company) || !!order.confirm_at);

export function UserOrderScreen({ route }: Props = {}) {
  const dispatch = useAppDispatch();
  const order = useAppSelector((state) => state.userOrder);
  // Opened from an e-mail's link: the order its address names, read afresh.
  const param = route?.params?.order;
  // Accepts a positive whole number without leading zeros: '12' passes, while '0', '012' and '12a'
  // give null. With null the order already in the store is shown.
  const linked = typeof param === 'string' && /^[1-9]\d*$/.test(param) ? param : null;
  const user = useAppSelector((state) => state.auth.user);
  const company = useAppSelector(
    (state) => state.companyData.companyData?.company as BackendRecord | undefined,
  );
  const orderId = order.id;

  const flags = useLineFlags();
  // An order opened from the checkout comes with its id only: its first read fills it in.
  const bare = order.created_at === '';
  // From the order as the list gave it (or as its first read did), once per order.
  const [cost, setCost] = useState(() => (bare ? null : { id: orderId, value: deliveryCost(order) }));
  // Setting state during render makes React render again at once with the new value. The id check
  // is what stops the loop, and it also keeps the first cost when a later read of the same order
  // changes its figures.
  if (!bare && cost?.id !== orderId) setCost({ id: orderId, value: deliveryCost(order) });
  const [choice, setChoice] = useState<PayChoice>(null);
  const [removing, setRemoving] = useState(false);
  const [paying, setPaying] = useState(false);
  const [cardOpen, setCardOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Paying is offered only on what the read of this very order said.
  const [readId, setReadId] = useState<unknown>(null);
  // A ref, because the form's reports are needed at the moment of paying and need not redraw the
  // screen. It is null until the first report.
  const card = useRef<CardReport | null>(null);

  // The returned promise resolves also when the request fails, since the failure is turned into an
  // alert here. Callers can therefore use it without a catch.
  const read = useCallback((): Promise<void> => {
    // The mark is taken before the request leaves and the replay runs after the answer is stored.
    // The other way round, the answer would overwrite whatever the replay had put into the order.
    const mark = progressMark();
    return dispatch(singleOrderfetch(String(orderId))).then(
      (answer) => {
        dispatch(userOrderShow(answer.order as BackendRecord));
        dispatch(replayProgressSince(mark));
        setReadId(orderId);
      },
      (error: unknown) => showAlert((error as Error).message),
    );
  }, [dispatch, orderId]);

  // Once per link: the order shown before it is not read meanwhile, nor the link applied again later.
  const linkSeen = useRef<string | null>(null);
  // Holds the linked id from the moment the link is applied until the store's order carries it.
  // Null means that no link is waiting.
  const linkPending = useRef<string | null>(null);
  // This effect must stay above the reading one, because effects run in the order they are
  // written. With link '15' while the store holds order 9, it sets the pending id first; the
  // reading effect then still sees 9 and skips. The dispatch brings a render with 15, and that one
  // is read.
  useEffect(() => {
    if (linked === null || linkSeen.current === linked) return;
    linkSeen.current = linked;
    linkPending.current = linked;
    dispatch(userOrderShow({ id: Number(linked) }));
  }, [dispatch, linked]);
  // read changes with orderId, so a new order in the store is read without further ado. Once the
  // pending link is cleared, later orders are read normally.
  useEffect(() => {
    if (linkPending.current !== null && String(orderId) !== linkPending.current) return;
    linkPending.current = null;
    void read();
  }, [read, orderId]);
  useOrderProgress();

  const onRefresh = () => {
    setRefreshing(true);
    // finally runs after success and failure alike, so the indicator cannot stay on after a failed
    // read.
    void read().finally(() => setRefreshing(false));
  };

  // What the payment helpers may do to this screen: switch the spinner, open or close the card
  // form, and read the order again. Whether an order counts as paid is then decided by that read,
  // not by a local flag.
  const deps: PayDeps = { dispatch, paying: setPaying, cardOpen: setCardOpen, reload: () => void read() };

  const pay = () => {
    if (choice === null) {
      showAlert('Devi scegliere un metodo di pagamento.');
      return;
    }
    // A card choice opens the form and charges nothing yet; the charge starts from the form's own
    // pay button. Cash has no second step and is sent at once.
    if (choice === 'card') setCardOpen(true);
    else void payPreOrderInCash(order, deps);
  };

  const remove = () => {
    // Set before the question appears, so the spinner replaces the removal buttons and a second
    // press cannot open a second question. Cancel switches it off again. The alert is not
    // cancelable because a dismissal without a button would leave the spinner turning.
    setRemoving(true);
    showAlert(
      'Questo è un ordine già elaborato.',
      "Sei sicuro di volerlo rimuovere dall'elenco?",
      [
        { text: 'Cancel', style: 'cancel', onPress: () => setRemoving(false) },
        {
          text: 'OK',
          onPress: () => {
            // On success the list is requested without waiting and the screen is left, so removing
            // stays true. On failure the customer stays here, and the buttons must come back.
            dispatch(removeOrder(String(orderId)))
              .then(() => {
                void dispatch(userOrdersFetch(user?.id ?? 0));
                back();
              })
              .catch((error: unknown) => {
                setRemoving(false);
                // A refusal says why; a lost answer has nothing to say.
                if (error instanceof RemovalRefused) showAlert(error.refusal);
              });
          },
        },
      ],
      { cancelable: false },
    );
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order at each render. A bare order has nothing to show yet, and the figures below need the
  // company.
  if (!company || orderId === '' || orderId === undefined || bare)
    return <PageSpinner testID="order-spinner" />;

  const lines = linesOf(order);
  const refund = refundText(order);
  // Comparing ids, and not merely noting that a read took place, makes the offer lapse as soon as
  // another order comes into the store. For example, a listed order with 20 confirmed and no
  // confirm_at offers nothing until its own read agrees.
  const pending = readId === orderId && paymentPending(order, company);
  // Pairs a title with the picture and lines worked out in orderTiles. Under a pre-order company
  // the payment tile is left out, and the state tile has its row to itself.
  const tile = (title: string, t: Tile, id: string) => (
    <InfoTile title={title} picture={t.picture} lines={t.lines} testID={id} />
  );
  return (
    <View style={styles.page} testID="scene-userOrder">
      <CardEntryModal
        visible={cardOpen}
        paying={paying}
        onChange={(report) => {
          card.current = report;
        }}
        onClose={() => {
          // Closing also ends the paying state, so the form does not open the next time with its
          // spinner still on.
          setCardOpen(false);
          setPaying(false);
        }}
        onPay={() => void payPreOrderByCard(order, user, card.current, deps)}
      />
      <ReloadableScroll
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onReload={onRefresh}
        testID="order-page"
      >
        <ProgressLine order={order} testID="order-progress" style={styles.progress} />
        {lines.length > 0 ? (
          <View>
            <Text style={styles.heading}>{`ORDINE N° ${String(order.number ?? '')}`}</Text>
            {lines.map((line, index) => (
              <OrderLineRow
                key={String(line.id ?? index)}
                line={line}
                index={index}
                expanded={{ added: !!flags.added[index], removed: !!flags.removed[index] }}
                onToggle={(list) =>
                  list === 'added' ? flags.toggleAdded(index) : flags.toggleRemoved(index)
                }
              />
            ))}
          </View>
        ) : (
          <Text style={styles.heading}>IL TUO ORDINE È VUOTO</Text>
        )}

        <Card style={styles.card}>
          <View style={styles.tiles}>
            {tile('Consegna', deliveryTile(order.delivery), 'tile-delivery')}
            {tile('Data e Orario', timeTile(order.dateorder_formated, order.hour), 'tile-time')}
          </View>
        </Card>
        <Card style={styles.card}>
          <View style={styles.tiles}>
            {preOrderOf(company) ? null : tile('Pagamento', paymentTile(order.payment_type), 'tile-payment')}
            {tile('Stato', stateTile(order.state), 'tile-state')}
          </View>
        </Card>

        {cost !== null && cost.value > 0 ? (
          <Text
            style={styles.figure}
            testID="delivery-cost"
          >{`Costo consegna:  €${cost.value.toFixed(2)}`}</Text>
        ) : null}
        <Text style={styles.total} testID="order-total">{`TOTALE ORDINE: ${totalText(order, company)}`}</Text>
        {refund === null ? null : (
          <Text style={styles.figure} testID="order-refund">
            {refund}
          </Text>
        )}

        <BankChallengeOffer
          // Only a card order or a pre-order to pay can have been left on the bank's page.
          subject={
            readId === orderId && (pending || order.payment_type === 'card')
              ? { kind: 'order', id: String(orderId) }
              : null
          }
          watch={order}
          onAuthorised={(intentId) => finishBankPayment(order, company, intentId, deps)}
          onSettled={() => void read()}
        />
        {readId === orderId && paidByCard(order, company) ? (
          <ReceiptForm
            initialEmail={typeof user?.email === 'string' ? user.email : ''}
            send={(email) => dispatch(requestOrderReceipt(String(orderId), email))}
          />
        ) : null}
        {pending ? (
          <PendingPayment
            payCash={readAmount(company.pay_cash) === 1}
            payCard={readAmount(company.pay_cc) === 1}
            choice={choice}
            onChoose={setChoice}
            paying={paying}
            onPay={pay}
          />
        ) : null}

        <View style={styles.removal}>
          {removing ? (
            <ActivityIndicator color={PRIMARY_COLOR} testID="removing-spinner" />
          ) : (
            <>
              {pending ? (
                <View style={styles.buttonRow}>
                  <Button onPress={remove} testID="cancel-order">
                    Annula Ordine
                  </Button>
                </View>
              ) : null}
              {order.order_cancellable ? (
                <View style={styles.buttonRow}>
                  <Button onPress={remove} testID="remove-order">
                    Rimuovere Ordine
                  </Button>
                </View>
              ) : null}
            </>
          )}
        </View>
      </ReloadableScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  content: { padding: 10, paddingBottom: 40 },
  progress: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 4,
    fontSize: 16,
    textAlign: 'center',
  },
  heading: { fontSize: 18, fontWeight: 'bold', color: PRIMARY_COLOR, textAlign: 'center', marginVertical: 8 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, marginTop: 12, marginLeft: 0, marginRight: 0 },
  tiles: { flexDirection: 'row' },
  figure: { fontSize: 15, color: PRIMARY_COLOR, textAlign: 'center', marginTop: 12 },
  total: { fontSize: 18, fontWeight: 'bold', color: PRIMARY_COLOR, textAlign: 'center', marginTop: 10 },
  removal: { marginTop: 10 },
  buttonRow: { flexDirection: 'row', marginTop: 10 },
});
