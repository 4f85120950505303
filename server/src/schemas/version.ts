import { type Static, Type } from '@sinclair/typebox';

import { Refusal } from './envelope.js';

// Checked by the handler, so that a bad version gets its own refusal rather than the id one.
export const VersionParams = Type.Object({ version: Type.String() });
export type VersionParams = Static<typeof VersionParams>;

export const VersionAnswer = Type.Object({
  info: Type.Union([Type.Literal('OK'), Type.Literal('MUST_UPDATE')]),
});
export type VersionAnswer = Static<typeof VersionAnswer>;

export const VersionReply = { 200: Type.Union([VersionAnswer, Refusal]) };
