// The records the staff routes answer with.
import type { AllergenCode } from '@corvella/rules';

export type StaffRole = 'owner' | 'staff';

export type StaffAccount = { id: number; company_id: number; email: string; role: StaffRole };

export type Progress = 'received' | 'confirmed' | 'preparing' | 'ready' | 'delivering' | 'done' | 'refused';

export type BoardLine = {
  id: number;
  qty: number;
  name: string;
  price: number;
  menu_id: number | null;
  menu_name: string | null;
  added: string[];
  removed: string[];
  /** What the line contained as the guest changed it, kept when it was placed. */
  allergens?: AllergenCode[];
  traces?: AllergenCode[];
  frozen?: 0 | 1;
};

export type BoardOrder = {
  id: number;
  number: number;
  /** YYYY-MM-DD. */
  day: string;
  /** "HH:MM - HH:MM". */
  hour: string;
  delivery: 'takeaway' | 'home-delivery';
  address: string;
  zip: string;
  city: string;
  customer: string;
  phone: string;
  note: string;
  total: number;
  total_confirmed: number | null;
  delivery_price: number;
  payment_type: 'cash' | 'card';
  payment_state: string;
  pre_order: 0 | 1;
  state: 'open' | 'confirmed' | 'canceled';
  progress: Progress;
  progress_at: string | null;
  estimated_at: string | null;
  refuse_reason: string | null;
  order_cancellable: 0 | 1;
  created_at: string;
  lines: BoardLine[];
};

export type LiveEvent = {
  id: number;
  what: string;
  which: number;
  payload: Record<string, unknown>;
  at: string;
};

/** `manager`: the member who manages the table's bill on the app. */
export type BillMember = { name: string; share: number; paid: boolean; manager: boolean };

export type BillLine = {
  name: string;
  qty: number;
  price: number;
  member: string;
  added: string[];
  removed: string[];
};

export type Bill = {
  id: number;
  opened_at: string;
  total: number;
  paid: number;
  owed: number;
  /** Tips given with the guests' payments, in cents, apart from the bill. */
  tips_cents: number;
  members: BillMember[];
  lines: BillLine[];
};

export type DiningTable = {
  id: number;
  number: number;
  seats: number;
  code: string;
  address: string;
  state: 'free' | 'open';
  bill: Bill | null;
  /** The guests' calls nobody has seen yet, oldest first. */
  calls: TableCall[];
};

export type TableCall = { id: number; kind: 'waiter' | 'bill'; member: string; at: string };

export type StockDish = {
  id: number;
  name: string;
  price: number;
  active: boolean;
  limited: boolean;
  left: number | null;
};

export type StockCategory = { id: number; name: string; dishes: StockDish[] };

export type Slot = { start: string; end: string };

export type WeekDay = {
  weekday: number;
  close_all_day: 0 | 1;
  lunch_at: string | null;
  lunch_to: string | null;
  dinner_at: string | null;
  dinner_to: string | null;
  delivery_lunch_at: string | null;
  delivery_lunch_to: string | null;
  delivery_dinner_at: string | null;
  delivery_dinner_to: string | null;
  fasce_take: Slot[];
  fasce_delivery: Slot[];
};

export type Closure = { close_from: string; close_to: string; close_text: string };

export type AuditEntry = {
  id: number;
  at: string;
  account: string | null;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
};

export type ManagedAccount = { id: number; email: string; role: StaffRole; active: boolean };

/** An ingredient or an addition with the allergens it brings to every dish that has it. */
export type AllergenItem = { id: number; name: string; allergens: AllergenCode[] };

/** A dish's own allergens (a dough, a sauce), what it may contain traces of, and its ingredients. */
export type AllergenDish = {
  id: number;
  name: string;
  category: string;
  allergens: AllergenCode[];
  traces: AllergenCode[];
  frozen: 0 | 1;
  ingredients: AllergenItem[];
};
