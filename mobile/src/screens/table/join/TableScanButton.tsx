/*
 * Draws a round floating button that opens the code reader and turns what it reads into a table
 * read. The reader is a part loaded later, mounted from the first press on, and `reading` alone
 * then shows or hides it. A code read closes the reader, goes through `tableCodeOf` and is
 * dispatched as `getTableInfo`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppDispatch } from '../../../app/hooks';
import { FirstMaterialIcons } from '../../../components/icons/firstGlyphs';
import { PRIMARY_COLOR } from '../../../config';
import { loadLaterParts } from '../../../loading/laterChunk';
import { laterPart, useOnceTrue } from '../../../loading/laterPart';
import type { ReadCode } from '../../../platform/codeReader';
import { tableCodeOf } from './tableCodeOf';
import { tellFailedRead } from './tellFailedRead';

const ModalQRCodeReader = laterPart((later) => later.ModalQRCodeReader);

// Opens the table code reader; the answer opens the read-result modal through the slice.
export function TableScanButton() {
  const dispatch = useAppDispatch();
  const [reading, setReading] = useState(false);
  const readerNeeded = useOnceTrue(reading);

  const onRead = ({ data }: ReadCode) => {
    // The reader closes without waiting for the backend, so it is out of the way when the result
    // modal opens.
    setReading(false);
    // The action comes from the later parts as well, so a failed load and a failed read both end
    // in the same `catch`.
    loadLaterParts()
      .then((later) => dispatch(later.getTableInfo(tableCodeOf(data))))
      .catch(tellFailedRead);
  };

  return (
    <>
      <Pressable
        onPress={() => setReading(true)}
        accessibilityRole="button"
        accessibilityLabel="Leggi il codice del tavolo"
        style={styles.button}
        testID="table-scan-button"
      >
        <FirstMaterialIcons name="qr-code-scanner" size={26} color="#FFFFFF" />
      </Pressable>
      {readerNeeded ? (
        <ModalQRCodeReader
          showModalBarCode={reading}
          onBarCodeRead={onRead}
          onCloseModal={() => setReading(false)}
        />
      ) : null}
    </>
  );
}

/**
 * A radius of 25, half of the 50 side, makes the button round.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
