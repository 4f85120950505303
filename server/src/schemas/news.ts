/*
 * Describes the lists of events and news, each answered under 200 either as an ok list or as a
 * refusal, told apart by result.
 */
import { type Static, Type } from '@sinclair/typebox';

import { Nullable } from './common.js';
import { Refusal } from './envelope.js';

/**
 * A plain map of members rather than a schema, so that it can be spread into the event record and
 * wrapped alone for news. A member added here appears in both.
 */
const InfoRecord = {
  id: Type.Integer(),
  company_id: Type.Integer(),
  user_id: Nullable(Type.Integer()),
  title: Type.String(),
  description: Type.String(),
  image: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
  deleted_at: Nullable(Type.String()),
};

/** A promotion or event: the days it runs are the texts the restaurant gave, or null. */
export const EventRecord = Type.Object({
  ...InfoRecord,
  date_from: Nullable(Type.String()),
  date_to: Nullable(Type.String()),
});

export const NewsRecord = Type.Object(InfoRecord);

export const EventsAnswer = Type.Object({ result: Type.Literal('ok'), events: Type.Array(EventRecord) });
export type EventsAnswer = Static<typeof EventsAnswer>;

export const NewsAnswer = Type.Object({ result: Type.Literal('ok'), news: Type.Array(NewsRecord) });
export type NewsAnswer = Static<typeof NewsAnswer>;

export const EventsReply = { 200: Type.Union([EventsAnswer, Refusal]) };
export const NewsReply = { 200: Type.Union([NewsAnswer, Refusal]) };
