/*
 * Checks that each key of `MyThumb` leads to the right picture file. The import is of types only
 * and vanishes at run time, so the module is not loaded before its pictures are mocked.
 */
import type { MyThumb as MyThumbOf, MyThumbKey } from './MyThumb';

/**
 * Typed by `MyThumbKey`, so a new key without an expected file fails the type check.
 */
const files: Record<MyThumbKey, string> = {
  'dish-placeholder': 'dish-placeholder',
  'placeholder-img': 'placeholder-image',
  'event-icon': 'offerte',
  'news-icon': 'eventi',
  checkbox: 'checkbox',
  rimuovi: 'rimuovi',
  contanti: 'contanti',
  'carta-credito': 'carta-credito',
  paypal: 'paypal',
  takeaway: 'takeaway',
  'home-delivery': 'home-delivery',
  'my-menu-user-data': 'my-menu-user-data',
  'my-menu-prefer-dish': 'my-menu-prefer-dish',
  'my-menu-orders': 'my-menu-orders',
  'my-menu-events': 'promo-eventi',
  'my-menu-news': 'news',
  'my-menu-logout': 'my-menu-logout',
  logo: 'logo',
  header: 'header',
  'left-arrow': 'left-arrow',
};

// Each picture module answers with its own file name, so a key wired to the wrong file shows.
let MyThumb: typeof MyThumbOf;
// `doMock` is not hoisted and affects only later loads, so the mocks must come before the
// `require`.
beforeAll(() => {
  for (const file of Object.values(files)) {
    jest.doMock(`../../icon/${file}.png`, () => ({ file }));
  }
  ({ MyThumb } = require('./MyThumb') as { MyThumb: typeof MyThumbOf });
});

describe('MyThumb', () => {
  it.each(Object.entries(files) as [MyThumbKey, string][])('%s shows %s.png', (key, file) => {
    expect(MyThumb(key)).toEqual({ file });
  });
});
