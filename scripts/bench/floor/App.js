// Four empty tabs, a store and one icon per tab: what any app on this spine loads at least.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

/**
 * A single counter that grows by one on a "tap" action and returns its state unchanged otherwise.
 */
const store = configureStore({
  reducer: { taps: (state = 0, action) => (action.type === 'tap' ? state + 1 : state) },
});
const Tab = createBottomTabNavigator();
/**
 * Route name and icon name. The first entry is the tab shown at start, and its name makes the test
 * id floor-menu that the bench waits for, so renaming or moving it breaks that timing.
 */
const tabs = [
  ['menu', 'cutlery'],
  ['user', 'user'],
  ['prefer', 'heart'],
  ['cart', 'shopping-cart'],
];

/**
 * The flex of 1 lets the view fill the tab; the bench counts it as shown only once its height is
 * above 0.
 */
function Empty({ route }) {
  return (
    <View style={{ flex: 1 }} testID={`floor-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

export function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Tab.Navigator>
          {tabs.map(([name, glyph]) => (
            <Tab.Screen
              key={name}
              name={name}
              component={Empty}
              options={{ tabBarIcon: ({ color }) => <FontAwesome name={glyph} size={25} color={color} /> }}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
