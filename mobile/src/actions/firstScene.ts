import type { AppStore } from '../app/store';
import { backendPicture } from '../components/pictures/backendPicture';
import { prefetchPicture } from '../components/pictures/CardImage';
import { cardPicturePath } from '../components/pictures/cardPicture';
import type { BackendRecord } from '../store/types';
import { companyDataFetch, menuCategoriesFetch } from './catalog';

let started = false;

type StartingStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;

// The first card's picture is the largest thing of the first screen: it is fetched as soon as the
// categories are known, while the gate may still wait for the closure.
function prefetchFirstPicture(store: StartingStore, prefetch: (uri: string) => unknown): void {
  const before = store.getState().menuCategories;
  const unsubscribe = store.subscribe(() => {
    const categories = store.getState().menuCategories;
    if (categories === before) return;
    unsubscribe();
    const first = Array.isArray(categories) ? (categories[0] as BackendRecord | undefined) : undefined;
    const picture = first ? backendPicture(cardPicturePath(first.image), 0) : 0;
    if (typeof picture === 'object') void Promise.resolve(prefetch(picture.uri)).catch(() => undefined);
  });
}

// Asked as soon as the app starts, beside the closure check, rather than after it: the category
// list then needs no second round trip once the gate opens.
export function startFirstScene(
  store: StartingStore,
  prefetch: (uri: string) => unknown = prefetchPicture,
): void {
  started = true;
  prefetchFirstPicture(store, prefetch);
  void store.dispatch(menuCategoriesFetch());
  void store.dispatch(companyDataFetch());
}

// True once, for the first category screen after a start that already asked.
export function takeFirstScene(): boolean {
  const was = started;
  started = false;
  return was;
}
