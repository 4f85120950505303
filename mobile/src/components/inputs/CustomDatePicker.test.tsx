/*
 * Drives the picker the way a user of the iOS sheet would: press the field, turn the wheel, then
 * confirm or cancel. The wheel is simulated by a native change event, and the tests watch both
 * onDateChange and whether the calendar is still on the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomDatePicker } from './CustomDatePicker';

// The iOS sheet: the wheel changes a draft, "Confirm" hands it over, "Cancel" drops it.
describe('CustomDatePicker on iOS', () => {
  // The native event carries its date as a timestamp in milliseconds. The sheet must be open
  // first, because the calendar is mounted only while there is a draft.
  const pick = async (date: Date) => {
    await fireEvent(screen.getByTestId('birth-calendar'), 'change', {
      nativeEvent: { timestamp: date.getTime() },
    });
  };

  it('shows the placeholder until a date is chosen', async () => {
    await render(
      <CustomDatePicker value="" placeholder="Data di nascita" onDateChange={jest.fn()} testID="birth" />,
    );
    expect(screen.getByTestId('birth')).toHaveTextContent('Data di nascita');
  });

  it('hands the confirmed date over as DD/MM/YYYY', async () => {
    const onDateChange = jest.fn();
    await render(
      <CustomDatePicker value="" placeholder="Data di nascita" onDateChange={onDateChange} testID="birth" />,
    );
    await fireEvent.press(screen.getByTestId('birth'));
    // Months count from 0 in the Date constructor, so 2 is March and the expected text is
    // 07/03/1990.
    await pick(new Date(1990, 2, 7));
    // Turning the wheel alone must not reach the caller; only the press on "Confirm" does.
    expect(onDateChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Confirm'));
    expect(onDateChange).toHaveBeenCalledWith('07/03/1990');
    expect(screen.queryByTestId('birth-calendar')).not.toBeOnTheScreen();
  });

  it('opens on the current value and drops the change on "Cancel"', async () => {
    const onDateChange = jest.fn();
    await render(<CustomDatePicker value="05/01/2024" onDateChange={onDateChange} testID="birth" />);
    expect(screen.getByTestId('birth')).toHaveTextContent('05/01/2024');
    await fireEvent.press(screen.getByTestId('birth'));
    // The native view gets its date in milliseconds, here local midnight of 5 January, which is
    // what parseDate makes of the value.
    expect(screen.getByTestId('birth-calendar')).toHaveProp('date', new Date(2024, 0, 5).getTime());
    // The draft has to differ from the opening value, or the test could not tell a dropped change
    // from no change.
    await pick(new Date(2024, 5, 1));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('birth-calendar')).not.toBeOnTheScreen();
  });
});
