/*
 * Shows the back camera on a phone and passes the text of recognised codes to `onRead`. Camera
 * permission steers it: the effect asks for it when it can, a final refusal replaces the picture
 * with a notice, and scanning is wired up only once access is granted.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CodeReader, CodeReaderProps } from './types';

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

  useEffect(() => {
    // The permission is null until its state has been loaded, so nothing is requested before then.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  // Only a refusal that can no longer be asked about ends here; while the state is loading or a
  // request is open, the camera view below is rendered without a scan handler.
  if (permission && !permission.granted && !permission.canAskAgain) {
    return (
      <View style={styles.denied} testID={testID}>
        <Text style={styles.deniedText}>
          {"Consenti l'uso della fotocamera nelle impostazioni per leggere il codice."}
        </Text>
      </View>
    );
  }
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
  denied: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: '#000000',
  },
  deniedText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});

export const codeReader: CodeReader = { Reader: PhoneReader };
export type { CodeReader, CodeReaderProps, ReadCode } from './types';
