/*
 * Runs the phone reader against a mocked camera module whose permission and prompt answer each
 * test sets through a shared object. Opening the reader mounts it, lets its effect ask and the
 * answer arrive, and returns the onRead mock to check. Scans are simulated by calling the handler
 * the mocked camera was last given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CAMERA_REFUSED, codeReader } from './index';

type Permission = { granted: boolean; canAskAgain: boolean; status: string };

// The camera permission as the device keeps it: what it is when the reader opens, and what the
// customer answers to the prompt.
const mockDevice: { current: Permission; answer: Permission; requests: number } = {
  current: { granted: false, canAskAgain: true, status: 'undetermined' },
  answer: { granted: false, canAskAgain: true, status: 'denied' },
  requests: 0,
};
/**
 * Holds the handler of the latest camera render, so a test can play a scan without a device.
 */
const mockScan: { onBarcodeScanned?: (result: { data: string }) => void } = {};

jest.mock('expo-camera', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports.
  const { useCallback, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => {
      // Read once at mount, so the device's state must be set before rendering.
      const [permission, setPermission] = useState(mockDevice.current);
      // Kept stable between renders, since the reader's effect depends on it.
      const request = useCallback(async () => {
        mockDevice.requests += 1;
        setPermission(mockDevice.answer);
        return mockDevice.answer;
      }, []);
      return [permission, request];
    },
    CameraView: (props: { testID?: string; onBarcodeScanned?: (result: { data: string }) => void }) => {
      mockScan.onBarcodeScanned = props.onBarcodeScanned;
      // The suffix tells the camera apart from the refused view, which carries the plain testID.
      return <View testID={`${props.testID}-camera`} />;
    },
  };
});

const granted: Permission = { granted: true, canAskAgain: true, status: 'granted' };
const undetermined: Permission = { granted: false, canAskAgain: true, status: 'undetermined' };

async function open(current: Permission, answer: Permission) {
  // Changes the object in place, because the mock holds on to that same one, and starts the count
  // of prompts afresh.
  Object.assign(mockDevice, { current, answer, requests: 0 });
  mockScan.onBarcodeScanned = undefined;
  const onRead = jest.fn();
  await render(<codeReader.Reader onRead={onRead} />);
  // The prompt's answer arrives after the first frame.
  await act(async () => undefined);
  return onRead;
}

describe('the phone code reader', () => {
  // The number is how many prompts are expected. In the second case the refusal may still be asked
  // again, yet the count must stay at 1; in the last the prompt would grant, but it is never
  // shown.
  it.each<[string, Permission, Permission, number]>([
    [
      'refused at the prompt (iOS)',
      undetermined,
      { granted: false, canAskAgain: false, status: 'denied' },
      1,
    ],
    [
      'refused at the prompt, which Android would show again',
      undetermined,
      { granted: false, canAskAgain: true, status: 'denied' },
      1,
    ],
    ['refused for good before', { granted: false, canAskAgain: false, status: 'denied' }, granted, 0],
  ])(
    'offers the typed code with a word of why when the camera is %s',
    async (_case, current, answer, requests) => {
      const onRead = await open(current, answer);
      expect(mockDevice.requests).toBe(requests);
      expect(screen.getByTestId('code-reader-refused')).toHaveTextContent(CAMERA_REFUSED);
      expect(screen.queryByTestId('code-reader-camera')).toBeNull();
      // The blanks around the code check that it is trimmed before it is reported.
      await fireEvent.changeText(screen.getByTestId('code-reader-typed'), ' T-12 ');
      await fireEvent.press(screen.getByTestId('code-reader-confirm'));
      expect(onRead).toHaveBeenCalledWith({ data: 'T-12' });
    },
  );

  it('asks for the camera when it first opens and reads with it once allowed', async () => {
    const onRead = await open(undetermined, granted);
    expect(mockDevice.requests).toBe(1);
    expect(screen.queryByTestId('code-reader-refused')).toBeNull();
    // The optional call does nothing when the camera got no handler, so the check after it also
    // proves that the grant attached one.
    await act(async () => mockScan.onBarcodeScanned?.({ data: 'https://ordina.example.it/?tavolo=abc' }));
    expect(onRead).toHaveBeenCalledWith({ data: 'https://ordina.example.it/?tavolo=abc' });
  });

  // A permission already granted ends the effect before the request.
  it('asks nothing when the camera is allowed already', async () => {
    await open(granted, granted);
    expect(mockDevice.requests).toBe(0);
    expect(screen.getByTestId('code-reader-camera')).toBeTruthy();
  });
});
