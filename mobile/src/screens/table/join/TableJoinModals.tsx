import { loginUser } from '../../../actions/account/loginUser';
import { saveTokenUserPushNotification } from '../../../actions/account/saveTokenUserPushNotification';
import {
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
import { tellFailedRead } from './tellFailedRead';

// The read-result modal and the sign-in options of a table start, above every tab.
export function TableJoinModals() {
  const dispatch = useAppDispatch();
  const table = useAppSelector((state) => state.tableOrder);
  const user = useAppSelector((state) => state.auth.user);

  // A refused start reopens the read-result modal through the slice; one without an answer is told
  // here, and both still reject so that the caller does not go on to the table home.
  const start = (tableInfo: unknown, guestName: string | null, userId: unknown) =>
    dispatch(setTableStarted(tableInfo as never, guestName, userId)).catch((error: unknown) => {
      tellFailedRead(error);
      throw error;
    });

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
