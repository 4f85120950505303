/*
 * Checks the catalog thunks from both ends: the request each one sends, and the actions and
 * promise outcome that follow from each kind of answer. A test first installs a fake fetch with
 * the reply it wants, then runs a thunk through a recording store, lets the event loop turn once,
 * and compares what was recorded. Many of these thunks leave their promise pending on purpose, so
 * tests observe the promise instead of awaiting it unless it is known to resolve. The last group
 * covers selection, where a record is copied into a slice field by field.
 */
import { setAppID } from '../config';
import { devLog } from '../platform/devLog';
import type { Action } from '../store/types';
import { recordingStore } from '../test/recordingStore';
import {
  categorySelect,
  companyDataFetch,
  eventSelect,
  favouriteItem,
  itemSelect,
  menuCategoriesFetch,
  menuItemsFetch,
  newsListFetch,
  notFavouriteItem,
  promoListFetch,
  selectRecord,
  singleNewsSelect,
  userFavouriteDishFetch,
} from './catalog';
import type { AppThunk } from './thunk';

/**
 * 'network' makes fetch itself reject; the object form is an answer that arrived, whatever its
 * status.
 */
type Reply = { status: number; body: unknown } | 'network';
type Sent = { url: string; method?: string; headers?: unknown; body?: unknown };

let sent: Sent[] = [];
// Answers settle on microtasks only, so one turn of the event loop lets an operation finish.
function answer(reply: Reply) {
  // Starting a new list here means sent holds only the requests made since the latest call to
  // answer.
  sent = [];
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, method: init.method, headers: init.headers, body: init.body });
    if (reply === 'network') return Promise.reject(new TypeError('Network request failed'));
    // Only status and json exist on this fake response, so a request layer that starts reading
    // headers or ok needs them added here.
    return Promise.resolve({ status: reply.status, json: () => Promise.resolve(reply.body) } as Response);
  }) as unknown as typeof fetch;
}

/**
 * setImmediate fires after the pending microtasks have drained. An operation that waited on a
 * timer could still be unfinished after one turn.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reports how a promise stands after one turn without awaiting it, since awaiting one that never
 * settles would hang the test until its timeout. The result starts as pending and a handler
 * replaces it if the promise settles in time.
 */
async function outcome(
  promise: Promise<unknown>,
): Promise<{ settled: 'resolved' | 'rejected' | 'pending'; value?: unknown }> {
  let result: { settled: 'resolved' | 'rejected' | 'pending'; value?: unknown } = { settled: 'pending' };
  // Passing both handlers to one then also consumes a rejection, so it is reported as an outcome
  // and not as an unhandled error.
  promise.then(
    (value) => (result = { settled: 'resolved', value }),
    (value) => (result = { settled: 'rejected', value }),
  );
  await turn();
  return result;
}

const logged: string[] = [];
// The sink stays in place for the whole file and keeps error lines only; warnings and infos are
// dropped.
beforeAll(() =>
  devLog.setSink({
    error: (line: string) => logged.push(line),
    warn: () => undefined,
    info: () => undefined,
  }),
);
beforeEach(() => {
  // Emptying the array in place keeps it the same one the sink pushes to.
  logged.length = 0;
});

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

describe('catalog requests', () => {
  // Each row gives a thunk factory and the one request it must send; method, URL and body are
  // spelled out, and the shared headers are added in the assertion.
  it.each<[string, () => AppThunk<Promise<unknown>>, Sent]>([
    [
      'menuCategoriesFetch',
      () => menuCategoriesFetch(),
      { url: 'http://localhost:8080/api/dish-categories/42', method: 'GET' },
    ],
    [
      'menuItemsFetch for a guest',
      () => menuItemsFetch(0, 7),
      { url: 'http://localhost:8080/api/dishes/42/0/7', method: 'GET' },
    ],
    [
      'menuItemsFetch for a user',
      () => menuItemsFetch(5, 7),
      { url: 'http://localhost:8080/api/dishes/42/5/7', method: 'GET' },
    ],
    [
      'favouriteItem',
      () => favouriteItem(5, 12),
      { url: 'http://localhost:8080/api/favorite-dish', method: 'POST', body: '{"user_id":5,"dish_id":12}' },
    ],
    [
      'notFavouriteItem by the mark, not the dish',
      () => notFavouriteItem(88, 12),
      { url: 'http://localhost:8080/api/not-favorite-dish/88', method: 'DELETE' },
    ],
    [
      'companyDataFetch',
      () => companyDataFetch(),
      { url: 'http://localhost:8080/api/company/42', method: 'GET' },
    ],
    [
      'userFavouriteDishFetch',
      () => userFavouriteDishFetch(5),
      { url: 'http://localhost:8080/api/favorite-dish/42/5', method: 'GET' },
    ],
    ['promoListFetch', () => promoListFetch(), { url: 'http://localhost:8080/api/events/42', method: 'GET' }],
    ['newsListFetch', () => newsListFetch(), { url: 'http://localhost:8080/api/news/42', method: 'GET' }],
  ])('%s', async (_name, thunk, expected) => {
    // The answer carries none of the lists the thunks look for, which is enough because only the
    // outgoing request is compared.
    answer({ status: 200, body: { result: 'ok' } });
    void recordingStore().run(thunk());
    await turn();
    // The row is spread last, so a POST row's body replaces the undefined default. Comparing the
    // whole array also fails the test if a second request goes out.
    expect(sent).toEqual([{ body: undefined, headers: JSON_HEADERS, ...expected }]);
  });

  it('reads the company id when the request is built', async () => {
    answer({ status: 200, body: { result: 'ok', dishCategories: [] } });
    // The thunk reads APP_ID when it runs, so changing it after import still shows up in the URL.
    // An id captured at module load would leave 42 there.
    setAppID(77);
    void recordingStore().run(menuCategoriesFetch());
    await turn();
    // Restored before the assertion, so a failure here cannot leak 77 into the later tests, which
    // expect 42.
    setAppID(42);
    expect(sent[0].url).toBe('http://localhost:8080/api/dish-categories/77');
  });

  // Neither 0 nor -1 passes the userId > 0 check, so the thunk ends before building a request and
  // its promise stays pending.
  it.each([0, -1])('userFavouriteDishFetch sends nothing for user %i', async (userId) => {
    answer({ status: 200, body: { result: 'ok' } });
    const { actions, run } = recordingStore();
    expect((await outcome(run(userFavouriteDishFetch(userId)))).settled).toBe('pending');
    expect(sent).toEqual([]);
    expect(actions).toEqual([]);
  });
});

const categories = [{ id: 1, name: 'Pizze', is_menu: 0 }];
const dishes = { result: 'ok', dishes: [{ id: 12, favourite: null }], ingredients: [] };
const company = {
  result: 'ok',
  company: { name: 'Corvella', take: 1 },
  company_hour: [],
  schedule_hours: [],
};
/**
 * A refusal arrives with status 200 and is recognised by its result field, not by the HTTP status.
 */
const ko = { result: 'ko', message: 'Operazione non riuscita' };
const ok = (body: object): Reply => ({ status: 200, body: { result: 'ok', ...body } });
const refused: Reply = { status: 200, body: ko };
const down: Reply = 'network';

/**
 * There is no 'rejected' here: the table expects these thunks to resolve or stay pending, even
 * when the transport fails.
 */
type Outcome = { settled: 'resolved' | 'pending'; value?: unknown };
const pending: Outcome = { settled: 'pending' };

describe('catalog answers: what is dispatched and which results settle', () => {
  // Columns are the name, the thunk, the reply, the exact actions in order, and the outcome. For a
  // favourite added, the first action goes out before the request, which is why it also appears
  // alone when the transport fails; the success action then pairs the new mark, id 88, with dish
  // 12.
  it.each<[string, () => AppThunk<Promise<unknown>>, Reply, Action[], Outcome]>([
    [
      'categories on ok',
      () => menuCategoriesFetch(),
      ok({ dishCategories: categories }),
      [{ type: 'menu_categories_fetch_success', payload: categories }],
      pending,
    ],
    ['categories refused', () => menuCategoriesFetch(), refused, [], pending],
    [
      'dishes on ok resolve with the answer',
      () => menuItemsFetch(0, 1),
      { status: 200, body: dishes },
      [{ type: 'menu_items_fetch_success', payload: dishes }],
      { settled: 'resolved', value: dishes },
    ],
    ['dishes refused', () => menuItemsFetch(0, 1), refused, [], pending],
    ['dishes lost in transport', () => menuItemsFetch(0, 1), down, [], pending],
    [
      'a favourite added',
      () => favouriteItem(5, 12),
      ok({ favouriteDish: { id: 88 } }),
      [{ type: 'add_favourite_to_user' }, { type: 'favourite_item_success', payload: { id: 88 }, id: 12 }],
      pending,
    ],
    [
      'a favourite refused',
      () => favouriteItem(5, 12),
      refused,
      [
        { type: 'add_favourite_to_user' },
        { type: 'favourite_item_fail', payload: 'Operazione non riuscita' },
      ],
      pending,
    ],
    [
      'a favourite lost in transport',
      () => favouriteItem(5, 12),
      down,
      [{ type: 'add_favourite_to_user' }],
      pending,
    ],
    [
      'a favourite removed',
      () => notFavouriteItem(88, 12),
      ok({}),
      [{ type: 'add_favourite_to_user' }, { type: 'not_favourite_item_success', id: 12 }],
      pending,
    ],
    [
      'a favourite removal refused',
      () => notFavouriteItem(88, 12),
      refused,
      [
        { type: 'add_favourite_to_user' },
        { type: 'favourite_item_fail', payload: 'Operazione non riuscita' },
      ],
      pending,
    ],
    [
      'the company on ok',
      () => companyDataFetch(),
      { status: 200, body: company },
      [{ type: 'menu_company_fetch_success', payload: company }],
      { settled: 'resolved', value: { finishedCompanyData: true, responseJson: company } },
    ],
    [
      'the company refused still ends the wait',
      () => companyDataFetch(),
      refused,
      [],
      { settled: 'resolved', value: { finishedCompanyData: true, responseJson: ko } },
    ],
    ['the company lost in transport', () => companyDataFetch(), down, [], pending],
    [
      'the company answered with status 500',
      () => companyDataFetch(),
      { status: 500, body: company },
      [],
      pending,
    ],
    [
      'favourites on ok',
      () => userFavouriteDishFetch(5),
      ok({ favouriteDishes: [{ id: 12 }] }),
      [{ type: 'user_favourite_dish_fetch_success', payload: [{ id: 12 }] }],
      pending,
    ],
    [
      'favourites on ko',
      () => userFavouriteDishFetch(5),
      refused,
      [{ type: 'user_favourite_dish_fail', payload: 'Operazione non riuscita' }],
      pending,
    ],
    [
      'favourites with another result',
      () => userFavouriteDishFetch(5),
      { status: 200, body: { result: 'error', message: 'x' } },
      [],
      pending,
    ],
    [
      'promotions on ok',
      () => promoListFetch(),
      ok({ events: [{ id: 1 }] }),
      [{ type: 'events_fetch_success', payload: [{ id: 1 }] }],
      {
        settled: 'resolved',
        value: { finishedEvents: true, responseJson: { result: 'ok', events: [{ id: 1 }] } },
      },
    ],
    ['promotions refused', () => promoListFetch(), refused, [], pending],
    [
      'news on ok',
      () => newsListFetch(),
      ok({ news: [{ id: 2 }] }),
      [{ type: 'news_fetch_success', payload: [{ id: 2 }] }],
      pending,
    ],
    ['news lost in transport', () => newsListFetch(), down, [], pending],
  ])('%s', async (_name, thunk, reply, expectedActions, expectedOutcome) => {
    answer(reply);
    const { actions, run } = recordingStore();
    // This wait must come before the actions are compared, because the dispatches that depend on
    // the reply happen during that turn.
    expect(await outcome(run(thunk()))).toEqual(expectedOutcome);
    expect(actions).toEqual(expectedActions);
  });

  it('logs transport failures and nothing else', async () => {
    answer(down);
    void recordingStore().run(companyDataFetch());
    await turn();
    // Matching the whole array proves that one failure gives exactly one error line.
    expect(logged).toEqual(['api: GET http://localhost:8080/api/company/42 failed: network']);
  });

  it('has the company in the store when the caller continues', async () => {
    answer({ status: 200, body: company });
    const { store, run } = recordingStore();
    // The state is read inside the first continuation, so the test fails if the thunk resolves
    // before it has dispatched the company.
    const seen = await run(companyDataFetch()).then(() => store.getState().companyData.companyData);
    expect(seen).toEqual(company);
  });

  it('leaves the company as it was on a refusal', async () => {
    answer({ status: 200, body: company });
    const { store, run } = recordingStore();
    await run(companyDataFetch());
    answer(refused);
    // Awaiting is possible because a refused company request still resolves; if it stayed pending,
    // this test would time out.
    await run(companyDataFetch());
    expect(store.getState().companyData.companyData).toEqual(company);
  });
});

describe('selection', () => {
  // The third column is the field name passed in and the last the one expected in the payload:
  // itemSelect turns category_id into dish_category_id but leaves price alone.
  it.each<[string, (selection: { prop: string; value: unknown }) => Action, string, string, string]>([
    ['categorySelect', categorySelect, 'title', 'menu_category_select', 'title'],
    ['itemSelect renames category_id', itemSelect, 'category_id', 'menu_item_select', 'dish_category_id'],
    ['itemSelect renames title', itemSelect, 'title', 'menu_item_select', 'name'],
    ['itemSelect keeps other names', itemSelect, 'price', 'menu_item_select', 'price'],
    ['eventSelect', eventSelect, 'title', 'event_select', 'title'],
    ['singleNewsSelect', singleNewsSelect, 'title', 'single_news_select', 'title'],
  ])('%s', (_name, select, prop, type, field) => {
    expect(select({ prop, value: 'Pizze' })).toEqual({ type, payload: { prop: field, value: 'Pizze' } });
  });

  it('copies a record field by field, its uid included, keeping fields the record lacks', () => {
    const { store, actions, run } = recordingStore();
    run(selectRecord(categorySelect, { id: 1, name: 'Pizze', icon: 'icons/pizza.png', uid: 0 }));
    run(selectRecord(categorySelect, { id: 2, name: 'Bibite', uid: 1 }));
    // The second record has three fields, so its actions are the last three, in the record's own
    // key order. The first record's four come before them.
    expect(actions.slice(-3)).toEqual([
      { type: 'menu_category_select', payload: { prop: 'id', value: 2 } },
      { type: 'menu_category_select', payload: { prop: 'name', value: 'Bibite' } },
      { type: 'menu_category_select', payload: { prop: 'uid', value: 1 } },
    ]);
    // The second record has no icon, so nothing overwrites the first one's: Bibite keeps
    // icons/pizza.png.
    expect(store.getState().menuCategory).toMatchObject({
      id: 2,
      name: 'Bibite',
      icon: 'icons/pizza.png',
      uid: 1,
    });
  });

  it('selecting a dish with a title sets its name and creates no title field', () => {
    const { store, run } = recordingStore();
    run(selectRecord(itemSelect, { id: 12, title: 'Margherita', category_id: 3 }));
    const selected = store.getState().menuItem;
    expect(selected).toMatchObject({ id: 12, name: 'Margherita', dish_category_id: 3 });
    // toMatchObject ignores extra fields, so the absence of the list names needs its own checks.
    expect(selected).not.toHaveProperty('title');
    expect(selected).not.toHaveProperty('category_id');
  });
});
