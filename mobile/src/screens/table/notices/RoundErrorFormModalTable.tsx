import { RoundErrorFormModal } from '../../../components';

// The table's copy of the form-error notice: the same inputs, texts and behaviour.
export const RoundErrorFormModalTable = RoundErrorFormModal;
