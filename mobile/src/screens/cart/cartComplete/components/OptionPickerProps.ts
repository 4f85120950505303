// A value keeps the type the company record gave it: a day's order and an oven slot's id are
// numbers, a slot from opening hours and the pizza type are text.
export type OptionValue = string | number;

export type PickerOption = { label: string; value: OptionValue };

export type OptionPickerProps = {
  // The heading of the chooser where the platform shows one.
  title: string;
  value: OptionValue;
  options: readonly PickerOption[];
  onChange: (value: OptionValue) => void;
  testID: string;
};
