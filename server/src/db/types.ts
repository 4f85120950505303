import type { Generated, Insertable, Selectable } from 'kysely';

/** Flags are stored and answered as integers: 1 yes, 0 no. */
export type Flag = 0 | 1;

export type CompaniesTable = {
  id: number;
  /** Group of sibling shops; null while the company stands alone. */
  group_id: number | null;
  name: string;
  ragione_sociale: string;
  iva: string;
  /** The street and number; `zip`, `city` and `province` complete it. */
  address: string;
  zip: Generated<string>;
  city: Generated<string>;
  province: Generated<string>;
  privacy_link: string | null;
  logo: string | null;
  latitude: number;
  longitude: number;
  check_menu_label: Flag;
  check_menu_icon: Flag;
  take: Flag;
  delivery: Flag;
  pay_cash: Flag;
  pay_cc: Flag;
  pre_order: number;
  delivery_cost: number | null;
  /** "pezzo" prices delivery per piece; any other value flat or by distance. */
  delivery_cost_type: string;
  delivery_distance: number | null;
  delivery_cost2: number | null;
  delivery_distance2: number | null;
  delivery_cost3: number | null;
  delivery_free: number | null;
  max_distance: number | null;
  forni: Flag;
  cut_pizza: Flag;
  cashback: Flag;
  check_cameriere: string;
  created_at: string;
  updated_at: string;
  /** Printed at the foot of its receipts; null for "Documento non fiscale.", empty for none. */
  receipt_note: string | null;
};

/** One row per weekday: the opening hours repeat every week. */
export type CompanyHoursTable = {
  id: Generated<number>;
  company_id: number;
  /** 1 Monday … 7 Sunday. */
  weekday: number;
  close_all_day: Flag;
  lunch_at: string | null;
  lunch_to: string | null;
  dinner_at: string | null;
  dinner_to: string | null;
  delivery_lunch_at: string | null;
  delivery_lunch_to: string | null;
  delivery_dinner_at: string | null;
  delivery_dinner_to: string | null;
};

export type OvenSlotKind = 'take' | 'delivery';

/** Ready-made slots of a weekday, used when the company works with ovens (`forni`). */
export type CompanyOvenSlotsTable = {
  id: Generated<number>;
  company_hour_id: number;
  kind: OvenSlotKind;
  slot_start: string;
  slot_end: string;
};

/** At most one holiday closure per company; its dates are free texts shown as given. */
export type CompanyClosuresTable = {
  company_id: number;
  close_from: string;
  close_to: string;
  close_text: string;
  created_at: string;
  updated_at: string;
};

export type DishCategoriesTable = {
  id: Generated<number>;
  company_id: number;
  name: string;
  image: string | null;
  icon: string | null;
  /** 1: a set menu, composed step by step instead of listing dishes. */
  is_menu: Flag;
  active: Generated<Flag>;
  priority: Generated<number>;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
};

export type DishesTable = {
  id: Generated<number>;
  company_id: number;
  dish_category_id: number;
  name: string;
  slug: string;
  description: Generated<string>;
  price: number;
  /** The price before the discount; equal to `price` when there is none. */
  fullprice: number;
  discount: Generated<number>;
  image: string | null;
  has_addition: Generated<Flag>;
  gluten_free: Generated<Flag>;
  vegan: Generated<Flag>;
  vegetarian: Generated<Flag>;
  /** 1: sold from a limited stock, `available_qty` at most. */
  is_store: Generated<Flag>;
  qty: Generated<number>;
  available_qty: Generated<number>;
  /** Added to a delivery priced per piece, for each piece ordered. */
  delivery_price: Generated<number>;
  active: Generated<Flag>;
  priority: Generated<number>;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** JSON list of allergen codes of the dish itself (a dough, a coating), beyond its ingredients'. */
  allergens: Generated<string>;
  /** JSON list of the allergen codes it may contain traces of. */
  traces: Generated<string>;
  /** 1: served thawed from frozen. */
  frozen: Generated<Flag>;
};

/** The base ingredients a company's dishes are made of. */
export type IngredientsTable = {
  id: Generated<number>;
  company_id: number;
  name: string;
  /** JSON list of allergen codes. */
  allergens: Generated<string>;
};

export type DishIngredientsTable = {
  dish_id: number;
  ingredient_id: number;
  position: Generated<number>;
};

/** What a guest may add to a dish, at an extra price. */
export type AdditionsTable = {
  id: Generated<number>;
  company_id: number;
  label: string;
  /** A number or a numeric text, answered in the form it was stored. */
  value: number | string;
  priority: Generated<number>;
  /** JSON list of allergen codes. */
  allergens: Generated<string>;
};

export type DishRelatedTable = {
  dish_id: number;
  related_dish_id: number;
  position: Generated<number>;
};

/** A set menu: sold at one price, composed of one step per dish category. */
export type SetMenusTable = {
  id: Generated<number>;
  company_id: number;
  name: string;
  price: number;
  image: string | null;
  icon: string | null;
  active: Generated<Flag>;
  priority: Generated<number>;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
};

/** One step of a set menu: how many products the guest chooses from the category. */
export type SetMenuStepsTable = {
  set_menu_id: number;
  dish_category_id: number;
  qty: number;
  position: Generated<number>;
};

export type UsersTable = {
  id: Generated<number>;
  company_id: number;
  email: string;
  /** The scrypt hash, never the password. */
  password: string;
  name: string;
  surname: string;
  phone: string;
  birthday: Generated<string>;
  address: string;
  zip: Generated<string>;
  city: Generated<string>;
  latitude: number | null;
  longitude: number | null;
  cashback_code: Generated<string>;
  fcm_token: string | null;
  created_at: string;
  updated_at: string;
  /** JSON list of the allergen codes the customer must avoid. */
  allergens: Generated<string>;
};

export type SessionsTable = {
  token_hash: string;
  user_id: number;
  created_at: string;
  /** The last use, refreshed at most once in a while; idle sessions end after a time. */
  last_seen_at: string;
};

export type RecoveryCodesTable = {
  id: Generated<number>;
  company_id: number;
  user_id: number;
  code_hash: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
  failed_attempts: Generated<number>;
};

export type AttemptThrottlesTable = {
  /** What is counted: `login:42:mario@example.it`, the same with a client address after it, … */
  key: string;
  tries: number;
  /** Milliseconds since the epoch: no further try before it. */
  wait_until: number;
  /** Milliseconds since the epoch: the count starts anew from then on. */
  resets_at: number;
};

export type FavouritesTable = {
  id: Generated<number>;
  user_id: number;
  dish_id: number;
  created_at: string;
};

export type RatingsTable = {
  id: Generated<number>;
  company_id: number;
  user_id: number;
  order_id: number | null;
  vote: number;
  message: string;
  created_at: string;
};

/** Mail kept instead of sent, read on the development outbox page. */
export type MailOutboxTable = {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  created_at: string;
};

export type OrderDelivery = 'takeaway' | 'home-delivery';
export type PaymentType = 'cash' | 'card';
export type OrderState = 'open' | 'canceled' | 'confirmed';
/**
 * none: paid on collection, or later for a pre-order; awaiting: a card order not paid yet, which
 * the restaurant does not see; paid; expired: a card order never paid in time.
 */
export type PaymentState = 'none' | 'awaiting' | 'paid' | 'expired';
/**
 * The restaurant's steps: received → confirmed → preparing → ready (takeaway) or delivering
 * (delivery) → done; refused from received or confirmed.
 */
export type OrderProgress =
  'received' | 'confirmed' | 'preparing' | 'ready' | 'delivering' | 'done' | 'refused';

export type OrdersTable = {
  id: Generated<number>;
  company_id: number;
  user_id: number;
  /** Numbers run per company, from 1. */
  number: number;
  delivery: OrderDelivery;
  payment_type: PaymentType;
  state: OrderState;
  payment_state: PaymentState;
  /** When an awaiting card order expires. */
  pay_by: string | null;
  paid_intent_id: string | null;
  paid_at: string | null;
  /** 1: placed with a pre-order restaurant, to be confirmed and then paid. */
  pre_order: Flag;
  /** YYYY-MM-DD. */
  day: string;
  dateorder_formated: string;
  /** The slot as "HH:MM - HH:MM". */
  hour: string;
  hour_range: Generated<number>;
  cooked_or_raw: Generated<string>;
  address: Generated<string>;
  zip: Generated<string>;
  city: Generated<string>;
  note: Generated<string>;
  cashback: string | null;
  app_version: number | null;
  total: number;
  delivery_price: number;
  total_confirmed: number | null;
  confirm_at: string | null;
  order_cancellable: Flag;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** The processor's refund of a paid card order the restaurant cancelled. */
  refund_id: string | null;
  refunded_at: string | null;
  /** In euros, as refunded to the card. */
  refund_amount: number | null;
  /** Where the kitchen is with the order; see OrderProgress. */
  progress: Generated<OrderProgress>;
  /** When it reached its progress. */
  progress_at: string | null;
  /** When the restaurant expects it ready. */
  estimated_at: string | null;
  /** The restaurant's words to the guest when it refused the order. */
  refuse_reason: string | null;
};

export type OrderDetailsTable = {
  id: Generated<number>;
  order_id: number;
  dish_id: number | null;
  dish_name: string;
  menu_id: number | null;
  /** The dish's unit price without additions; a set menu's products carry its price on the first. */
  price: number;
  qty: number;
  stock_taken: Generated<number>;
  position: Generated<number>;
  /** JSON lists of what the line contained as customised when placed; null before they were kept. */
  allergens: Generated<string | null>;
  traces: Generated<string | null>;
  frozen: Generated<Flag | null>;
};

export type OrderDetailIngredientsTable = {
  id: Generated<number>;
  order_detail_id: number;
  kind: 'added' | 'removed';
  ingredient_name: string;
  /** Null for a removed ingredient, which costs nothing. */
  ingredient_price: number | null;
  position: Generated<number>;
};

export type CardIntentsTable = {
  intent_id: string;
  order_id: number;
  user_id: number;
  /** In cents, as the gateway let it through. */
  amount: number;
  currency: string;
  created_at: string;
  /** What the processor last said of it; null before anyone asked. */
  status: Generated<string | null>;
  /** The bank's page the guest must pass, while the intent waits for it. */
  challenge_url: Generated<string | null>;
  /** Given back because it came too late or paid what was paid already. */
  refund_id: Generated<string | null>;
  refunded_at: Generated<string | null>;
  /** When the app reported it; null while only the processor's event has. */
  reported_at: Generated<string | null>;
};

/** A checkout attempt of a customer, by the key the app made for it, and what it was answered. */
export type OrderRequestsTable = {
  user_id: number;
  idempotency_key: string;
  fingerprint: string;
  order_id: number;
  /** The JSON answer of the placement, given again to a retry. */
  answer: string;
  created_at: string;
};

/** A promotion or event of a restaurant; the days it runs are free texts. */
export type EventsTable = {
  id: Generated<number>;
  company_id: number;
  user_id: number | null;
  title: string;
  description: string;
  image: string | null;
  date_from: string | null;
  date_to: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
};

export type NewsTable = Omit<EventsTable, 'date_from' | 'date_to'>;

export type TablesTable = {
  id: Generated<number>;
  company_id: number;
  number: number;
  seats: number;
  /** The unguessable code the printed QR picture carries. */
  code: string;
  active: Generated<Flag>;
  created_at: string;
};

export type TableBillsTable = {
  id: Generated<number>;
  table_id: number;
  state: 'open' | 'closed';
  created_at: string;
  closed_at: string | null;
  /** How the rest still owed at the close was settled at the counter; null when nothing was. */
  settled_by: Generated<'cash' | 'card' | null>;
  settled_cents: Generated<number | null>;
  /** Equal parts a guest chose to split the bill in, and what was owed at that moment. */
  split_parts: Generated<number | null>;
  split_base_cents: Generated<number | null>;
};

export type TableUsersTable = {
  id: Generated<number>;
  bill_id: number;
  /** Null for a guest who joined with a name only. */
  user_id: number | null;
  name: string;
  table_manager: 'S' | 'N';
  token_hash: string | null;
  paid_cents: Generated<number>;
  created_at: string;
};

export type TableSendsTable = {
  id: Generated<number>;
  bill_id: number;
  table_user_id: number;
  amount_cents: number;
  idempotency_key: string | null;
  /** What the send carried, hashed: tells a retry from another cart under the same key. */
  fingerprint: Generated<string | null>;
  created_at: string;
};

export type TableSendLinesTable = {
  id: Generated<number>;
  send_id: number;
  dish_id: number | null;
  dish_name: string;
  menu_id: number | null;
  price: number;
  qty: number;
  changes: Generated<string>;
  position: Generated<number>;
  /** As on an order line: what it contained when sent; null before they were kept. */
  allergens: Generated<string | null>;
  traces: Generated<string | null>;
  frozen: Generated<Flag | null>;
};

export type BillIntentsTable = {
  intent_id: string;
  bill_id: number;
  table_user_id: number;
  scope: 'share' | 'rest';
  /** In cents, as the gateway let it through. */
  amount: number;
  currency: string;
  created_at: string;
  reported_at: string | null;
  /** What the processor last said of it; null before anyone asked. */
  status: Generated<string | null>;
  /** The bank's page the guest must pass, while the intent waits for it. */
  challenge_url: Generated<string | null>;
  /** Given back because it came too late or paid what was paid already. */
  refund_id: Generated<string | null>;
  refunded_at: Generated<string | null>;
  /** The hold it pays; null for a share or the rest paid without one. */
  hold_id: Generated<number | null>;
};

export type BillPaymentKind = 'lines' | 'parts' | 'amount' | 'rest' | 'share';

/** What a guest can pay for by itself: a dish line of a send, or one set menu of it whole. */
export type BillLinesTable = {
  id: Generated<number>;
  bill_id: number;
  send_id: number;
  table_user_id: number;
  position: number;
  name: string;
  qty: number;
  /** One portion with its additions. */
  unit_cents: number;
  /** JSON text lists. */
  added: Generated<string>;
  removed: Generated<string>;
  allergens: string | null;
  traces: string | null;
  frozen: Flag | null;
};

/** What a member is about to pay; it holds its lines, parts or amount until paid, released or run out. */
export type BillHoldsTable = {
  id: Generated<number>;
  bill_id: number;
  table_user_id: number;
  kind: BillPaymentKind;
  amount_cents: number;
  tip_cents: number;
  /** How many equal parts, for a hold of parts. */
  parts: number | null;
  created_at: string;
  expires_at: string;
  released_at: string | null;
  paid_at: string | null;
};

export type BillHoldLinesTable = { hold_id: number; line_id: number; portions: number };

export type BillPaymentsTable = {
  id: Generated<number>;
  bill_id: number;
  table_user_id: number;
  kind: BillPaymentKind;
  amount_cents: number;
  tip_cents: number;
  parts: number | null;
  hold_id: number | null;
  intent_id: string;
  paid_at: string;
};

export type BillPaymentLinesTable = {
  payment_id: number;
  line_id: number;
  portions: number;
  amount_cents: number;
};

/** A processor event handled, by its id. */
export type PaymentEventsTable = {
  event_id: string;
  type: string;
  received_at: string;
};

/** The development card processor's payment methods, intents and keyed refunds. */
export type SandboxCardMethodsTable = {
  id: string;
  method: string;
  test_card: string | null;
  created_at: string;
};

export type SandboxCardIntentsTable = {
  id: string;
  intent: string;
  return_url: string | null;
  /** Cents given back so far. */
  refunded: Generated<number>;
  version: Generated<number>;
  created_at: string;
};

export type SandboxCardRefundsTable = {
  idempotency_key: string;
  status: number;
  answer: string;
  created_at: string;
};

/** Who is charging an order or a bill right now (`order:12`, `bill:5`), until when. */
export type ChargeClaimsTable = {
  subject: string;
  holder: string;
  expires_at: string;
};

/** A keyed write of a customer: claimed while it runs, then its first success, answered again to a retry. */
export type StoredAnswersTable = {
  scope: string;
  route: string;
  idempotency_key: string;
  fingerprint: string;
  claim: string;
  claimed_at: string;
  answer: string | null;
};

/** The last order number each company gave: taken by one conditional write per order. */
export type OrderNumbersTable = {
  company_id: number;
  last_number: number;
};

/** What changed on an order, a bill or a dish, in the order of the commits; never changed after. */
export type LiveEventsTable = {
  id: Generated<number>;
  company_id: number;
  /** `order.placed`, `bill.sent`, `dish.stock`, … */
  what: string;
  /** The id of the order, bill or dish. */
  which: number;
  /** JSON text. */
  payload: string;
  at: string;
};

/** Requests per client address and route within the current window, shared by every worker. */
export type RateLimitHitsTable = {
  key: string;
  hits: number;
  /** Milliseconds since the epoch. */
  window_ends_at: number;
};

export type StaffRole = 'owner' | 'staff';

/** A person of the restaurant who signs in to its page; never a customer. */
export type StaffAccountsTable = {
  id: Generated<number>;
  company_id: number;
  email: string;
  /** The scrypt hash, never the password. */
  password: string;
  role: StaffRole;
  created_at: string;
  disabled_at: string | null;
};

export type StaffSessionsTable = {
  token_hash: string;
  account_id: number;
  created_at: string;
  /** Refreshed at most once in a while; an idle session ends after a time. */
  last_used_at: string;
  /** Set at sign-out. */
  ended_at: string | null;
};

/** What a staff member (or the command line, with no account) changed; rows are only added. */
export type StaffAuditTable = {
  id: Generated<number>;
  company_id: number;
  account_id: number | null;
  at: string;
  action: string;
  subject: string;
  /** JSON text of the record before and after the change; null where there is none. */
  before: string | null;
  after: string | null;
};

/** Where a queued message is: waiting its turn, handed on, confirmed arrived, given up, or with nobody to go to. */
export type DeliveryStatus = 'pending' | 'sent' | 'delivered' | 'failed' | 'skipped';

/** A queue's bookkeeping: each sender claims a message for a while, so that two never send it both. */
export type DeliveryColumns = {
  status: Generated<DeliveryStatus>;
  attempts: Generated<number>;
  /** Not sent before it. */
  next_at: string;
  claim: string | null;
  claimed_until: string | null;
  last_error: string | null;
  created_at: string;
  sent_at: string | null;
};

export type PushKind = 'confirmed' | 'refused' | 'ready' | 'delivering' | 'rating';

/** What the guest is told by push of an order, one message of a kind per order. */
export type PushOutboxTable = DeliveryColumns & {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  kind: PushKind;
  /** The device the account named when the message was written; null for none. */
  to_token: string | null;
  title: string;
  body: string;
  /** JSON text. */
  data: string;
  /** The push service's id for the message, to ask whether it arrived. */
  ticket_id: string | null;
  /** When to ask. */
  receipt_at: string | null;
};

export type MailKind = 'placed' | 'refused';

/** An order e-mail to the guest, written out from the order when it is sent. */
export type MailQueueTable = DeliveryColumns & {
  id: Generated<number>;
  order_id: number;
  kind: MailKind;
};

/** A guest's open progress stream; its worker refreshes `seen_at` while it is open. */
export type ProgressStreamsTable = {
  id: Generated<number>;
  user_id: number;
  seen_at: string;
};

export type TableCallKind = 'waiter' | 'bill';

export type TableCallsTable = {
  id: Generated<number>;
  table_id: number;
  bill_id: number;
  table_user_id: number;
  kind: TableCallKind;
  created_at: string;
  /** Null while open: no member of the staff has seen it yet. */
  seen_at: string | null;
  seen_by: number | null;
};
export type TableCall = Selectable<TableCallsTable>;

/** A receipt asked for by e-mail, written out when asked and sent by the mail sender. */
export type ReceiptsTable = DeliveryColumns & {
  id: Generated<number>;
  company_id: number;
  /** What was paid, told apart from the company's other payments. */
  payment_key: string;
  /** 1 for the payment's first receipt, and so on up to the limit. */
  seq: number;
  to_address: string;
  /** JSON text of what the receipt says. */
  content: string;
  subject: string;
  body: string;
};

export type Database = {
  companies: CompaniesTable;
  company_hours: CompanyHoursTable;
  company_oven_slots: CompanyOvenSlotsTable;
  company_closures: CompanyClosuresTable;
  dish_categories: DishCategoriesTable;
  dishes: DishesTable;
  ingredients: IngredientsTable;
  dish_ingredients: DishIngredientsTable;
  additions: AdditionsTable;
  dish_related: DishRelatedTable;
  set_menus: SetMenusTable;
  set_menu_steps: SetMenuStepsTable;
  users: UsersTable;
  sessions: SessionsTable;
  recovery_codes: RecoveryCodesTable;
  attempt_throttles: AttemptThrottlesTable;
  favourites: FavouritesTable;
  ratings: RatingsTable;
  mail_outbox: MailOutboxTable;
  orders: OrdersTable;
  order_details: OrderDetailsTable;
  order_detail_ingredients: OrderDetailIngredientsTable;
  card_intents: CardIntentsTable;
  order_requests: OrderRequestsTable;
  events: EventsTable;
  news: NewsTable;
  tables: TablesTable;
  table_bills: TableBillsTable;
  table_users: TableUsersTable;
  table_sends: TableSendsTable;
  table_send_lines: TableSendLinesTable;
  bill_intents: BillIntentsTable;
  order_numbers: OrderNumbersTable;
  stored_answers: StoredAnswersTable;
  charge_claims: ChargeClaimsTable;
  payment_events: PaymentEventsTable;
  sandbox_card_methods: SandboxCardMethodsTable;
  sandbox_card_intents: SandboxCardIntentsTable;
  sandbox_card_refunds: SandboxCardRefundsTable;
  rate_limit_hits: RateLimitHitsTable;
  live_events: LiveEventsTable;
  staff_accounts: StaffAccountsTable;
  staff_sessions: StaffSessionsTable;
  staff_audit: StaffAuditTable;
  push_outbox: PushOutboxTable;
  mail_queue: MailQueueTable;
  progress_streams: ProgressStreamsTable;
  table_calls: TableCallsTable;
  receipts: ReceiptsTable;
  bill_lines: BillLinesTable;
  bill_holds: BillHoldsTable;
  bill_hold_lines: BillHoldLinesTable;
  bill_payments: BillPaymentsTable;
  bill_payment_lines: BillPaymentLinesTable;
};

export type Company = Selectable<CompaniesTable>;
export type NewCompany = Insertable<CompaniesTable>;
export type DishCategory = Selectable<DishCategoriesTable>;
export type Dish = Selectable<DishesTable>;
export type SetMenu = Selectable<SetMenusTable>;
export type User = Selectable<UsersTable>;
export type Order = Selectable<OrdersTable>;
export type PromoEvent = Selectable<EventsTable>;
export type NewsItem = Selectable<NewsTable>;
export type DiningTable = Selectable<TablesTable>;
export type TableBill = Selectable<TableBillsTable>;
export type TableUser = Selectable<TableUsersTable>;
