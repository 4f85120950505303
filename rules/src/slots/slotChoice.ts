import type { Slot, SlotChoice } from './types.ts';

// An oven slot is shown by its hours and chosen by its id; a slot from opening hours is its text.
export function slotChoice(slot: Slot): SlotChoice {
  return typeof slot === 'string' ? { label: slot, value: slot } : { label: slot.hour, value: slot.id };
}

// The position of the chosen value among the slots offered, -1 when it is not one of them.
export function slotIndex(slots: readonly Slot[], value: unknown): number {
  return slots.findIndex((slot) => String(slotChoice(slot).value) === String(value));
}
