import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { isDatabaseUnavailable } from '../db/databaseUnavailable.js';
import { formRefusal } from '../lib/accountForm.js';
import { MAX_ID } from '../schemas/common.js';
import { refuse, RefusedError } from '../schemas/envelope.js';
import { appPlugin } from './appPlugin.js';
import { TOO_DEEP_CODE, UnstorableTextError } from './jsonBody.js';
import { schemaRefusal } from './schemaRefusal.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyContextConfig {
    /** Account forms: the refusal member that a problem with this body field also goes in. */
    formMember?: (field: string) => 'message_login' | 'message_user_data';
  }
}

export const INTERNAL_ERROR = 'Errore interno. Riprova più tardi.';
export const NOT_FOUND = 'Risorsa non trovata.';
export const UNAVAILABLE = 'Servizio momentaneamente non disponibile. Riprova tra qualche istante.';
/** Seconds a client is told to wait before it tries again while the database is away. */
const RETRY_AFTER_SECONDS = 5;

type HttpError = {
  code?: unknown;
  statusCode?: unknown;
  validation?: FastifySchemaValidationError[];
  validationContext?: string;
};

const BODY_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Il corpo della richiesta non è un JSON valido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Il corpo della richiesta è vuoto.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Il corpo della richiesta deve essere in formato JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La lunghezza del corpo della richiesta non è valida.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Il corpo della richiesta è troppo grande.',
  [TOO_DEEP_CODE]: 'Il corpo della richiesta ha troppi livelli annidati.',
};

function asHttpError(error: unknown): HttpError {
  return typeof error === 'object' && error !== null ? (error as HttpError) : {};
}

function fieldName(instancePath: string): string {
  return instancePath.replace(/^\//, '').replaceAll('/', '.');
}

function segmentOf(issue: FastifySchemaValidationError, request: FastifyRequest): string {
  const params = (request.params ?? {}) as Record<string, unknown>;
  return String(params[fieldName(issue.instancePath)] ?? '');
}

function paramsMessage(issue: FastifySchemaValidationError, request: FastifyRequest): string {
  const segment = segmentOf(issue, request);
  // Quoted when blank or spaced, so that the refusal still shows what was sent.
  return `Identificativo non valido: ${/^\S+$/.test(segment) ? segment : JSON.stringify(segment)}.`;
}

/** The Italian text that says what is wrong with the request, or undefined when it is fine. */
function refusalText(error: HttpError, request: FastifyRequest): string | undefined {
  if (error instanceof UnstorableTextError) return error.message;
  const issue = error.validation?.[0];
  if (issue) {
    if (error.validationContext === 'params') return paramsMessage(issue, request);
    if (error.validationContext === 'body') return schemaRefusal(error.validation ?? []);
    return 'Richiesta non valida.';
  }
  return typeof error.code === 'string' ? BODY_ERRORS[error.code] : undefined;
}

/**
 * Input that no app sends because the database could not hold it: text with a NUL character,
 * an id past the id columns that is still a whole number (one past that is no number at all).
 * Refused with status 400 rather than as a refusal for the app to show.
 */
function beyondStorage(error: HttpError, request: FastifyRequest): boolean {
  if (error instanceof UnstorableTextError) return true;
  const issues = error.validation ?? [];
  if (error.validationContext === 'params') {
    return issues.some((issue) => {
      const segment = segmentOf(issue, request);
      return /^[1-9][0-9]*$/.test(segment) && Number.isSafeInteger(Number(segment));
    });
  }
  return (
    error.validationContext === 'body' &&
    issues.some((issue) => issue.keyword === 'maximum' && issue.params.limit === MAX_ID)
  );
}

/** The body field a refusal is about ("" for the body as a whole), or undefined for other input. */
function bodyField(error: HttpError): string | undefined {
  const issue = error.validation?.[0];
  if (!issue) return typeof error.code === 'string' && error.code in BODY_ERRORS ? '' : undefined;
  if (error.validationContext !== 'body') return undefined;
  if (issue.keyword === 'required') return String((issue.params as Record<string, unknown>).missingProperty);
  return fieldName(issue.instancePath).split('.')[0] ?? '';
}

/**
 * Every answer keeps the envelope. Bad input is a refusal the app can show (HTTP 200, "ko"),
 * input beyond what the database holds the same refusal with HTTP 400; anything unexpected is
 * logged and answered with a generic text, never with its details.
 */
export const errorHandler = appPlugin('errorHandler', async (app) => {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof RefusedError) return reply.code(error.status).send(error.answer);
    const httpError = asHttpError(error);
    const refusal = refusalText(httpError, request);
    if (refusal !== undefined) {
      const status = beyondStorage(httpError, request) ? 400 : 200;
      const field = bodyField(httpError);
      const formMember = request.routeOptions.config?.formMember;
      if (formMember && field !== undefined) {
        const login = formMember(field) === 'message_login';
        return reply.code(status).send(login ? formRefusal([refusal], []) : formRefusal([], [refusal]));
      }
      return reply.code(status).send(refuse(refusal));
    }
    const status = typeof httpError.statusCode === 'number' ? httpError.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refuse('Richiesta non valida.'));
    }
    // The database is away: said as such, and the pool connects again by itself once it is back.
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'db: unavailable');
      return reply.code(503).header('retry-after', RETRY_AFTER_SECONDS).send(refuse(UNAVAILABLE));
    }
    request.log.error({ err: error }, 'http: unexpected error');
    return reply.code(500).send(refuse(INTERNAL_ERROR));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refuse(NOT_FOUND)));
});
