/*
 * Checks the requests made at app start, the prefetch of the first category's picture, and the
 * path a browser card asks for. The start tests run against a fake backend and a real store with a
 * mock prefetch. The started flag lives in the module and outlasts a test, so each start is
 * followed by a take that clears it.
 */
import { makeStore } from '../app/store';
import { cardPicturePath as webCardPicture } from '../components/pictures/cardPicture.web';
import { fakeBackend } from '../test/fakeBackend';
import { startFirstScene, takeFirstScene } from './firstScene';

const categories = [
  { id: 1, name: 'Antipasti', image: 'images/categories/antipasti.png' },
  { id: 2, name: 'Pizze', image: 'images/categories/pizze.png' },
];

/**
 * startFirstScene returns nothing to await, so the tests wait for a timer turn instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startFirstScene', () => {
  it('asks the categories and the company once each, fetches the first picture, and tells the screen once', async () => {
    const { calls } = fakeBackend({
      'api/dish-categories/42': { body: { result: 'ok', dishCategories: categories } },
      'api/company/42': { body: { result: 'ok', company: {} } },
    });
    const store = makeStore();
    const prefetch = jest.fn();
    startFirstScene(store, prefetch);
    await settle();
    // Sorted because only the set of requests matters, not which goes first.
    expect(calls.map((call) => call.path).sort()).toEqual(['api/company/42', 'api/dish-categories/42']);
    expect(store.getState().menuCategories).toEqual(categories);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch.mock.calls[0][0]).toMatch(/images\/categories\/antipasti\.png$/);
    expect(takeFirstScene()).toBe(true);
    // The first take cleared the flag, so a second screen is told to ask for itself.
    expect(takeFirstScene()).toBe(false);
  });

  it('fetches no picture when the first category has none', async () => {
    fakeBackend({
      'api/dish-categories/42': { body: { result: 'ok', dishCategories: [{ id: 1, image: null }] } },
      'api/company/42': { body: { result: 'ok', company: {} } },
    });
    const prefetch = jest.fn();
    startFirstScene(makeStore(), prefetch);
    await settle();
    expect(prefetch).not.toHaveBeenCalled();
    takeFirstScene();
  });
});

describe('the picture a category card asks for in a browser', () => {
  // Only a relative .png path under images/categories/ changes its extension; a full URL, another
  // folder, a .jpg and null come back unchanged.
  it.each<[unknown, unknown]>([
    ['images/categories/pizze.png', 'images/categories/pizze.webp'],
    // Set menus and other folders have no WebP beside them.
    ['images/set-menus/pranzo.png', 'images/set-menus/pranzo.png'],
    ['images/categories/pizze.jpg', 'images/categories/pizze.jpg'],
    [
      'https://cdn.example.it/images/categories/pizze.png',
      'https://cdn.example.it/images/categories/pizze.png',
    ],
    [null, null],
  ])('%p → %p', (path, expected) => {
    expect(webCardPicture(path)).toBe(expected);
  });
});
