import { type Static, Type } from '@sinclair/typebox';

/** A refusal: the app shows `message` as it stands. */
export const Refusal = Type.Object({
  result: Type.Literal('ko'),
  message: Type.String(),
});
export type Refusal = Static<typeof Refusal>;

/**
 * A refusal of the account forms: the login data and the personal data are judged apart,
 * so the form can say which card to correct. Every plain refusal fits it too.
 */
export const AccountRefusal = Type.Object({
  result: Type.Literal('ko'),
  message: Type.Optional(Type.String()),
  message_login: Type.Optional(Type.String()),
  message_user_data: Type.Optional(Type.String()),
});
export type AccountRefusal = Static<typeof AccountRefusal>;

/** A success that only says what was done. */
export const MessageAnswer = Type.Object({ result: Type.Literal('ok'), message: Type.String() });
export type MessageAnswer = Static<typeof MessageAnswer>;

export function refuse(message: string): Refusal {
  return { result: 'ko', message };
}

/** Thrown where a handler cannot go on; the error handler answers `answer`, with HTTP 200 unless told. */
export class RefusedError extends Error {
  override name = 'RefusedError';
  constructor(
    readonly answer: AccountRefusal,
    readonly status = 200,
  ) {
    super(answer.message ?? answer.message_login ?? answer.message_user_data ?? 'refused');
  }
}
