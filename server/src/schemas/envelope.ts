import { type Static, Type } from '@sinclair/typebox';

/** A refusal: the app shows `message` as it stands. */
export const Refusal = Type.Object({
  result: Type.Literal('ko'),
  message: Type.String(),
});
export type Refusal = Static<typeof Refusal>;

export function refuse(message: string): Refusal {
  return { result: 'ko', message };
}
