import type { FastifySchemaValidationError } from 'fastify';

import { MAX_ID } from '../schemas/common.js';
import { FIELD_NAMES, FIELD_RULES, LIST_ITEMS } from '../schemas/fieldNames.js';

type Issue = FastifySchemaValidationError;

const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'un testo',
  number: 'un numero',
  integer: 'un numero intero',
  boolean: 'vero o falso',
  array: 'un elenco',
  object: 'un oggetto',
};

// Keywords that say the value is of the wrong kind or too low, where a member's rule, when it
// has one, says best what is wanted; a value too high reads better with its limit, unless the
// limit is only what an id column holds.
const VALUE_KEYWORDS = new Set(['type', 'minimum', 'exclusiveMinimum']);
const isValueIssue = (keyword: string, limit: unknown) =>
  VALUE_KEYWORDS.has(keyword) || (keyword === 'maximum' && limit === MAX_ID);

/** How a keyword's failure reads after the member's name; undefined falls back to a generic one. */
const PHRASES: Readonly<Record<string, (p: Record<string, unknown>) => string | undefined>> = {
  type: (p) => (TYPE_NAMES[String(p.type)] ? `deve essere ${TYPE_NAMES[String(p.type)]}` : undefined),
  minimum: (p) => `deve essere almeno ${String(p.limit)}`,
  exclusiveMinimum: (p) => `deve essere maggiore di ${String(p.limit)}`,
  maximum: (p) => `non può superare ${String(p.limit)}`,
  exclusiveMaximum: (p) => `deve essere minore di ${String(p.limit)}`,
  minLength: (p) => `deve avere almeno ${String(p.limit)} caratteri`,
  maxLength: (p) => `può avere al massimo ${String(p.limit)} caratteri`,
  minItems: (p) => `deve avere almeno ${String(p.limit)} elementi`,
  maxItems: (p) => `può avere al massimo ${String(p.limit)} elementi`,
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const memberName = (member: string) => FIELD_NAMES[member] ?? `il campo ${member}`;

/** Where in the body a path points: the places of its list elements and its last member. */
function locate(instancePath: string): { places: string[]; subject: string | undefined; member?: string } {
  const segments = instancePath.split('/').slice(1);
  const places: string[] = [];
  let subject: string | undefined;
  let member: string | undefined;
  segments.forEach((segment, i) => {
    const list = segments[i - 1];
    if (/^\d+$/.test(segment) && list !== undefined) {
      const item = LIST_ITEMS[list];
      const n = String(Number(segment) + 1);
      places.push(item ? item.place.replace('{n}', n) : `${memberName(list)}, elemento ${n}`);
      subject = item?.subject ?? "l'elemento";
      member = undefined;
    } else if (i === segments.length - 1) {
      member = segment;
      subject = memberName(segment);
    }
  });
  return member === undefined ? { places, subject } : { places, subject, member };
}

function sentence(places: string[], subject: string, phrase: string): string {
  if (places.length === 0) return `${capitalised(subject)} ${phrase}.`;
  return `${capitalised(places.join(', '))}: ${subject} ${phrase}.`;
}

/**
 * A union (a number or a text, a value or null) fails once per branch and then as a whole:
 * say what its branches take, leaving null out, or the first other rule its value broke.
 */
function unionPhrase(issues: Issue[], anyOf: Issue): { keyword: string; limit?: unknown; phrase: string } {
  const own = issues.filter(
    (i) =>
      i.instancePath === anyOf.instancePath &&
      i !== anyOf &&
      !(i.keyword === 'type' && i.params.type === 'null'),
  );
  const other = own.find((i) => i.keyword !== 'type');
  if (other) return { keyword: other.keyword, limit: other.params.limit, phrase: phraseOf(other) };
  const types = [
    ...new Set(own.map((i) => TYPE_NAMES[String(i.params.type)]).filter((t) => t !== undefined)),
  ];
  return types.length > 0
    ? { keyword: 'type', phrase: `deve essere ${types.join(' o ')}` }
    : { keyword: 'anyOf', phrase: 'ha un valore non valido' };
}

function phraseOf(issue: Issue): string {
  return PHRASES[issue.keyword]?.(issue.params) ?? 'ha un valore non valido';
}

/** The Italian sentence that says which member of a body is wrong and how. */
export function schemaRefusal(issues: Issue[]): string {
  const anyOf = issues.find((i) => i.keyword === 'anyOf' || i.keyword === 'oneOf');
  const issue = anyOf ?? issues[0];
  if (issue === undefined) return 'Richiesta non valida.';
  const { places, subject, member } = locate(issue.instancePath);

  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty);
    return places.length === 0
      ? `Manca ${memberName(missing)}.`
      : `${capitalised(places.join(', '))}: manca ${memberName(missing)}.`;
  }
  if (subject === undefined) return 'Il corpo della richiesta deve essere un oggetto JSON.';
  // An empty text where one is required is as good as a missing one.
  if (issue.keyword === 'minLength' && issue.params.limit === 1) {
    return places.length === 0 ? `Manca ${subject}.` : `${capitalised(places.join(', '))}: manca ${subject}.`;
  }

  const { keyword, limit, phrase } = anyOf
    ? unionPhrase(issues, anyOf)
    : { keyword: issue.keyword, limit: issue.params.limit, phrase: phraseOf(issue) };
  const rule = member === undefined ? undefined : FIELD_RULES[member];
  return sentence(places, subject, rule && isValueIssue(keyword, limit) ? `deve essere ${rule}` : phrase);
}
