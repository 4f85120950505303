// Values travel as text: that is how the cart keeps the chosen day, slot and pizza type.
export type PickerOption = { label: string; value: string };

export type OptionPickerProps = {
  // The heading of the chooser where the platform shows one.
  title: string;
  value: string;
  options: readonly PickerOption[];
  onChange: (value: string) => void;
  testID: string;
};
