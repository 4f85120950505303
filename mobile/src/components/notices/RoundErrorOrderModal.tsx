/*
 * Shows one complaint about an order under a fixed heading, with the removal picture above it. An
 * empty message leaves just the picture and the button. The back button does nothing here; closing
 * goes through "Chiudi" and `onPressClose`.
 */
import { ResetButton } from '../buttons/ResetButton';
import { ErrorMessage } from './ErrorMessage';
import { NoticeButtons } from './NoticeButtons';
import { NoticeFrame } from './NoticeFrame';
import { NoticePicture } from './NoticePicture';

type Props = { visible: boolean; onPressClose: () => void; message: string };

export function RoundErrorOrderModal({ visible, onPressClose, message }: Props) {
  return (
    <NoticeFrame visible={visible} label="Errore nell'ordine" testID="order-error-modal">
      <NoticePicture done={false} />
      <ErrorMessage heading="CONTROLLARE I DATI:" message={message} testID="order-error-message" />
      <NoticeButtons>
        <ResetButton onPress={onPressClose} testID="order-error-close">
          Chiudi
        </ResetButton>
      </NoticeButtons>
    </NoticeFrame>
  );
}
