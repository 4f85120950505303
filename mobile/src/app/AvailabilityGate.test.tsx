/*
 * Checks when the gate lets the app through and what it shows meanwhile: a spinner, the offline
 * banner or the closure notice. Fake network, splash and closure checks are passed in as props,
 * and fake timers stand in for the waits. Two times matter throughout: the banner is due after 4
 * seconds without the app, and a failed check is repeated after the 5 seconds given as retryMs. A
 * test therefore renders, moves the clock with advance and then looks at the screen and at how
 * often the check was made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeFakeNetworkStatus } from '../platform/networkStatus/fake';
import { makeFakeSplash } from '../platform/splash/fake';
import { AvailabilityGate, useGateClosure } from './AvailabilityGate';
import type { ClosureAnswer } from './gateView';

const open: ClosureAnswer = { result: 'ok', closed_for_holiday: 0 };

// Each call answers with the next entry; `null` stands for a failed check.
function checks(...answers: (ClosureAnswer | null)[]) {
  // The last entry is never taken out, so it answers every further call: checks(open) is always
  // open, and checks(null, null, open) fails twice and then stays open.
  return jest.fn(() => Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]));
}

/**
 * Passes no firstCheck, so the gate has to make the first check itself and the mock counts it from
 * the start.
 */
async function renderGate(network: ReturnType<typeof makeFakeNetworkStatus>, check: jest.Mock) {
  await render(
    <AvailabilityGate network={network} checkClosure={check} retryMs={5000}>
      <Text>la app</Text>
    </AvailabilityGate>,
  );
}

/**
 * The async act also lets settled promises and the renders they cause finish. That is why
 * advance(0) is enough to see the effect of a check that has already answered.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function ShownClosure() {
  // Reads the answer the gate hands down. Without one the text would end in "undefined", so
  // finding "chiusura 0" proves that the answer arrived.
  const closure = useGateClosure();
  return <Text>{`chiusura ${String(closure?.closed_for_holiday)}`}</Text>;
}

describe('AvailabilityGate', () => {
  it('uses the check started with the app instead of asking again, and hands its answer down', async () => {
    const check = checks(open);
    await render(
      <AvailabilityGate
        network={makeFakeNetworkStatus('connected')}
        checkClosure={check}
        firstCheck={Promise.resolve(open)}
      >
        <ShownClosure />
      </AvailabilityGate>,
    );
    await advance(0);
    expect(screen.getByText('chiusura 0')).toBeTruthy();
    // A minute is twelve retry intervals, so a repeated check after an open answer would have
    // shown up on the mock.
    await advance(60000);
    expect(check).not.toHaveBeenCalled();
  });

  it('keeps the page logo over the spinner, and takes it away once the app shows', async () => {
    const splash = makeFakeSplash();
    // Filled with the promise's own resolve when the element below is built, so the test decides
    // when the check ends; until then the gate is kept waiting.
    let answer: (value: ClosureAnswer) => void = () => undefined;
    await render(
      <AvailabilityGate
        network={makeFakeNetworkStatus('connected')}
        checkClosure={checks(open)}
        firstCheck={new Promise((resolve) => (answer = resolve))}
        splash={splash}
      >
        <Text>la app</Text>
      </AvailabilityGate>,
    );
    await advance(1000);
    expect(splash.hidden).toBe(0);
    answer(open);
    await advance(0);
    expect(screen.getByText('la app')).toBeTruthy();
    // Asks for at least one call and not exactly one, so hiding the logo more than once is
    // allowed.
    expect(splash.hidden).toBeGreaterThan(0);
  });

  it('takes the page logo away when the offline banner shows, which it would cover', async () => {
    const splash = makeFakeSplash();
    await render(
      <AvailabilityGate
        network={makeFakeNetworkStatus('disconnected')}
        checkClosure={checks(open)}
        splash={splash}
      >
        <Text>la app</Text>
      </AvailabilityGate>,
    );
    // One millisecond short of the 4 seconds and then the last one: the pair pins the moment at
    // which the banner appears and the logo goes.
    await advance(3999);
    expect(splash.hidden).toBe(0);
    await advance(1);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(splash.hidden).toBeGreaterThan(0);
  });

  it('asks again when the check started with the app fails', async () => {
    const check = checks(open);
    await render(
      <AvailabilityGate
        network={makeFakeNetworkStatus('connected')}
        checkClosure={check}
        firstCheck={Promise.resolve(null)}
        retryMs={5000}
      >
        <ShownClosure />
      </AvailabilityGate>,
    );
    await advance(5000);
    // The failed first check was handed in as a promise and never went through the mock, so this
    // one call is the repeat.
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByText('chiusura 0')).toBeTruthy();
  });

  it('started offline shows the spinner alone for 4 seconds, then the banner as well', async () => {
    await renderGate(makeFakeNetworkStatus('disconnected'), checks(open));
    await advance(3999);
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    await advance(1);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  });

  it('online with a quick open answer shows the app and never the banner', async () => {
    await renderGate(makeFakeNetworkStatus('connected'), checks(open));
    await advance(0);
    expect(screen.getByText('la app')).toBeTruthy();
    // Goes past the 4-second mark, where a banner timer still running after the app opened would
    // show itself.
    await advance(5000);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('shows the closure notice with the answer exactly as received', async () => {
    // The two dates are in different formats on purpose: the notice must put the backend's strings
    // in as they are, and any parsing or formatting would change at least one of them.
    const closed = {
      result: 'ok' as const,
      closed_for_holiday: 1,
      close_from: '2026-12-24',
      close_to: '6 gennaio',
      close_text: 'Buone feste!',
    };
    await renderGate(makeFakeNetworkStatus('connected'), checks(closed));
    await advance(0);
    expect(screen.getByText('Negozio chiuso dal 2026-12-24 al 6 gennaio.')).toBeTruthy();
    expect(screen.getByText('Buone feste!')).toBeTruthy();
    expect(screen.queryByText('la app')).toBeNull();
  });

  it('keeps the spinner while the check fails, asks again, and opens once it succeeds', async () => {
    // With retryMs at 5000 the checks fall at 0, 5 and 10 seconds: two failures, then the open
    // answer.
    const check = checks(null, null, open);
    await renderGate(makeFakeNetworkStatus('connected'), check);
    await advance(4000);
    // The network is connected here, so the banner depends on the app not having opened in time
    // and not on the network status alone.
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    await advance(1000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('la app')).toBeNull();
    await advance(5000);
    expect(check).toHaveBeenCalledTimes(3);
    expect(screen.getByText('la app')).toBeTruthy();
    // After the app has opened, four more intervals pass and the count must stand still: success
    // ends the repeating.
    const asked = check.mock.calls.length;
    await advance(20000);
    expect(check.mock.calls.length).toBe(asked);
  });

  it('asks again as soon as the connection returns', async () => {
    const network = makeFakeNetworkStatus('disconnected');
    const check = checks(null, open);
    await renderGate(network, check);
    await advance(0);
    // The check is made even while the network reports no connection; its failure sets up the wait
    // that the next step cuts short.
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => network.set('connected'));
    await advance(0);
    // No time has passed on the clock, so this second call comes from the change of network and
    // not from the 5-second repeat.
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByText('la app')).toBeTruthy();
  });

  it('removes the app while offline and brings it back from scratch when the connection returns', async () => {
    const network = makeFakeNetworkStatus('connected');
    await renderGate(network, checks(open));
    await advance(4000);
    expect(screen.getByText('la app')).toBeTruthy();
    await act(async () => network.set('disconnected'));
    expect(screen.queryByText('la app')).toBeNull();
    // The clock is not moved after the connection drops, so the banner must show at once here,
    // without a new 4-second wait.
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    await act(async () => network.set('connected'));
    expect(screen.getByText('la app')).toBeTruthy();
  });
});
