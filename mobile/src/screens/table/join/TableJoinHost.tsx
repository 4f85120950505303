import { useEffect } from 'react';
import { Linking } from 'react-native';

import { loginUser } from '../../../actions/account/loginUser';
import { saveTokenUserPushNotification } from '../../../actions/account/saveTokenUserPushNotification';
import {
  getTableInfo,
  resetTableModals,
  setAuthOptionsModalVisible,
  setModalScanOpen,
  setNameUser,
  setTableStarted,
} from '../../../actions/table';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { ModalAuthOptions } from '../../account/login/ModalAuthOptions';
import { ModalScan } from './ModalScan';
import { TABLE_CODE_PARAM, tableCodeOf } from './tableCodeOf';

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

// Hosts the read-result modal and the sign-in options of a table start, above every tab.
export function TableJoinHost() {
  const dispatch = useAppDispatch();
  const table = useAppSelector((state) => state.tableOrder);
  const user = useAppSelector((state) => state.auth.user);

  useTableAddress((code) => {
    dispatch(getTableInfo(code)).catch(() => undefined);
  }, table.tableStarted);

  const start = (tableInfo: unknown, guestName: string | null, userId: unknown) =>
    dispatch(setTableStarted(tableInfo as never, guestName, userId));

  return (
    <>
      <ModalScan
        modalOpen={table.modalScanOpen}
        closeModal={() => dispatch(setModalScanOpen(false))}
        status={table.statusScan}
        tableInfo={table.tableInfo}
        message={table.messageScan}
        user={user}
        setAuthOptionsModalVisible={(visible) => dispatch(setAuthOptionsModalVisible(visible))}
        setTableStarted={(info, name, id) => {
          start(info, name, id).then(
            () => goTo('cartHome'),
            () => undefined,
          );
        }}
      />
      <ModalAuthOptions
        visible={table.authOptionsVisible}
        onClose={() => dispatch(resetTableModals())}
        tableInfo={table.tableInfo}
        startTable={start}
        setGuestName={(name) => dispatch(setNameUser(name))}
        loginUser={(args) => dispatch(loginUser(args))}
        saveTokenUserPushNotification={(signedIn, id, token) =>
          dispatch(saveTokenUserPushNotification(signedIn, id, token))
        }
        error=""
      />
    </>
  );
}
