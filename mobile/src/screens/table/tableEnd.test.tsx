import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { resetTable } from '../../actions/table';
import { goTo } from '../../app/navigation';
import { navigationRef } from '../../app/navigationContainer';
import type { RootTabParamList, StackParamList } from '../../app/navigationTypes';
import { type SceneKey, scenesOfTab, type TabKey, tabs } from '../../app/scenes';
import { makeStore } from '../../app/store';
import { devLog } from '../../platform/devLog';
import { initialState, type RootState } from '../../store/index';
import { fakeBackend } from '../../test/fakeBackend';
import { TableMenuItemsScreen } from './menu/TableMenuItemsScreen';

jest.mock('../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

const Tab = createBottomTabNavigator<RootTabParamList>();
const Stack = createNativeStackNavigator<StackParamList>();

// The app's tabs and scene keys; the table's dish list is the real screen, the others stand in.
const screenOf = (key: SceneKey): ComponentType =>
  key === 'tableMenuItems' ? TableMenuItemsScreen : () => <Text>{key}</Text>;
function TabStack({ tab }: { tab: TabKey }) {
  return (
    <Stack.Navigator>
      {scenesOfTab(tab).map((key) => (
        <Stack.Screen key={key} name={key} component={screenOf(key)} />
      ))}
    </Stack.Navigator>
  );
}
const stacks: Record<TabKey, ComponentType> = {
  menu: () => <TabStack tab="menu" />,
  user: () => <TabStack tab="user" />,
  prefer: () => <TabStack tab="prefer" />,
  cart: () => <TabStack tab="cart" />,
};

const margherita = { id: 12, name: 'Margherita', price: 6.5, related: [] };

async function renderTabs(tableStarted: boolean) {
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
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          {tabs.map((tab) => (
            <Tab.Screen key={tab} name={tab} component={stacks[tab]} />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

const stackOf = (tab: TabKey) =>
  navigationRef
    .getRootState()
    ?.routes.find((route) => route.name === tab)
    ?.state?.routes.map((route) => route.name);

const move = (step: () => void) => act(async () => step());

beforeAll(() => devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined }));

describe('the end of a table', () => {
  it('leaves no table scene to go back to, and the other stacks and the tab in front as they were', async () => {
    const store = await renderTabs(true);
    await move(() => goTo('promoList'));
    await move(() => goTo('tableMenuItems', { title: 'Pizze' }));
    await move(() => goTo('cartHome'));
    expect(stackOf('menu')).toEqual(['menuCategories', 'tableMenuItems', 'cartHome']);
    const userStack = stackOf('user');

    await move(() => void store.dispatch(resetTable()));

    expect(stackOf('menu')).toEqual(['menuCategories']);
    expect(stackOf('user')).toEqual(userStack);
    expect(navigationRef.getCurrentRoute()?.name).toBe('menuCategories');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('lets a table dish list still in front after the end write nothing and say nothing', async () => {
    const store = await renderTabs(false);
    await move(() => goTo('tableMenuItems', { title: 'Pizze' }));
    await fireEvent.press(await screen.findByLabelText('Aggiungi Margherita al conto'));
    await act(async () => undefined);
    expect(store.getState().tableOrder).toMatchObject({ tableCartItems: [], modalVisible: false });
    expect(screen.queryByText('Prodotto aggiunto al tuo conto')).toBeNull();
  });
});
