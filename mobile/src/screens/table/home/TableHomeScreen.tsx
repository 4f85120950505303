/*
 * Shows the open table with its bill and members, and lets this phone pay its share, the manager's
 * rest or an amount held through the split panel. The bill comes from the store: it is loaded when
 * the screen is focused, then polled while no payment is under way. What may be paid is worked out
 * from that bill on every render, and the choice in paying decides the amount given to the card
 * form. A share or a rest is checked against a fresh read before the charge, while a hold is
 * charged directly. Each payment ends in one outcome, which becomes an alert, perhaps a receipt,
 * and a reload.
 */
import { toCents, twoDecimals } from '@corvella/rules';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  callStaff,
  getTableBillInfo,
  type Hold,
  type StaffCall,
  TableEndedError,
} from '../../../actions/table';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo, goToTab } from '../../../app/navigation';
import { Button, ReloadableList, ResetButton, showAlert, useScreenFocused } from '../../../components';
import { BankChallengeOffer } from '../../../components/cardEntry/BankChallengeOffer';
import { CardEntryModal } from '../../../components/cardEntry/CardEntryModal';
import type { CardReport } from '../../../components/cardEntry/cardReport';
import { BACKGROUND_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';
import { CardTableUser } from '../bill/CardTableUser';
import { readSplitBill } from '../split/splitBill';
import { type SplitMode, SplitPanel } from '../split/SplitPanel';
import { useHold } from '../split/useHold';
import { BillAmounts } from './BillAmounts';
import { owedOn } from './hooks/owedOn';
import { payBill, type PayOutcome, reportBillPayment } from './hooks/payBill';
import { useBillPolling } from './hooks/useBillPolling';
import { PaymentReceipt } from './PaymentReceipt';
import { SplitButtons } from './SplitButtons';

/**
 * Told when the fresh read no longer gives the amount the guest agreed to pay.
 */
const BILL_CHANGED = 'Il conto è cambiato: controlla quanto resta da pagare.';

/**
 * The guest has already had a notice when the table ended, so callers use this to avoid a second
 * alert.
 */
const told = (error: unknown): boolean => error instanceof TableEndedError;
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

// Who sent the bill's lines, as the bill rows name the members.
const sendersOf = (members: readonly BackendRecord[]): Record<number, string> =>
  Object.fromEntries(
    members.map((m) => {
      // The account's name goes before the name on the member row, and this phone's own lines read
      // 'te'. A member with neither gets an empty name.
      const account = m.user as BackendRecord | null | undefined;
      return [Number(m.id), m.me === true ? 'te' : String(account?.name ?? m.name ?? '')];
    }),
  );

// The table home: the table, who this phone is at it, the bill with every member's share, and paying.
export function TableHomeScreen() {
  const dispatch = useAppDispatch();
  const focused = useScreenFocused();
  const { tableStarted, tableInfo, table_bill, table_manager, nameUserGuest, selectedTableBill } =
    useAppSelector((state) => state.tableOrder);
  const user = useAppSelector((state) => state.auth.user);
  // A share, the manager's rest, or what this member holds of the bill.
  const [paying, setPaying] = useState<'share' | 'rest' | Hold | null>(null);
  // Stays true while the bank's page is open. The card form is hidden then and paying is back to
  // null, so without this flag polling would start again during the charge.
  const [busy, setBusy] = useState(false);
  // The last report of the card form. Paying uses its values only if it says they are valid.
  const [card, setCard] = useState<CardReport | null>(null);
  // Keeps a second press from calling the staff again while the first call is still unanswered.
  const [calling, setCalling] = useState(false);
  const [splitMode, setSplitMode] = useState<SplitMode | null>(null);
  // Set only when a payment came back with an id; the receipt clears it when done.
  const [receiptFor, setReceiptFor] = useState<number | null>(null);
  // Ids are compared and sent as text. Without a bill, load and poll do nothing.
  const billId = table_bill?.id === undefined ? '' : String(table_bill.id);
  const holding = useHold(billId);
  const shown = focused && tableStarted;

  // A failure here is shown to the guest, unlike one while polling. The result is not used, since
  // the screen reads the bill from the store.
  const load = useCallback(() => {
    if (billId === '') return;
    dispatch(getTableBillInfo(billId)).catch((error: unknown) => {
      if (!told(error)) showAlert('Attenzione', messageOf(error), [{ text: 'OK' }]);
    });
  }, [dispatch, billId]);
  // Runs again when the screen regains focus, when a table starts and when the bill id changes,
  // because load changes with it.
  useEffect(() => {
    if (focused && tableStarted) load();
  }, [focused, tableStarted, load]);
  // Silent: a read that fails is tried again at the next turn.
  const poll = useCallback(
    () => (billId === '' ? Promise.resolve() : dispatch(getTableBillInfo(billId))),
    [dispatch, billId],
  );
  // While the card is being charged the bill is read once more before, not under it.
  useBillPolling(poll, shown && paying === null && !busy);
  // Leaving the table home lets the others have what this member was about to pay.
  const [wasShown, setWasShown] = useState(shown);
  // Changes state during the render itself, so the split panel is gone before anything is drawn.
  // The comparison is what stops React from rendering without end.
  if (shown !== wasShown) {
    setWasShown(shown);
    if (!shown) setSplitMode(null);
  }
  // Taken out on its own so that the effect below depends on this function and not on the whole
  // holding object.
  const { release } = holding;
  useEffect(() => {
    if (!shown) void release();
  }, [shown, release]);

  // This return must stay below all the hooks, as React needs them called in the same order on
  // every render.
  if (!tableStarted) {
    return (
      <View style={[styles.page, styles.centre]} testID="scene-cartHome">
        <Text style={styles.text}>Nessun tavolo aperto: inquadra il codice sul tavolo dal menù.</Text>
        <View style={styles.buttonRow}>
          <ResetButton onPress={() => goTo('menuCategories')} testID="table-home-menu">
            VAI AL MENU
          </ResetButton>
        </View>
      </View>
    );
  }

  // The store may still hold another bill, or none before the first read. Either counts as no
  // bill, so there are no rows and nothing to pay.
  const bill = selectedTableBill && String(selectedTableBill.id) === billId ? selectedTableBill : null;
  const members = Array.isArray(bill?.table_users) ? (bill.table_users as BackendRecord[]) : [];
  const owed = owedOn(bill, table_manager);
  // The guest name wins; otherwise the account's name and surname are joined, leaving out
  // whichever is missing.
  const me = nameUserGuest || [user?.name, user?.surname].filter(Boolean).join(' ');
  // A hold carries its own charge, so 2054 cents give 20.54. A share or a rest follows the bill,
  // and if it falls to 0 the card form closes by itself.
  const due = paying === null ? 0 : typeof paying === 'object' ? paying.charge_cents / 100 : owed[paying];
  // Looks at the bill alone, so a member whose share is already paid may still pay another part.
  // An amount that is not a number compares as false and keeps the bill shut.
  const open = bill !== null && bill.state !== 'closed' && Number(bill.unpaid ?? 0) > 0;

  // The answer itself becomes the alert's title. Success or failure, the flag is lowered at the
  // end so the staff can be called again.
  const call = (kind: StaffCall) => {
    if (calling) return;
    setCalling(true);
    dispatch(callStaff(billId, kind))
      .then(
        (message) => showAlert(message, undefined, [{ text: 'OK' }]),
        (error: unknown) => {
          if (!told(error)) showAlert('Attenzione', messageOf(error), [{ text: 'OK' }]);
        },
      )
      .finally(() => setCalling(false));
  };

  // Turns an outcome into what the guest sees. A table that ended meanwhile stays silent here,
  // while a success reloads the bill so the paid amount leaves the screen.
  const tell = (outcome: PayOutcome) => {
    if (outcome.ok) {
      showAlert('Pagamento effettuato. Grazie!', undefined, [{ text: 'OK' }]);
      if (outcome.paymentId !== undefined) setReceiptFor(outcome.paymentId);
      load();
    } else if (!('ended' in outcome)) showAlert(outcome.title, outcome.message, [{ text: 'OK' }]);
  };

  const pay = async () => {
    // Also rules out null, so below an object can only be a hold.
    if (!card?.valid || paying === null) {
      showAlert('Attenzione', 'Si prega di compilare tutti i campi.', [{ text: 'OK' }]);
      return;
    }
    // Every way out from here on must lower this again, or the form stays busy and polling stays
    // off.
    setBusy(true);
    if (typeof paying === 'object') {
      // The backend keeps a hold for this member alone: nothing to ask again before charging it.
      const outcome = await payBill(dispatch, billId, due, card.values, me, () => setPaying(null), paying);
      setBusy(false);
      setPaying(null);
      // Only a payment made uses up the hold and closes the split panel. After a failure both
      // stay, so the member can try again.
      if (outcome.ok) {
        holding.forget();
        setSplitMode(null);
      }
      tell(outcome);
      return;
    }
    // The bill may have been closed or paid by someone else since it was shown: asked again before
    // the card is charged.
    let fresh: BackendRecord;
    try {
      // The returned bill is used and not the one in scope, which is still that of the render
      // where the button was pressed.
      fresh = await dispatch(getTableBillInfo(billId));
    } catch (error) {
      setBusy(false);
      setPaying(null);
      if (!told(error)) showAlert('Attenzione', messageOf(error), [{ text: 'OK' }]);
      return;
    }
    // Compared in whole cents, so fractions lost in decimal amounts do not count as a change. With
    // 21.50 shown, a fresh 21.50 gives 2150 on both sides and goes on, while 0 or 25 stops the
    // payment.
    if (toCents(owedOn(fresh, table_manager)[paying]) !== toCents(due)) {
      setBusy(false);
      setPaying(null);
      // A closed bill has its own notice, so this one would be a second alert.
      if (fresh.state !== 'closed') showAlert('Attenzione', BILL_CHANGED, [{ text: 'OK' }]);
      return;
    }
    // The callback hides the card form before the bank's page opens, as the form would otherwise
    // lie over the app at the same time.
    const outcome = await payBill(dispatch, billId, due, card.values, me, () => setPaying(null));
    setBusy(false);
    setPaying(null);
    tell(outcome);
  };

  // Shared by the list and the split panel, so the receipt shows in either.
  const head = (
    <View style={styles.head}>
      <Text
        style={styles.title}
        testID="table-home-number"
      >{`Tavolo n° ${String(tableInfo?.number ?? '')}`}</Text>
      <Text style={styles.text}>{`${String(tableInfo?.seats ?? '')} posti`}</Text>
      <Text style={styles.text} testID="table-home-me">{`Sei al tavolo come ${me}`}</Text>
      {receiptFor !== null ? (
        <PaymentReceipt billId={billId} paymentId={receiptFor} onDone={() => setReceiptFor(null)} />
      ) : null}
    </View>
  );

  // Also shared by both layouts. Closing it only clears the choice, and a hold is left as it is.
  const cardEntry = (
    <CardEntryModal
      visible={due > 0}
      paying={busy}
      onPay={() => void pay()}
      onChange={setCard}
      onClose={() => setPaying(null)}
    />
  );

  // The panel takes the place of the member list only while something is unpaid. If others pay the
  // rest meanwhile, the list comes back.
  if (splitMode !== null && open) {
    return (
      <View style={styles.page} testID="scene-cartHome">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {head}
          <BillAmounts bill={bill} />
          <SplitPanel
            mode={splitMode}
            bill={readSplitBill(bill)}
            members={members.length}
            senders={sendersOf(members)}
            control={holding}
            onClose={() => setSplitMode(null)}
            onPay={setPaying}
          />
        </ScrollView>
        {cardEntry}
      </View>
    );
  }

  // The button for the whole rest is left out when it equals the share in cents: a manager who
  // alone still owes 21.50 sees one button, not two for the same amount. The bank offer reports
  // through the same function as a new payment, so its outcome is told alike.
  const foot = (
    <View>
      <BillAmounts bill={bill} />
      <BankChallengeOffer
        subject={bill ? { kind: 'bill', id: billId } : null}
        watch={bill}
        onAuthorised={async (intentId) => tell(await reportBillPayment(dispatch, billId, intentId))}
        onSettled={load}
      />
      {owed.share > 0 ? (
        <View style={styles.buttonRow}>
          <Button onPress={() => setPaying('share')} testID="table-home-pay-share">
            {`PAGA LA TUA QUOTA € ${twoDecimals(owed.share)}`}
          </Button>
        </View>
      ) : null}
      {owed.rest > 0 && toCents(owed.rest) !== toCents(owed.share) ? (
        <View style={styles.buttonRow}>
          <Button onPress={() => setPaying('rest')} testID="table-home-pay-rest">
            {`PAGA TUTTO IL CONTO € ${twoDecimals(owed.rest)}`}
          </Button>
        </View>
      ) : null}
      {open ? <SplitButtons onOpen={setSplitMode} /> : null}
      <View style={styles.buttonRow}>
        <ResetButton onPress={() => call('waiter')} testID="table-home-call-waiter">
          Chiama il cameriere
        </ResetButton>
      </View>
      <View style={styles.buttonRow}>
        <ResetButton onPress={() => call('bill')} testID="table-home-call-bill">
          Porta il conto
        </ResetButton>
      </View>
      <View style={styles.buttonRow}>
        <ResetButton onPress={() => goTo('tableMenuCategories')} testID="table-home-menu">
          VAI AL MENU
        </ResetButton>
      </View>
      <View style={styles.buttonRow}>
        <ResetButton onPress={() => goToTab('cart')} testID="table-home-cart">
          CONTO DA INVIARE
        </ResetButton>
      </View>
    </View>
  );

  // Pulling the list reloads the bill with errors shown. Rows are numbered from 1, which gives
  // labels such as 'Utente 2'.
  return (
    <View style={styles.page} testID="scene-cartHome">
      <ReloadableList
        onReload={load}
        testID="table-home-list"
        data={members}
        keyExtractor={(member, index) => String(member.id ?? index)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={head}
        ListFooterComponent={foot}
        renderItem={({ item: member, index }) => (
          <CardTableUser
            table_manager={member.table_manager}
            user={member.user as BackendRecord | null}
            name={member.name}
            total={member.total}
            closed={member.closed}
            index={index + 1}
            // One's own unpaid row is the way to pay one's share, as the button below.
            onPress={member.me === true && owed.share > 0 ? () => setPaying('share') : undefined}
            actionLabel="paga la tua quota"
          />
        )}
      />
      {cardEntry}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 20 },
  content: { paddingVertical: 15 },
  head: { marginHorizontal: 15, marginBottom: 10 },
  title: { fontSize: 22, fontWeight: 'bold', color: PRIMARY_COLOR },
  text: { fontSize: 15, color: TEXT_COLOR ?? '#552a0a' },
  buttonRow: { flexDirection: 'row', marginVertical: 5, marginHorizontal: 15, height: 48 },
});
