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
  address: string;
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

export type Database = {
  companies: CompaniesTable;
  company_hours: CompanyHoursTable;
  company_oven_slots: CompanyOvenSlotsTable;
  company_closures: CompanyClosuresTable;
};

export type Company = Selectable<CompaniesTable>;
export type NewCompany = Insertable<CompaniesTable>;
