import { useEffect } from 'react';
import { Linking } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { loadLaterParts } from '../../../loading/laterChunk';
import { laterPart, useOnceTrue } from '../../../loading/laterPart';
import { TABLE_CODE_PARAM, tableCodeOf } from './tableCodeOf';
import { tellFailedRead } from './tellFailedRead';

const TableJoinModals = laterPart((later) => later.TableJoinModals);

// A phone's own camera opens the printed address in the browser: the table's code is in it.
function useTableAddress(open: (code: string) => void, tableStarted: boolean) {
  useEffect(() => {
    if (tableStarted) return;
    void Linking.getInitialURL().then((url) => {
      if (url && url.includes(`${TABLE_CODE_PARAM}=`)) open(tableCodeOf(url));
    });
    // Only the address the app was opened with counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

// Hosts the table start's modals above every tab, from the first time one of them is opened.
export function TableJoinHost() {
  const dispatch = useAppDispatch();
  const tableStarted = useAppSelector((state) => state.tableOrder.tableStarted);
  const scanOpen = useAppSelector((state) => state.tableOrder.modalScanOpen);
  const optionsOpen = useAppSelector((state) => state.tableOrder.authOptionsVisible);

  useTableAddress((code) => {
    loadLaterParts()
      .then((later) => dispatch(later.getTableInfo(code)))
      .catch(tellFailedRead);
  }, tableStarted);

  return useOnceTrue(scanOpen || optionsOpen) ? <TableJoinModals /> : null;
}
