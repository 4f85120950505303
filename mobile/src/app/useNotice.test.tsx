/*
 * Renders small hosts that read the notice through useNotice and print whether they would show it,
 * then opens it by dispatching openModal to the store. Two hosts sit in bottom tabs under one
 * navigation container, the third stands alone with no navigator around it. The store holds the
 * same open notice while the tabs change, so what the hosts print depends on which screen has the
 * focus.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { openModal } from '../actions/account/notice';
import { initialState } from '../store/index';
import { makeStore } from './store';
import { useNotice } from './useNotice';

type Tabs = { menu: undefined; cart: undefined };
const Tab = createBottomTabNavigator<Tabs>();
const ref = createNavigationContainerRef<Tabs>();
const doNothing = () => undefined;

// Each tab's screen hosts the notice and says whether it would show it.
const host = (name: string) => {
  const Host = () => {
    const { modalVisible } = useNotice();
    return <Text testID={`notice-${name}`}>{modalVisible ? 'mostrato' : 'nascosto'}</Text>;
  };
  return Host;
};
/**
 * Made once at module level: a component type created inside a render would be new each time and
 * React would remount the screen.
 */
const MenuHost = host('menu');
const CartHost = host('cart');

describe('the notice', () => {
  it('opens only in the screen in front, even with another host left mounted in its tab', async () => {
    const store = makeStore(initialState);
    await render(
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="menu" component={MenuHost} />
            <Tab.Screen name="cart" component={CartHost} />
          </Tab.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // The cart tab once visited stays mounted behind the menu tab.
    await act(async () => ref.navigate('cart'));
    await act(async () => ref.navigate('menu'));

    await act(async () => {
      store.dispatch(openModal('Menu aggiunto al carrello', false, true, doNothing, doNothing));
    });
    expect(screen.getByTestId('notice-menu')).toHaveTextContent('mostrato');
    // The cart screen is mounted but hidden behind the menu, so the query has to be told to look
    // among hidden elements.
    expect(screen.getByTestId('notice-cart', { includeHiddenElements: true })).toHaveTextContent('nascosto');

    // Nothing is dispatched again here: the notice still open in the store passes from the menu's
    // host to the cart's.
    await act(async () => ref.navigate('cart'));
    expect(screen.getByTestId('notice-cart')).toHaveTextContent('mostrato');
    expect(screen.getByTestId('notice-menu', { includeHiddenElements: true })).toHaveTextContent('nascosto');
  });

  it('opens in a screen outside any navigator', async () => {
    const store = makeStore(initialState);
    const Alone = host('alone');
    await render(
      <Provider store={store}>
        <Alone />
      </Provider>,
    );
    await act(async () => {
      store.dispatch(openModal('Prodotto aggiunto ai favoriti', false, true, doNothing, doNothing));
    });
    expect(screen.getByTestId('notice-alone')).toHaveTextContent('mostrato');
  });
});
