/*
 * Shows the camera, or a typed field with an explanation once the permission is known to be
 * refused. An effect prompts for the permission when it may be asked; its answer then decides
 * which view is rendered. Both views report through the same onRead.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TypedCode } from './TypedCode';
import type { CodeReader, CodeReaderProps } from './types';

export const CAMERA_REFUSED = 'Senza la fotocamera puoi digitare il codice qui sotto.';

// Cashback cards carry bar codes, tables QR codes.
const CODE_TYPES = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
] as const;

function PhoneReader({ onRead, testID = 'code-reader' }: CodeReaderProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // Asked once, when the reader first opens: Android lets a refusal be asked again, and asking at
  // once would be a loop of prompts.
  const asked = useRef(false);
  // Turns true when the prompt ends, even if the request fails, so the guest is not left before a
  // camera that cannot read.
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    // The permission is null until the device has told it, so nothing is asked before then.
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    void requestPermission().finally(() => setAnswered(true));
  }, [permission, requestPermission]);

  // A refusal that can be asked again also describes a guest not yet prompted, so it counts only
  // after an answer; one that cannot be asked again counts at once.
  if (permission && !permission.granted && (!permission.canAskAgain || answered)) {
    return (
      <View style={styles.denied} testID={testID}>
        <Text style={styles.deniedText} testID={`${testID}-refused`}>
          {CAMERA_REFUSED}
        </Text>
        <TypedCode onRead={onRead} testID={testID} />
      </View>
    );
  }
  // Also rendered while the permission is unknown or the prompt is up, but without a scan handler
  // until it is granted.
  return (
    <CameraView
      style={styles.camera}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...CODE_TYPES] }}
      onBarcodeScanned={permission?.granted ? ({ data }) => onRead({ data }) : undefined}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  camera: { flex: 1 },
  denied: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#000000' },
  deniedText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', padding: 30 },
});

export const codeReader: CodeReader = { Reader: PhoneReader };
export type { CodeReader, CodeReaderProps, ReadCode } from './types';
