import type { ReadCode } from '../../../platform/codeReader';
import { ModalBarCodeReader } from '../../account/register/ModalBarCodeReader';

type Props = {
  showModalBarCode: boolean;
  onBarCodeRead: (code: ReadCode) => void;
  onCloseModal: () => void;
};

// The table's code reader behaves as the cashback code reader: the host closes it.
export function ModalQRCodeReader({ showModalBarCode, onBarCodeRead, onCloseModal }: Props) {
  return <ModalBarCodeReader visible={showModalBarCode} onRead={onBarCodeRead} onClose={onCloseModal} />;
}
