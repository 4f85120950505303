import type { SliceKey } from '../store/index';

// Whether a value has the shape the screens read; a restored slice that fails it is not used.
export type ShapeCheck = (value: unknown) => boolean;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const text: ShapeCheck = (value) => typeof value === 'string';
const flag: ShapeCheck = (value) => typeof value === 'boolean';
const count: ShapeCheck = (value) => typeof value === 'number' && Number.isFinite(value);
// Amounts and choices may come as numbers or as text (money, a day's order, an oven slot's id).
const textOrNumber: ShapeCheck = (value) => text(value) || count(value);
const record: ShapeCheck = isRecord;
const orNull =
  (check: ShapeCheck): ShapeCheck =>
  (value) =>
    value === null || check(value);
const listOf =
  (check: ShapeCheck): ShapeCheck =>
  (value) =>
    Array.isArray(value) && value.every(check);
// Catalog lists start as an empty record before their first fetch.
const recordOrListOf =
  (check: ShapeCheck): ShapeCheck =>
  (value) =>
    (isRecord(value) && Object.keys(value).length === 0) || listOf(check)(value);

const optional =
  (check: ShapeCheck): ShapeCheck =>
  (value) =>
    value === undefined || check(value);
// A record whose named members pass their checks; other members are free. A restored slice has
// every member of its initial value.
const recordWith =
  (members: Record<string, ShapeCheck>): ShapeCheck =>
  (value) =>
    isRecord(value) && Object.entries(members).every(([name, check]) => check(value[name]));

// The handlers are left out: restoring always puts back their initial value.
const user = recordWith({ id: textOrNumber });
const cartLine = recordWith({ newId: text, qty: textOrNumber });
const backendRecord = record;
const backendList = recordOrListOf(record);

const composition = {
  menuModeItems: orNull(listOf(record)),
  menuSteps: orNull(record),
  currentSelected: count,
  menuCartItems: listOf(record),
  menuSelected: orNull(record),
};

export const sliceShapes: Record<SliceKey, ShapeCheck> = {
  auth: recordWith({
    name: text,
    surname: text,
    phone: text,
    birthday: text,
    email: text,
    address: text,
    zip: text,
    city: text,
    user: orNull(user),
    error: text,
    errorLoginRegister: text,
    errorUserDataRegister: text,
    loading: flag,
    toPage: text,
    modalVisible: flag,
    modalText: text,
    isForCart: flag,
    isAdd: flag,
    cashback: text,
  }),
  menuCategories: backendList,
  menuCategory: backendRecord,
  menuItems: recordWith({ dishes: optional(listOf(record)), ingredients: optional(listOf(record)) }),
  menuItem: recordWith({ ingredients: optional(listOf(record)), related: optional(listOf(record)) }),
  cartItems: recordWith({
    cartItems: listOf(cartLine),
    payment: text,
    delivery: text,
    hour: textOrNumber,
    cooked_or_raw: text,
    day: textOrNumber,
    total: textOrNumber,
    message: text,
    loading: flag,
    modalVisible: flag,
    // Saved by versions that kept the checkout attempt's idempotency key.
    orderAttempt: optional(orNull(recordWith({ key: text, fingerprint: text }))),
  }),
  route: recordWith({ scene: record }),
  userOrders: backendList,
  userOrder: recordWith({ order_details: optional(listOf(record)) }),
  userFavouriteDishes: recordWith({ favouriteDishes: listOf(record), message: text }),
  companyData: recordWith({ companyData: orNull(recordWith({ company: optional(record) })) }),
  lastItemCart: recordWith({ related: optional(listOf(record)) }),
  eventsData: backendList,
  eventData: backendRecord,
  newsData: backendList,
  singleNewsData: backendRecord,
  menuMode: recordWith(composition),
  tableOrder: recordWith({
    ...composition,
    tableStarted: flag,
    tableInfo: orNull(record),
    modalScanOpen: flag,
    messageScan: text,
    statusScan: flag,
    table_manager: flag,
    table_bill: orNull(record),
    tableCartItems: orNull(listOf(cartLine)),
    total: textOrNumber,
    authOptionsVisible: flag,
    nameUserGuest: text,
    tableData: orNull(record),
    modalVisible: flag,
    modalText: text,
    isForCart: flag,
    isAdd: flag,
    selectedTableBill: orNull(record),
  }),
  myAllergens: recordWith({ codes: listOf(text), hide: flag }),
};

// The `auth` copy holds the signed-in user alone.
export const savedUserShape: ShapeCheck = orNull(user);
