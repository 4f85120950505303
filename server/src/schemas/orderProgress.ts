import { type Static, Type } from '@sinclair/typebox';

import { IdSegment, UserSegment } from './idSegment.js';

export const ProgressParams = Type.Object({ company: IdSegment, user: UserSegment });
export type ProgressParams = Static<typeof ProgressParams>;

export const ProgressQuery = Type.Object({
  /** The last event id the app has, when it cannot send the Last-Event-ID header. */
  after: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
});
export type ProgressQuery = Static<typeof ProgressQuery>;
