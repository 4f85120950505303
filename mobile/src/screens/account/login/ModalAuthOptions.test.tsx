/*
 * Drives the modal through presses, typing and Enter with mocked callbacks, and checks which
 * callbacks run, with what arguments and in what order. The callbacks and the navigation mock
 * write into one shared log, so a test can compare the order of closing, starting the table and
 * moving on. Alerts go through the real queue and are read from an AlertHost rendered beside the
 * modal. The cases cover going on as a guest, signing in, and Enter standing in for the buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LOGIN_FAILED } from '../../../actions/account/failureTexts';
import { goTo } from '../../../app/navigation';
import { AlertHost } from '../../../components/alerts/AlertHost';
import { alertQueue } from '../../../components/alerts/alertQueue';
import { settle } from '../accountScreenHarness';
import { ModalAuthOptions, type ModalAuthOptionsProps } from './ModalAuthOptions';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../../platform/push', () => {
  const { makeFakePush } = jest.requireActual('../../../platform/push/fake');
  // The same 'device-1' is expected later as the third argument of the token callback.
  return { push: makeFakePush(null, 'device-1') };
});
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));

const table = { id: 12, code: 'T12' };
const user = { id: 7, name: 'Anna' };

/**
 * Builds fresh props and the log they write to. Overrides are spread last and replace a callback
 * whole, so an overridden startTable or loginUser no longer adds its entry to calls.
 */
function host(overrides: Partial<ModalAuthOptionsProps> = {}) {
  const calls: string[] = [];
  const props: ModalAuthOptionsProps = {
    visible: true,
    onClose: jest.fn(async () => void calls.push('close')),
    tableInfo: table,
    startTable: jest.fn(async () => void calls.push('start')),
    setGuestName: jest.fn(async () => void calls.push('guest name')),
    loginUser: jest.fn(async () => {
      calls.push('login');
      return { finishedLoginUser: true as const, user };
    }),
    saveTokenUserPushNotification: jest.fn(() => void calls.push('token')),
    error: '',
    ...overrides,
  };
  // Navigation shares the log with the props, which lets a test see that a scene opens only after
  // the table has started. It is set for each host because the implementation closes over that
  // host's calls.
  jest.mocked(goTo).mockImplementation((scene) => void calls.push(`go ${scene}`));
  return { props, calls };
}

/**
 * AlertHost is needed here: showAlert only reaches the screen through it, and the alert-title
 * lookups would find nothing without it.
 */
async function show(props: ModalAuthOptionsProps) {
  await render(
    <>
      <ModalAuthOptions {...props} />
      <AlertHost />
    </>,
  );
}

beforeEach(() => {
  // The queue is a module-level object that outlives a test, so an alert left by one case would
  // show up in the next.
  alertQueue.clear();
  // mockReset rather than mockClear, because the implementation has to go too: it still points at
  // the previous test's log.
  jest.mocked(goTo).mockReset();
});

describe('ModalAuthOptions as a guest', () => {
  it('asks for a name when the field is empty and sends nothing', async () => {
    const { props } = host();
    await show(props);
    await fireEvent.press(screen.getByTestId('auth-options-guest'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Inserire un nome');
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.startTable).not.toHaveBeenCalled();
  });

  // Two spaces are not the empty string, so they pass the check and travel untrimmed to both
  // startTable and setGuestName.
  it('takes a name of spaces: closes, starts the table under it, keeps the name, opens the table home', async () => {
    const { props, calls } = host();
    await show(props);
    await fireEvent.changeText(screen.getByTestId('auth-options-name'), '  ');
    await fireEvent.press(screen.getByTestId('auth-options-guest'));
    await settle();
    expect(calls).toEqual(['close', 'start', 'guest name', 'go cartHome']);
    expect(props.startTable).toHaveBeenCalledWith(table, '  ', null);
    expect(props.setGuestName).toHaveBeenCalledWith('  ');
  });

  // The rejecting startTable writes no 'start', so 'close' alone is the expected log. The mocked
  // onClose leaves visible true, which is why the button can still be looked up afterwards.
  it('stops when the table is refused, ready to try again', async () => {
    const { props, calls } = host({
      startTable: jest.fn(() => Promise.reject(new Error('Tavolo chiuso'))),
    });
    await show(props);
    await fireEvent.changeText(screen.getByTestId('auth-options-name'), 'Luca');
    await fireEvent.press(screen.getByTestId('auth-options-guest'));
    await settle();
    expect(calls).toEqual(['close']);
    expect(props.setGuestName).not.toHaveBeenCalled();
    expect(screen.getByTestId('auth-options-guest')).toBeOnTheScreen();
  });
});

describe('ModalAuthOptions signing in', () => {
  // The signed-in way passes null as the guest name and the user's id, 7, where the guest way
  // passes the name and null.
  it('signs in towards the table home, sends the token, then starts the table for the user', async () => {
    const { props, calls } = host();
    await show(props);
    await fireEvent.changeText(screen.getByTestId('auth-options-email'), 'demo@corvella.it');
    await fireEvent.changeText(screen.getByTestId('auth-options-password'), 'Corvella2026!');
    await fireEvent.press(screen.getByTestId('auth-options-login'));
    await settle();
    expect(props.loginUser).toHaveBeenCalledWith({
      email: 'demo@corvella.it',
      password: 'Corvella2026!',
      toPage: 'cartHome',
    });
    expect(props.saveTokenUserPushNotification).toHaveBeenCalledWith(user, 7, 'device-1');
    expect(props.startTable).toHaveBeenCalledWith(table, null, 7);
    // The modal does not wait for the token to be sent, so its place among the other calls is not
    // part of the contract and is filtered out before comparing.
    expect(calls.filter((call) => call !== 'token')).toEqual([
      'login',
      'close',
      'start',
      'go menuCategories',
      'go cartHome',
    ]);
  });

  // No field is filled in: the modal checks neither email nor password itself, so loginUser is
  // still called and its rejection brings up the alert. The text under the fields comes
  // separately, from the error prop.
  it('says the login failed and stays open', async () => {
    const { props } = host({
      loginUser: jest.fn(() => Promise.reject(new Error(LOGIN_FAILED))),
      error: 'Password errata',
    });
    await show(props);
    await fireEvent.press(screen.getByTestId('auth-options-login'));
    await settle();
    expect(screen.getByTestId('alert-title')).toHaveTextContent(LOGIN_FAILED);
    expect(screen.getByTestId('auth-options-error')).toHaveTextContent('Password errata');
    expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('auth-options-login')).toBeOnTheScreen();
  });

  it('closes from its icon', async () => {
    const { props } = host();
    await show(props);
    await fireEvent.press(screen.getByTestId('auth-options-close'));
    expect(props.onClose).toHaveBeenCalled();
  });
});

describe('ModalAuthOptions on Enter', () => {
  // Columns are the case name, the field that gets Enter, the expected number of logins and the
  // arguments expected by startTable.
  it.each([
    ['in the password signs in', 'auth-options-password', 1, [table, null, 7]],
    ['in the name goes on as a guest', 'auth-options-name', 0, [table, 'Luca', null]],
  ])('%s, as its button does', async (_case, field, logins, start) => {
    const { props } = host();
    await show(props);
    // Email, password and name are filled in for both rows, so it is the field receiving Enter
    // that picks the way, not which fields hold text.
    await fireEvent.changeText(screen.getByTestId('auth-options-email'), 'demo@corvella.it');
    await fireEvent.changeText(screen.getByTestId('auth-options-password'), 'Corvella2026!');
    await fireEvent.changeText(screen.getByTestId('auth-options-name'), 'Luca');
    await fireEvent(screen.getByTestId(field), 'submitEditing');
    await settle();
    expect(props.loginUser).toHaveBeenCalledTimes(logins);
    expect(props.startTable).toHaveBeenCalledWith(...start);
  });
});
