/*
 * Runs the category screen on a real store against canned backend answers, with only navigation
 * mocked. The cases check which requests go out, where a press leads for ordinary and set-menu
 * categories, and what a holiday closure hides. The last suite swaps the backend in mid-test and
 * fakes the clock to follow a pull-down reload.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { fireEvent } from '@testing-library/react-native';
import type { RefreshControlProps } from 'react-native';
import { Provider } from 'react-redux';

import { goTo } from '../../../app/navigation';
import { makeStore } from '../../../app/store';
import { fakeBackend } from '../../../test/fakeBackend';
import { MenuCategoriesScreen } from './MenuCategoriesScreen';

jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));

/**
 * One ordinary category and one with is_menu set, so that both branches of a press are covered.
 */
const categories = [
  { id: 1, name: 'Pizze', image: 'images/categories/pizze.png', icon: null, is_menu: 0 },
  { id: 7, name: 'Menù Fissi', image: null, icon: null, is_menu: 1 },
];
const company = {
  result: 'ok',
  company: { check_menu_label: 1, check_menu_icon: 1 },
  company_hour: [],
  schedule_hours: [],
};

/**
 * Only the closure flag varies. The dates and the text are sent even when the shop is open, so the
 * flag alone has to decide whether the notice shows.
 */
function backend(closed: 0 | 1) {
  return fakeBackend({
    'api/dish-categories/42': { body: { result: 'ok', dishCategories: categories } },
    'api/company/42': { body: company },
    'api/company-closed-for-holiday/42': {
      body: {
        result: 'ok',
        closed_for_holiday: closed,
        close_from: '24/12',
        close_to: '26/12',
        close_text: 'Chiusi',
      },
    },
  });
}

async function renderList() {
  const store = makeStore();
  await render(
    <Provider store={store}>
      <MenuCategoriesScreen />
    </Provider>,
  );
  return store;
}

// The goTo mock is shared by the cases, so its calls are dropped after each one; otherwise an
// earlier press could satisfy a later check.
afterEach(() => jest.mocked(goTo).mockClear());

describe('MenuCategoriesScreen', () => {
  it('asks for categories, company and closure at once, never for a shop group, and shows the cards', async () => {
    const { calls } = backend(0);
    await renderList();
    await waitFor(() => expect(screen.getByText('Pizze')).toBeTruthy());
    // Sorted, because the requests start together and their order is not part of the check. The
    // exact match also rules out a group request.
    expect(calls.map((call) => call.path).sort()).toEqual([
      'api/company-closed-for-holiday/42',
      'api/company/42',
      'api/dish-categories/42',
    ]);
  });

  it('opens a category with its name as title after selecting it field by field', async () => {
    backend(0);
    const store = await renderList();
    await waitFor(() => expect(screen.getByText('Pizze')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('category-1'));
    expect(store.getState().menuCategory).toMatchObject({ id: 1, name: 'Pizze', uid: 0 });
    expect(goTo).toHaveBeenCalledWith('menuItems', { title: 'Pizze' });
  });

  it('opens a set-menu category in the composition flow, leaving the selection alone', async () => {
    backend(0);
    const store = await renderList();
    await waitFor(() => expect(screen.getByText('Menù Fissi')).toBeTruthy());
    const before = store.getState().menuCategory;
    await fireEvent.press(screen.getByTestId('category-7'));
    expect(goTo).toHaveBeenCalledWith('menuModeItems', { title: 'Menù Fissi' });
    // toBe compares references: the slice must be the very same object, so even a selection with
    // equal fields would fail here.
    expect(store.getState().menuCategory).toBe(before);
  });

  it('puts the closure notice in place of the cards when closed', async () => {
    backend(1);
    await renderList();
    await waitFor(() => expect(screen.getByText('Negozio chiuso dal 24/12 al 26/12.')).toBeTruthy());
    expect(screen.getByText('Chiusi')).toBeTruthy();
    expect(screen.queryByTestId('category-1')).toBeNull();
  });
});

// The phone's pull-down control, as the list hands it to the platform.
const pullControl = (): RefreshControlProps => screen.getByTestId('category-list').props.refreshControl.props;

describe('pulling the category list down', () => {
  afterEach(() => jest.useRealTimers());

  it('asks again for the categories and the closure, not the company, and shows the indicator 1.5 s', async () => {
    backend(1);
    await renderList();
    await waitFor(() => expect(screen.getByText('Chiusi')).toBeTruthy());
    // The fake backend's answers are read on the real event loop; only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The restaurant opens again while the notice is shown.
    const { calls } = backend(0);
    // The handler is called straight from the control's props, since no gesture is simulated. act
    // lets the state changes it causes settle.
    await act(async () => pullControl().onRefresh?.());
    await waitFor(() => expect(screen.getByText('Pizze')).toBeTruthy());
    expect(pullControl().refreshing).toBe(true);
    // The indicator is held to the exact limit: still on at 1499 ms, off one millisecond later.
    await act(async () => void jest.advanceTimersByTime(1499));
    expect(pullControl().refreshing).toBe(true);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(pullControl().refreshing).toBe(false);
    // These calls belong to the second backend, so the company request of the first load is not
    // among them.
    expect(calls.map((call) => call.path).sort()).toEqual([
      'api/company-closed-for-holiday/42',
      'api/dish-categories/42',
    ]);
  });
});
