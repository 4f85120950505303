export type CustomDatePickerProps = {
  // "DD/MM/YYYY", or empty while no date is chosen.
  value: string;
  placeholder?: string;
  onDateChange: (text: string) => void;
  testID?: string;
};
