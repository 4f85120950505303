/*
 * Runs the promotion and news screens through the same tests, since the pairs differ just in
 * slice, path, scene and texts. The list tests render a screen over a real store with a faked
 * network and check what is shown, requested and stored. The detail tests skip the list and seed
 * the selected slice directly. Navigation is mocked, so a press is judged by the scene name it
 * asks for.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { goTo, goToTab } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { initialState, type RootState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { NewsItemScreen } from './NewsItemScreen';
import { NewsListScreen } from './NewsListScreen';
import { PromoItemScreen } from './PromoItemScreen';
import { PromoListScreen } from './PromoListScreen';

jest.mock('../../../app/navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn() }));

// The mocks are shared by the whole file, so their calls are cleared to keep one test's navigation
// out of the next.
afterEach(() => {
  jest.mocked(goTo).mockClear();
  jest.mocked(goToTab).mockClear();
});

/**
 * Slices given in state replace the initial ones whole; the store is returned so a test can read
 * what a press wrote.
 */
async function show(element: React.JSX.Element, state: Partial<RootState> = {}) {
  const store = makeStore({ ...initialState, ...state });
  await render(<Provider store={store}>{element}</Provider>);
  return store;
}

/**
 * One entry per list: slice feeds the list, selected is where a pressed item lands, and member
 * names the array inside the answer. The const assertion keeps the slice names literal, so they
 * can index the store's state.
 */
const lists = [
  {
    name: 'promotions',
    Screen: PromoListScreen,
    path: 'api/events/42',
    member: 'events',
    slice: 'eventsData',
    selected: 'eventData',
    detail: 'promoItem',
    empty: "NON C'È ANCORA NESSUN EVENTO O PROMOZIONE",
  },
  {
    name: 'news',
    Screen: NewsListScreen,
    path: 'api/news/42',
    member: 'news',
    slice: 'newsData',
    selected: 'singleNewsData',
    detail: 'newsItem',
    empty: "NON C'È ANCORA NESSUN NOVITÀ O PROMOZIONE",
  },
] as const;

// Thirty-one characters: cut in the list, whole on the detail.
const LONG = 'Una descrizione di trentuno ca.';

describe.each(lists)('the $name list', ({ Screen, path, member, slice, selected, detail, empty }) => {
  it('shows the empty text until the answer, then the rows with cut descriptions', async () => {
    // The answer waits until the test lets it through.
    let answer: (value: unknown) => void = () => undefined;
    // The Promise constructor runs its callback at once, so answer is already the real resolver
    // when the screen makes its request.
    const arrived = new Promise((resolve) => (answer = resolve));
    const body = {
      result: 'ok',
      [member]: [{ id: 3, title: 'Serata jazz', description: LONG, image: null }],
    };
    // Holding the response back gives a steady moment in which the list is still empty; an
    // immediate answer could replace the empty text before it is checked.
    global.fetch = jest.fn(async () => {
      await arrived;
      return new Response(JSON.stringify(body));
    }) as unknown as typeof fetch;
    await show(<Screen />);
    expect(screen.getByText(empty)).toBeTruthy();
    answer(undefined);
    await waitFor(() => expect(screen.getByText('Serata jazz')).toBeTruthy());
    // The cut keeps 30 of the 31 characters, dropping the final full stop, and then adds three
    // dots.
    expect(screen.getByText('Una descrizione di trentuno ca...')).toBeTruthy();
    expect(jest.mocked(global.fetch).mock.calls[0]?.[0]).toBe(`http://localhost:8080/${path}`);
  });

  it('opens a row: the item is copied field by field into its selected slice', async () => {
    const item = { id: 3, title: 'Serata jazz', description: LONG, image: 'images/x.png', extra: 'sì' };
    fakeBackend({ [path]: { body: { result: 'ok', [member]: [item] } } });
    const store = await show(<Screen />);
    await fireEvent.press(await screen.findByLabelText('Serata jazz'));
    // The extra member must survive the copy too, and uid 0 is the number the first row got in the
    // list, not something the backend sent.
    expect(store.getState()[selected]).toMatchObject({ ...item, uid: 0 });
    expect(goTo).toHaveBeenCalledWith(detail);
  });

  it('keeps what it showed when the network fails, and the empty view leads back to the menu', async () => {
    const saved = [{ id: 9, title: 'Già visto', description: '', image: null }];
    // Status 500 stands for the failure; the seeded slice is what must still be on screen
    // afterwards.
    fakeBackend({ [path]: { status: 500, body: {} } });
    await show(<Screen />, { [slice]: saved });
    // Wait for the request first, otherwise the check below could pass before any failure had
    // happened.
    await waitFor(() => expect(jest.mocked(global.fetch)).toHaveBeenCalled());
    expect(screen.getByText('Già visto')).toBeTruthy();

    // A second store with nothing saved brings up the empty view, which holds the button to the
    // menu.
    await render(
      <Provider store={makeStore(initialState)}>
        <Screen />
      </Provider>,
    );
    await fireEvent.press(screen.getByText('TORNA AL MENU'));
    expect(goToTab).toHaveBeenCalledWith('menu');
  });

  // The null member is dropped by the list's filter, while the two objects still become rows,
  // hence at least two buttons. Markup has to appear literally, tags included.
  it('shows items with markup, no texts or odd members as plain text, without crashing', async () => {
    const odd = [
      { id: 1, title: '<script>alert(1)</script>', description: '<b>grassetto</b>', image: 42 },
      { id: 2, title: null, description: { html: '<i>x</i>' }, date_from: '31/02/20XX' },
      null,
    ];
    fakeBackend({ [path]: { body: { result: 'ok', [member]: odd } } });
    await show(<Screen />);
    expect(await screen.findByText('<script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByText('<b>grassetto</b>')).toBeTruthy();
    expect(screen.getAllByRole('button').length).toBeGreaterThanOrEqual(2);
  });
});

// The scene name serves just for the test title; the screen reads its item from the slice named
// last.
describe.each([
  ['promoItem', PromoItemScreen, 'eventData'],
  ['newsItem', NewsItemScreen, 'singleNewsData'],
] as const)('the %s detail', (_scene, Screen, selected) => {
  it('shows the title in capitals, the whole description and the placeholder without a picture', async () => {
    // Spreading the initial slice keeps its other fields, so the item has the shape the store
    // normally holds.
    await show(<Screen />, {
      [selected]: { ...initialState[selected], id: 3, title: 'Serata jazz', description: LONG, image: null },
    });
    expect(screen.getByText('SERATA JAZZ')).toBeTruthy();
    expect(screen.getByText(LONG)).toBeTruthy();
    expect(screen.getByTestId('info-picture').props.source).toBe(
      require('../../../icon/placeholder-image.png'),
    );
  });

  it("shows the item's picture, and the placeholder when it cannot be loaded", async () => {
    await show(<Screen />, {
      [selected]: {
        ...initialState[selected],
        id: 4,
        title: '<b>Festa</b>',
        description: '',
        image: 'images/news/a.png',
      },
    });
    expect(screen.getByText('<B>FESTA</B>')).toBeTruthy();
    const picture = screen.getByTestId('info-picture');
    // A relative image path is resolved against the backend's base address.
    expect(picture.props.source).toEqual({ uri: 'http://localhost:8080/images/news/a.png' });
    // The error event is fired by hand, as no picture is really loaded here.
    await fireEvent(picture, 'error');
    expect(screen.getByTestId('info-picture').props.source).toBe(
      require('../../../icon/placeholder-image.png'),
    );
  });
});
