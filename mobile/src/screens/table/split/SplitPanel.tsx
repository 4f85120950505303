/*
 * Leads one guest through paying a share of the bill: choose, have the choice held, add a tip,
 * then pass the hold to the host for charging. The hold itself lives in the control passed in; the
 * panel keeps the choice, the tip and the request behind the hold. Dishes are held at every tick,
 * parts and amounts on continuing, and the rest as soon as the panel opens. A tip that differs
 * from the held one needs a new hold before onPay, so the charge matches what is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Hold, type HoldRequest, TableEndedError } from '../../../actions/table';
import { Button, ResetButton, showAlert, Spinner } from '../../../components';
import { TEXT_COLOR } from '../../../config';
import { AmountField, amountProblem } from './AmountField';
import { LinePicker } from './LinePicker';
import { MAX_PARTS, MIN_PARTS, partsOpen, PartsPicker } from './PartsPicker';
import { euros, heldByOthers, type Picks, picksCents, type SplitBill, typedCents } from './splitBill';
import { type TipChoice, TipChooser, tipOf } from './TipChooser';
import type { HoldControl } from './useHold';

export type SplitMode = 'lines' | 'parts' | 'amount' | 'rest';

export const SPLIT_TITLES: Record<SplitMode, string> = {
  lines: 'Paga i miei piatti',
  parts: 'Dividi in parti uguali',
  amount: 'Importo libero',
  rest: 'Paga il resto',
};

type Props = {
  mode: SplitMode;
  bill: SplitBill;
  members: number;
  senders: Readonly<Record<number, string>>;
  control: HoldControl;
  onClose: () => void;
  // The card is charged for the hold by the host, with its own card entry.
  onPay: (hold: Hold) => void;
};

const linesRequest = (picks: Picks): HoldRequest => ({
  kind: 'lines',
  lines: Object.entries(picks)
    .filter(([, portions]) => portions > 0)
    .map(([id, portions]) => ({ id: Number(id), portions })),
  tip_cents: 0,
});

/**
 * One member still starts at 2 parts, and 25 members start at 20.
 */
const clampParts = (members: number) => Math.min(MAX_PARTS, Math.max(MIN_PARTS, members));

// Paying part of the table's bill: choosing what, held for this member, then the tip.
export function SplitPanel({ mode, bill, members, senders, control, onClose, onPay }: Props) {
  // Paying the rest has nothing to choose, so it starts at the tip, with the spinner up until its
  // hold is placed.
  const [step, setStep] = useState<'choose' | 'tip'>(mode === 'rest' ? 'tip' : 'choose');
  const [working, setWorking] = useState(mode === 'rest');
  const [picks, setPicks] = useState<Picks>({});
  // The last choice the control accepted, to return to after a refusal. It is a ref so that
  // callbacks from an earlier render read the current value.
  const confirmed = useRef<Picks>({});
  const [parts, setParts] = useState(() => clampParts(members));
  const [count, setCount] = useState(1);
  const [amount, setAmount] = useState('');
  const [tip, setTip] = useState<TipChoice>({ kind: 'none' });
  // The choice held, without its tip: the tip is added to it last.
  const chosen = useRef<HoldRequest | null>(null);
  // What others hold cannot be paid twice: 2200 unpaid less 750 held leaves 1450. The floor of 0
  // avoids a negative limit.
  const maxAmount = Math.max(0, bill.unpaid_cents - heldByOthers(bill));

  // An ended table closes the panel without an alert; any other error is shown and the guest
  // stays.
  const refused = (error: unknown) => {
    if (error instanceof TableEndedError) onClose();
    else showAlert('Attenzione', error instanceof Error ? error.message : '', [{ text: 'OK' }]);
  };

  const hold = async (request: HoldRequest): Promise<Hold | null> => {
    setWorking(true);
    try {
      const placed = await control.place(request);
      // Recorded only once the hold is placed, so a refused request never becomes the base for
      // adding the tip.
      chosen.current = request;
      return placed;
    } catch (error) {
      refused(error);
      return null;
    } finally {
      setWorking(false);
    }
  };

  useEffect(() => {
    if (mode !== 'rest') return;
    const request: HoldRequest = { kind: 'rest', tip_cents: 0 };
    control.place(request).then(
      () => {
        chosen.current = request;
        setWorking(false);
      },
      (error: unknown) => {
        refused(error);
        // There is no choosing step to return to, so a failed hold of the rest closes the panel.
        onClose();
      },
    );
    // Only on opening: the rest is held once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each tick is held at once, so that the others see the line taken.
  const pick = (lineId: number, portions: number) => {
    const next = { ...picks, [lineId]: portions };
    // The tick shows before the answer arrives and is undone below if the hold is refused.
    setPicks(next);
    const request = linesRequest(next);
    // An empty choice releases the hold instead of asking for one with no lines.
    const sent =
      request.kind === 'lines' && request.lines.length === 0 ? control.release() : control.place(request);
    sent.then(
      () => {
        confirmed.current = next;
      },
      (error: unknown) => {
        setPicks(confirmed.current);
        refused(error);
      },
    );
  };

  const goOn = async () => {
    if (mode === 'lines') {
      setWorking(true);
      // The ticks have already placed the hold, so continuing only checks that there is one and
      // places nothing new.
      const held = await control.settled();
      setWorking(false);
      if (!held) {
        showAlert('Attenzione', 'Scegli almeno un piatto da pagare.', [{ text: 'OK' }]);
        return;
      }
      // Taken from the accepted picks rather than those on screen, so the tip is added to what is
      // really held.
      chosen.current = linesRequest(confirmed.current);
      setStep('tip');
      return;
    }
    let request: HoldRequest;
    if (mode === 'parts') {
      // The number of parts is sent only while the bill has no split; afterwards just the count is
      // needed.
      request = bill.split
        ? { kind: 'parts', count, tip_cents: 0 }
        : { kind: 'parts', parts, count, tip_cents: 0 };
    } else {
      const problem = amountProblem(amount, maxAmount);
      if (problem) {
        showAlert('Attenzione', problem, [{ text: 'OK' }]);
        return;
      }
      request = { kind: 'amount', amount_cents: typedCents(amount) ?? 0, tip_cents: 0 };
    }
    if (await hold(request)) {
      // A new hold for parts or an amount begins without the tip chosen for an earlier one.
      setTip({ kind: 'none' });
      setStep('tip');
    }
  };

  const pay = async () => {
    const held = control.hold;
    const request = chosen.current;
    if (!held || !request) return;
    const given = tipOf(tip, held.amount_cents);
    if ('problem' in given) {
      showAlert('Attenzione', given.problem, [{ text: 'OK' }]);
      return;
    }
    // The hold already carries this tip, so it can be charged as it is; with no tip, the first
    // hold goes straight to onPay.
    if (given.cents === held.tip_cents) {
      onPay(held);
      return;
    }
    // The split was set by this member's first hold: the same parts are asked for again.
    const again: HoldRequest =
      request.kind === 'parts'
        ? { kind: 'parts', count: request.count, tip_cents: given.cents }
        : { ...request, tip_cents: given.cents };
    // The host gets the new hold, whose charge includes the tip, and not the older one read above.
    // If placing fails, nothing is charged.
    const placed = await hold(again);
    if (placed) onPay(placed);
  };

  // The panel closes at once without waiting for the release to finish.
  const leave = () => {
    void control.release();
    onClose();
  };

  const choosing = step === 'choose';
  const held = control.hold;
  const given = held ? tipOf(tip, held.amount_cents) : null;
  // A tip that cannot be used counts as 0 in the button's total; pressing it then shows the
  // problem instead of paying.
  const total = held ? held.amount_cents + (given && 'cents' in given ? given.cents : 0) : 0;
  const partsChosen = Math.min(count, partsOpen(bill.split, parts));

  // While a request is running the spinner takes the place of all the buttons, so it cannot be
  // continued, paid or cancelled halfway. The back button is missing when paying the rest, which
  // has no earlier step.
  return (
    <View style={styles.panel} testID={`split-panel-${mode}`} accessibilityLabel={SPLIT_TITLES[mode]}>
      <Text style={styles.title} accessibilityRole="header">
        {SPLIT_TITLES[mode]}
      </Text>
      {choosing && mode === 'lines' ? (
        <>
          <LinePicker lines={bill.lines} picks={picks} onPick={pick} senders={senders} />
          <Text
            style={styles.sum}
            testID="split-lines-sum"
          >{`Hai scelto € ${euros(picksCents(bill.lines, picks))}`}</Text>
        </>
      ) : null}
      {choosing && mode === 'parts' ? (
        <PartsPicker
          split={bill.split}
          unpaidCents={bill.unpaid_cents}
          parts={parts}
          count={partsChosen}
          onParts={setParts}
          onCount={setCount}
        />
      ) : null}
      {choosing && mode === 'amount' ? (
        <AmountField text={amount} onText={setAmount} maxCents={maxAmount} onSubmit={() => void goOn()} />
      ) : null}
      {!choosing && held ? (
        <TipChooser amountCents={held.amount_cents} choice={tip} onChoice={setTip} />
      ) : null}
      {working ? (
        <Spinner size="large" testID="split-working" />
      ) : (
        <>
          <View style={styles.buttonRow}>
            {choosing ? (
              <Button onPress={() => void goOn()} testID="split-continue">
                Continua
              </Button>
            ) : (
              <Button onPress={() => void pay()} testID="split-pay">
                {`Paga € ${euros(total)}`}
              </Button>
            )}
          </View>
          {!choosing && mode !== 'rest' ? (
            <View style={styles.buttonRow}>
              <ResetButton onPress={() => setStep('choose')} testID="split-back">
                Indietro
              </ResetButton>
            </View>
          ) : null}
          <View style={styles.buttonRow}>
            <ResetButton onPress={leave} testID="split-close">
              Annulla
            </ResetButton>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: 15, marginVertical: 10 },
  title: { fontSize: 20, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', marginBottom: 8 },
  sum: { fontSize: 16, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', marginTop: 8 },
  buttonRow: { flexDirection: 'row', marginVertical: 5, height: 48 },
});
