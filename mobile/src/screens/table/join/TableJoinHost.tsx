import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { loadLaterParts } from '../../../loading/laterChunk';
import { laterPart, useOnceTrue } from '../../../loading/laterPart';
import { TABLE_CODE_PARAM, tableCodeOf } from './tableCodeOf';
import { tellFailedRead } from './tellFailedRead';

const TableJoinModals = laterPart((later) => later.TableJoinModals);

const tableCodeIn = (url: string | null): string | null =>
  url && url.includes(`${TABLE_CODE_PARAM}=`) ? tableCodeOf(url) : null;

// A phone's own camera opens the printed address: in the browser, or in the installed app, which
// it starts or, already running, brings to the front with the address.
function useTableAddress(open: (code: string) => void, tableStarted: boolean) {
  const latest = useRef({ open, tableStarted });
  useEffect(() => {
    latest.current = { open, tableStarted };
  });
  useEffect(() => {
    if (!latest.current.tableStarted) {
      void Linking.getInitialURL().then((url) => {
        const code = tableCodeIn(url);
        if (code !== null) latest.current.open(code);
      });
    }
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const code = tableCodeIn(url);
      if (code !== null && !latest.current.tableStarted) latest.current.open(code);
    });
    return () => subscription.remove();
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
