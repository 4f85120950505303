import { RoundErrorOrderModal } from '../../../components';

// The table's copy of the order-error notice: the same inputs, texts and behaviour.
export const RoundErrorOrderModalTable = RoundErrorOrderModal;
