// A slot built from opening hours is its text "HH:MM - HH:MM"; an oven slot keeps the id the
// backend gave it, which is what an order names.
export type OvenSlot = { id: number | string; hour: string };

export type Slot = string | OvenSlot;

export type OpeningSlots = { takeaway: string[]; delivery: string[] };

export type DaySlots =
  | { oven: false; takeaway: string[]; delivery: string[] }
  | { oven: true; takeaway: OvenSlot[]; delivery: OvenSlot[] };

export type DayChoice = { label: string; value: number | string };

export type SlotChoice = { label: string; value: number | string };

// `closedAllDay` reads the matched day, or the first one when none matched.
export type DayPick = { index: number; matched: boolean; closedAllDay: boolean };
