/*
 * Shows complaints about the login and delivery data in one notice. Each block appears only when
 * its message is not empty, heading included, so one or both can show. No `onBack` is passed, so
 * the back button leaves the notice up and only "Chiudi" calls `onPressClose`.
 */
import { ResetButton } from '../buttons/ResetButton';
import { ErrorMessage } from './ErrorMessage';
import { NoticeButtons } from './NoticeButtons';
import { NoticeFrame } from './NoticeFrame';
import { NoticePicture } from './NoticePicture';

type Props = {
  visible: boolean;
  onPressClose: () => void;
  loginMessage: string;
  deliveryMessage: string;
};

export function RoundErrorFormModal({ visible, onPressClose, loginMessage, deliveryMessage }: Props) {
  return (
    <NoticeFrame visible={visible} label="Errore nei dati" testID="form-error-modal">
      <NoticePicture done={false} />
      <ErrorMessage heading="CONTROLLARE I DATI DI LOGIN:" message={loginMessage} testID="form-error-login" />
      <ErrorMessage
        heading="CONTROLLARE I DATI DI CONSEGNA:"
        message={deliveryMessage}
        testID="form-error-delivery"
      />
      <NoticeButtons>
        <ResetButton onPress={onPressClose} testID="form-error-close">
          Chiudi
        </ResetButton>
      </NoticeButtons>
    </NoticeFrame>
  );
}
