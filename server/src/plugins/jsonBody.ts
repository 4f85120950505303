import type { FastifySchemaValidationError } from 'fastify';

import { appPlugin } from './appPlugin.js';

export const UNSTORABLE_TEXT = 'Il testo contiene caratteri non ammessi.';

/** Far deeper than any body of the app, and far from what a recursive reader can take. */
export const DEEPEST_BODY = 32;
export const TOO_DEEP_CODE = 'BODY_TOO_DEEP';

type InputPart = 'params' | 'querystring' | 'body';

/**
 * Text holding a NUL character, which PostgreSQL cannot store. Shaped as a validation failure
 * with status 400, so that each scope's error handler answers it in its own form.
 */
export class UnstorableTextError extends Error {
  override name = 'UnstorableTextError';
  readonly statusCode = 400;
  readonly code = 'FST_ERR_VALIDATION';
  readonly validation: FastifySchemaValidationError[];
  constructor(
    readonly validationContext: InputPart,
    instancePath: string,
  ) {
    super(UNSTORABLE_TEXT);
    this.validation = [
      { keyword: 'unstorableText', instancePath, schemaPath: '', params: {}, message: UNSTORABLE_TEXT },
    ];
  }
}

/** Where in the value a text holds a NUL character, key or value; undefined when none does. */
export function nulCharacterAt(value: unknown): string | undefined {
  // A loop rather than recursion: a body may nest deeper than the stack goes.
  const pending: [unknown, string][] = [[value, '']];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, path] = next;
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return path;
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) {
        if (key.includes('\u0000')) return path;
        pending.push([member, `${path}/${key}`]);
      }
    }
  }
  return undefined;
}

/** True when lists and objects nest inside each other more than `limit` times. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return false;
}

/**
 * The app sends "Content-Type: application/json" on every request, also on the POST and
 * DELETE calls that carry no body; an empty body is therefore no body, not a broken one.
 * No handler ever sees text that the database could not store, wherever it came in, nor a body
 * nested so deep that writing it out again (a fingerprint, a log line) would overflow the stack.
 */
export const jsonBody = appPlugin('jsonBody', async (app) => {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, parsed) => {
      if (error) return done(error);
      if (nestedDeeperThan(parsed, DEEPEST_BODY)) {
        return done(
          Object.assign(new Error('body nested too deep'), { statusCode: 400, code: TOO_DEEP_CODE }),
        );
      }
      done(null, parsed);
    });
  });

  app.addHook('preValidation', async (request) => {
    const parts: [InputPart, unknown][] = [
      ['params', request.params],
      ['querystring', request.query],
      ['body', request.body],
    ];
    for (const [part, value] of parts) {
      const at = nulCharacterAt(value);
      if (at !== undefined) throw new UnstorableTextError(part, at);
    }
  });
});
