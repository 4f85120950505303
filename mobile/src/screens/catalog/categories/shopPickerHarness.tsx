/*
 * Gives the picker tests a fake backend for two shops and the screen rendered with a signed-in
 * user and one cart line. The preset user and cart let a test see whether a choice kept or cleared
 * them.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../app/store';
import type { CartLine } from '../../../store/cart/cartItems';
import { initialState } from '../../../store/index';
import { fakeBackend } from '../../../test/fakeBackend';
import { MenuCategoriesScreen } from './MenuCategoriesScreen';

// Shared by the picker tests. A choice lasts for the whole process, so each case has a test file
// of its own (a fresh module registry) and mocks the build's group in that file.
export const shops = [
  { id: 42, name: 'Corvella', address: 'Via del Pratello 38', zip: '40122', city: 'Bologna', province: 'BO' },
  {
    id: 43,
    name: 'Corvella Santo Stefano',
    address: 'Via Santo Stefano 1',
    zip: '40125',
    city: 'Bologna',
    province: 'BO',
  },
];
export const line = { id: 2, name: 'Margherita', price: 6.5, qty: 1, newId: '2' } as CartLine;

/**
 * The argument is only what the group request returns. Both shops are answered whatever it holds,
 * since shop 42 needs its catalog even when the group is empty.
 */
export function backend(companies: unknown[]) {
  // Each category is named after its shop, such as 'Menu 43', so a test can tell whose catalog is
  // on screen.
  const answers = (company: number) => ({
    [`api/dish-categories/${company}`]: {
      body: { result: 'ok', dishCategories: [{ id: company, name: `Menu ${company}` }] },
    },
    [`api/company/${company}`]: { body: { result: 'ok', company: {}, company_hour: [] } },
    [`api/company-closed-for-holiday/${company}`]: { body: { result: 'ok', closed_for_holiday: 0 } },
  });
  return fakeBackend({
    'api/company-from-group/1': { body: { result: 'ok', companies } },
    ...answers(42),
    ...answers(43),
    'POST api/logout': { body: { result: 'ok' } },
  });
}

export async function renderList() {
  // The total has to agree with the preset line: 6.5 × 1.
  const store = makeStore({
    ...initialState,
    auth: { ...initialState.auth, user: { id: 5, name: 'Giulia' } },
    cartItems: { ...initialState.cartItems, cartItems: [line], total: 6.5 },
  });
  await render(
    <Provider store={store}>
      <MenuCategoriesScreen />
    </Provider>,
  );
  return store;
}
