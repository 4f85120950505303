import { toCents, twoDecimals } from '@corvella/rules';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { callStaff, getTableBillInfo, type StaffCall, TableEndedError } from '../../../actions/table';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo, goToTab } from '../../../app/navigation';
import { Button, ReloadableList, ResetButton, showAlert, useScreenFocused } from '../../../components';
import { BankChallengeOffer } from '../../../components/cardEntry/BankChallengeOffer';
import { CardEntryModal } from '../../../components/cardEntry/CardEntryModal';
import type { CardReport } from '../../../components/cardEntry/cardReport';
import { BACKGROUND_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';
import { CardTableUser } from '../bill/CardTableUser';
import { owedOn } from './hooks/owedOn';
import { payBill, type PayOutcome, reportBillPayment } from './hooks/payBill';

const BILL_CHANGED = 'Il conto è cambiato: controlla quanto resta da pagare.';

const told = (error: unknown): boolean => error instanceof TableEndedError;
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

// The table home: the table, who this phone is at it, the bill with every member's share, and paying.
export function TableHomeScreen() {
  const dispatch = useAppDispatch();
  const focused = useScreenFocused();
  const { tableStarted, tableInfo, table_bill, table_manager, nameUserGuest, selectedTableBill } =
    useAppSelector((state) => state.tableOrder);
  const user = useAppSelector((state) => state.auth.user);
  const [paying, setPaying] = useState<'share' | 'rest' | null>(null);
  const [busy, setBusy] = useState(false);
  const [card, setCard] = useState<CardReport | null>(null);
  const [calling, setCalling] = useState(false);
  const billId = table_bill?.id === undefined ? '' : String(table_bill.id);

  const load = useCallback(() => {
    if (billId === '') return;
    dispatch(getTableBillInfo(billId)).catch((error: unknown) => {
      if (!told(error)) showAlert('Attenzione', messageOf(error), [{ text: 'OK' }]);
    });
  }, [dispatch, billId]);
  useEffect(() => {
    if (focused && tableStarted) load();
  }, [focused, tableStarted, load]);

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

  const bill = selectedTableBill && String(selectedTableBill.id) === billId ? selectedTableBill : null;
  const members = Array.isArray(bill?.table_users) ? (bill.table_users as BackendRecord[]) : [];
  const owed = owedOn(bill, table_manager);
  const me = nameUserGuest || [user?.name, user?.surname].filter(Boolean).join(' ');
  const due = paying === null ? 0 : owed[paying];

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

  const tell = (outcome: PayOutcome) => {
    if (outcome.ok) {
      showAlert('Pagamento effettuato. Grazie!', undefined, [{ text: 'OK' }]);
      load();
    } else if (!('ended' in outcome)) showAlert(outcome.title, outcome.message, [{ text: 'OK' }]);
  };

  const pay = async () => {
    if (!card?.valid || paying === null) {
      showAlert('Attenzione', 'Si prega di compilare tutti i campi.', [{ text: 'OK' }]);
      return;
    }
    setBusy(true);
    // The bill may have been closed or paid by someone else since it was shown: asked again before
    // the card is charged.
    let fresh: BackendRecord;
    try {
      fresh = await dispatch(getTableBillInfo(billId));
    } catch (error) {
      setBusy(false);
      setPaying(null);
      if (!told(error)) showAlert('Attenzione', messageOf(error), [{ text: 'OK' }]);
      return;
    }
    if (toCents(owedOn(fresh, table_manager)[paying]) !== toCents(due)) {
      setBusy(false);
      setPaying(null);
      if (fresh.state !== 'closed') showAlert('Attenzione', BILL_CHANGED, [{ text: 'OK' }]);
      return;
    }
    const outcome = await payBill(dispatch, billId, due, card.values, me, () => setPaying(null));
    setBusy(false);
    setPaying(null);
    tell(outcome);
  };

  const head = (
    <View style={styles.head}>
      <Text
        style={styles.title}
        testID="table-home-number"
      >{`Tavolo n° ${String(tableInfo?.number ?? '')}`}</Text>
      <Text style={styles.text}>{`${String(tableInfo?.seats ?? '')} posti`}</Text>
      <Text style={styles.text} testID="table-home-me">{`Sei al tavolo come ${me}`}</Text>
    </View>
  );

  const foot = (
    <View>
      <Text
        style={styles.total}
        testID="table-home-total"
      >{`Totale del conto € ${twoDecimals(bill?.total ?? 0)}`}</Text>
      <Text
        style={[styles.text, styles.centred]}
        testID="table-home-unpaid"
      >{`Ancora da pagare € ${twoDecimals(bill?.unpaid ?? 0)}`}</Text>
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
      <CardEntryModal
        visible={due > 0}
        paying={busy}
        onPay={() => void pay()}
        onChange={setCard}
        onClose={() => setPaying(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 20 },
  content: { paddingVertical: 15 },
  head: { marginHorizontal: 15, marginBottom: 10 },
  centred: { textAlign: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: PRIMARY_COLOR },
  text: { fontSize: 15, color: TEXT_COLOR ?? '#552a0a' },
  total: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 15,
    color: TEXT_COLOR ?? '#552a0a',
  },
  buttonRow: { flexDirection: 'row', marginVertical: 5, marginHorizontal: 15, height: 48 },
});
