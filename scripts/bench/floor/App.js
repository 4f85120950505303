// The least app on the same spine: four tabs each with a stack, a saved Redux store, one icon a
// tab, and a first tab that asks the backend for the categories and opens a category's dishes.
// Its ids match the app's, so the bench drives both the same way.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

/**
 * The same company as menuPath's default in backend.mjs, whose category and dish ids the bench
 * taps; with another id here those cards need not exist.
 */
const COMPANY = 42;

const catalog = createSlice({
  name: 'catalog',
  initialState: { categories: [], dishes: [], category: null },
  reducers: {
    categoriesLoaded: (state, action) => ({ ...state, categories: action.payload }),
    // Empties the dishes in the same update, so going from category 3 to 5 opens a blank list
    // until the answer for 5 comes, instead of showing the cards of 3 under the new title.
    categoryChosen: (state, action) => ({ ...state, category: action.payload, dishes: [] }),
    dishesLoaded: (state, action) => ({ ...state, dishes: action.payload }),
  },
});
const cart = createSlice({
  name: 'cart',
  initialState: { lines: [] },
  reducers: { added: (state, action) => ({ lines: [...state.lines, action.payload] }) },
});
const { categoriesLoaded, categoryChosen, dishesLoaded } = catalog.actions;

// Restored in the background, as the app does: the screens never wait for it.
const store = configureStore({
  reducer: persistReducer(
    { key: 'floor', storage: AsyncStorage, whitelist: ['cart', 'catalog'] },
    combineReducers({ catalog: catalog.reducer, cart: cart.reducer }),
  ),
  // redux-persist's own actions can carry functions, which Redux Toolkit's serializable check
  // would otherwise report in development.
  middleware: (getDefault) =>
    getDefault({
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }),
});
// Starts reading the saved state and then saving changes; without this call the persisted reducer
// does neither.
persistStore(store);

/**
 * A failed request or a body that is not JSON becomes an empty object, so the callers fall back to
 * an empty list and need no error handling. The HTTP status is not looked at. The path has no
 * host, so the requests go to the backend that served the page.
 */
const ask = (path) =>
  fetch(`/api/${path}`)
    .then((response) => response.json())
    .catch(() => ({}));

/**
 * On the web testID ends up as data-testid, the attribute by which the bench finds the cards.
 */
function Card({ testID, onPress, children }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.card}>
      {children}
    </Pressable>
  );
}

function Categories({ navigation }) {
  const dispatch = useDispatch();
  const categories = useSelector((state) => state.catalog.categories);
  useEffect(() => {
    void ask(`dish-categories/${COMPANY}`).then((answer) =>
      dispatch(categoriesLoaded(answer.dishCategories ?? [])),
    );
  }, [dispatch]);
  return (
    <FlatList
      data={categories}
      keyExtractor={(category) => String(category.id)}
      renderItem={({ item }) => (
        <Card
          testID={`category-${item.id}`}
          onPress={() => {
            // Dishes reads the category from the store and not from the route, so it is set before
            // the screen opens; only the title travels as a param.
            dispatch(categoryChosen(item.id));
            navigation.navigate('dishes', { title: item.name });
          }}
        >
          <Text style={styles.name}>{item.name}</Text>
        </Card>
      )}
    />
  );
}

function Dishes({ navigation }) {
  const dispatch = useDispatch();
  const category = useSelector((state) => state.catalog.category);
  const dishes = useSelector((state) => state.catalog.dishes);
  useEffect(() => {
    // Asks again whenever the category changes: for category 7 the path is dishes/42/0/7, the one
    // menuPath reads to learn the first dish.
    void ask(`dishes/${COMPANY}/0/${category}`).then((answer) => dispatch(dishesLoaded(answer.dishes ?? [])));
  }, [category, dispatch]);
  // The picture's address gets a leading slash, so images/a.png loads from the root of the origin
  // whatever route the page is on. A price of 5 shows as 5.00.
  return (
    <View style={styles.page}>
      <Pressable testID="title-back" onPress={() => navigation.goBack()} style={styles.back}>
        <Text>Indietro</Text>
      </Pressable>
      <FlatList
        data={dishes}
        keyExtractor={(dish) => String(dish.id)}
        renderItem={({ item }) => (
          <Card testID={`dish-${item.id}`} onPress={() => undefined}>
            {item.image ? <Image source={{ uri: `/${item.image}` }} style={styles.picture} /> : null}
            <Text style={styles.name}>{item.name}</Text>
            <Text>€ {Number(item.price).toFixed(2)}</Text>
          </Card>
        )}
      />
    </View>
  );
}

function Empty({ route }) {
  return (
    <View style={styles.page}>
      <Text>{route.name}</Text>
    </View>
  );
}

/**
 * Navigators are created once, outside the components: made during a render they would be new
 * component types each time, and their screens would remount and lose their state.
 */
const Tab = createBottomTabNavigator();
const MenuStack = createNativeStackNavigator();
const PlainStack = createNativeStackNavigator();

/**
 * The dishes header shows the category name passed by Categories; without params the title is
 * undefined and the header falls back to the route name.
 */
function MenuTab() {
  return (
    <MenuStack.Navigator>
      <MenuStack.Screen name="categories" component={Categories} />
      <MenuStack.Screen
        name="dishes"
        component={Dishes}
        options={({ route }) => ({ title: route.params?.title })}
      />
    </MenuStack.Navigator>
  );
}

function PlainTab() {
  return (
    <PlainStack.Navigator>
      <PlainStack.Screen name="home" component={Empty} />
      <PlainStack.Screen name="detail" component={Empty} />
    </PlainStack.Navigator>
  );
}

/**
 * Route name, FontAwesome glyph and component. The first entry is the tab open at start, and the
 * bench looks for category cards right after loading, so menu has to stay first.
 */
const tabs = [
  ['menu', 'cutlery', MenuTab],
  ['user', 'user', PlainTab],
  ['prefer', 'heart', PlainTab],
  ['cart', 'shopping-cart', PlainTab],
];

/**
 * The tab navigator's header is off because each tab's stack draws its own; with both on, two
 * would be stacked.
 */
export function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          {tabs.map(([name, glyph, component]) => (
            <Tab.Screen
              key={name}
              name={name}
              component={component}
              options={{
                tabBarButtonTestID: `tab-${name}`,
                tabBarIcon: ({ color }) => <FontAwesome name={glyph} size={25} color={color} />,
              }}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 8, padding: 16, borderRadius: 8, backgroundColor: '#FFFFFF' },
  name: { fontSize: 18, fontWeight: 'bold' },
  picture: { width: '100%', height: 160, borderRadius: 8 },
  back: { padding: 12 },
});
