/*
 * Renders the tabs over a store seeded with a table and checks what is left once that table is
 * over. One case opens several scenes, dispatches resetTable and compares the stacks before and
 * after; the other begins with the table not started and presses the add button of a dish still on
 * screen. Both start from renderAtTable, which sets up the backend answer before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetTable } from '../../actions/table';
import { goTo } from '../../app/navigation';
import { navigationRef } from '../../app/navigationContainer';
import { makeStore } from '../../app/store';
import { devLog } from '../../platform/devLog';
import { initialState, type RootState } from '../../store/index';
import { fakeBackend } from '../../test/fakeBackend';
import { move, renderTabs, stackOf } from '../../test/tabsHarness';
import { TableMenuItemsScreen } from './menu/TableMenuItemsScreen';

// Jest lifts this call above the imports, so the factory loads the fake itself; a name imported at
// the top would not be ready yet.
jest.mock('../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

const margherita = { id: 12, name: 'Margherita', price: 6.5, related: [] };

/**
 * Only tableStarted differs between the cases. The table info and the bill stay in the state even
 * when it is false, so the second case depends on the flag alone.
 */
async function renderAtTable(tableStarted: boolean) {
  fakeBackend({ 'GET api/dishes/42/0/3': { body: { result: 'ok', dishes: [margherita] } } });
  const state: RootState = {
    ...initialState,
    menuCategory: { ...initialState.menuCategory, id: 3 },
    tableOrder: {
      ...initialState.tableOrder,
      tableStarted,
      tableInfo: { id: 5, number: 6 },
      table_bill: { id: 9 },
    },
  };
  const store = makeStore(state);
  // The table's dish list is the real screen.
  await renderTabs(store, { tableMenuItems: TableMenuItemsScreen });
  return store;
}

// Replaces the log's sink once for the whole file, so what goes to these three levels is dropped.
beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));

describe('the end of a table', () => {
  it('leaves no table scene to go back to, and the other stacks and the tab in front as they were', async () => {
    const store = await renderAtTable(true);
    await move(() => goTo('promoList'));
    await move(() => goTo('tableMenuItems', { title: 'Pizze' }));
    await move(() => goTo('cartHome'));
    expect(stackOf('menu')).toEqual(['menuCategories', 'tableMenuItems', 'cartHome']);
    // Read before the reset, since the comparison below needs the stack as it stood while the
    // table was open.
    const userStack = stackOf('user');

    await move(() => void store.dispatch(resetTable()));

    // Everything above the root is gone, even cartHome, which was in front. canGoBack then looks
    // beyond this one stack: no navigator has anything left to return to.
    expect(stackOf('menu')).toEqual(['menuCategories']);
    expect(stackOf('user')).toEqual(userStack);
    expect(navigationRef.getCurrentRoute()?.name).toBe('menuCategories');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('lets a table dish list still in front after the end write nothing and say nothing', async () => {
    const store = await renderAtTable(false);
    await move(() => goTo('tableMenuItems', { title: 'Pizze' }));
    await fireEvent.press(await screen.findByLabelText('Aggiungi Margherita al conto'));
    // An empty async act lets the promises and updates started by the press finish; without it,
    // the checks that nothing happened could pass too early.
    await act(async () => undefined);
    expect(store.getState().tableOrder).toMatchObject({ tableCartItems: [], modalVisible: false });
    expect(screen.queryByText('Prodotto aggiunto al tuo conto')).toBeNull();
  });
});
