import type { OptionValue, PickerOption } from './OptionPickerProps';

const sameText = (option: PickerOption | undefined, raw: unknown): option is PickerOption =>
  option !== undefined && String(option.value) === String(raw);

// Pickers hand back the picked value as text (the browser's select always does): the option at
// the picked place, or failing that the option of the same text, gives back the original value.
export function pickedValue(options: readonly PickerOption[], index: number, raw: unknown): OptionValue {
  const atIndex = options[index];
  if (sameText(atIndex, raw)) return atIndex.value;
  return options.find((option) => sameText(option, raw))?.value ?? String(raw);
}

// A value saved as text by an older version still shows its option.
export const shownOption = (options: readonly PickerOption[], value: OptionValue): PickerOption | undefined =>
  options.find((option) => sameText(option, value)) ?? options[0];
