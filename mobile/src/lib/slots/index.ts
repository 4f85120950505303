export { dayChoices } from './dayChoices';
export { daySlots } from './daySlots';
export { pickDay } from './pickDay';
export { pickerDays, usesOvenSlots } from './pickerDays';
export { removeHoursPassed } from './removeHoursPassed';
export { slotChoice, slotIndex } from './slotChoice';
export { timeInterval } from './timeInterval';
export { timeInterval2 } from './timeInterval2';
export type { DayChoice, DayPick, DaySlots, OvenSlot, Slot, SlotChoice } from './types';
