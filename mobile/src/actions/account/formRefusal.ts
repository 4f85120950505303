import type { Envelope } from '../api';

// A refused registration or update explains itself in two texts, one per card of the form.
export const formRefusal = (type: string, body: Envelope) => ({
  type,
  message_login: body.message_login,
  message_user_data: body.message_user_data,
});
