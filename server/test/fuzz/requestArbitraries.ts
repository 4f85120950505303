import fc from 'fast-check';

/** The members of a JSON schema that the generators read; TypeBox schemas are such objects. */
export type Schema = {
  type?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  const?: unknown;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  maxItems?: number;
};

/** Values known to mean something to the demo database, by member or path parameter name. */
export type Samples = Record<string, readonly unknown[]>;

const MAX_ID = 2 ** 31 - 1;

const JUNK_TEXTS = [
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  'x'.repeat(5000),
  '1e999',
  'Infinity',
  'NaN',
  '-1',
  '2147483648',
  'null',
  '__proto__',
  "'; DROP TABLE users; --",
  'è€😀',
];

const UNBOUNDED = [MAX_ID + 1, -MAX_ID - 2, 2 ** 53 - 1, 1e308];

const JUNK_NUMBERS = [
  0,
  -1,
  1.5,
  -0.5,
  MAX_ID,
  MAX_ID + 1,
  2 ** 32,
  2 ** 53,
  2 ** 53 + 2,
  1e21,
  1e308,
  -1e308,
];

/** Any JSON value, leaning on the ones that broke servers before: big numbers, NUL, nesting. */
export const junkValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, true, false, ...JUNK_NUMBERS, ...JUNK_TEXTS),
  fc.string({ maxLength: 40, unit: 'grapheme' }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom<unknown>({ '\u0000': 1 }, [[[[[]]]]], { a: { b: { c: ['\u0000'] } } }),
);

/** Bodies that are not a JSON value the app would send, or no JSON at all. */
const RAW_BODIES = [
  '{',
  'null',
  '[]',
  '"testo"',
  '12',
  '\u0000',
  '{"__proto__":{"admin":true}}',
  '{"constructor":{"prototype":{"admin":true}}}',
  `${'['.repeat(20_000)}${']'.repeat(20_000)}`,
  `${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}`,
];

/** A path segment that is no id or one beyond what a column holds, before encoding. */
export const JUNK_SEGMENTS = [
  '0',
  '-1',
  String(MAX_ID),
  String(MAX_ID + 1),
  '4294967296',
  '9007199254740993',
  '99999999999999999999',
  '1e3',
  '0x10',
  ' 7',
  '07',
  'abc',
  '\u0000',
  '1\u0000',
  '%00',
  'x'.repeat(400),
  'è',
  '..',
];

const DEEPEST = 4;

/** A value of the schema's shape, now and then replaced by junk. */
function valueOf(schema: Schema, name: string, samples: Samples, depth: number): fc.Arbitrary<unknown> {
  if (depth > DEEPEST) return junkValue;
  return fc.oneof(
    { weight: 14, arbitrary: validOf(schema, name, samples, depth) },
    { weight: 1, arbitrary: junkValue },
  );
}

function validOf(schema: Schema, name: string, samples: Samples, depth: number): fc.Arbitrary<unknown> {
  const known = samples[name];
  const shaped = shapeOf(schema, name, samples, depth);
  if (!known || known.length === 0) return shaped;
  const sample = fc.constantFrom(...known);
  const members = Object.entries(schema.properties ?? {});
  if (members.length === 0)
    return fc.oneof({ weight: 3, arbitrary: sample }, { weight: 1, arbitrary: shaped });
  // A sample with one member changed reaches the checks past the schema that a random body never does.
  const mutated = fc
    .tuple(sample, fc.constantFrom(...members))
    .chain(([base, [key, member]]) =>
      valueOf(member, key, samples, depth + 1).map((value) => ({ ...(base as object), [key]: value })),
    );
  return fc.oneof(
    { weight: 2, arbitrary: sample },
    { weight: 3, arbitrary: mutated },
    { weight: 1, arbitrary: shaped },
  );
}

function shapeOf(schema: Schema, name: string, samples: Samples, depth: number): fc.Arbitrary<unknown> {
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((branch) => shapeOf(branch, name, samples, depth)));
  if ('const' in schema) return fc.constant(schema.const);
  switch (schema.type) {
    case 'object':
      return objectOf(schema, samples, depth);
    case 'array':
      return fc.array(valueOf(schema.items ?? {}, `${name}[]`, samples, depth + 1), {
        maxLength: Math.min(schema.maxItems ?? 3, 3),
      });
    case 'string': {
      const text = fc.string({
        minLength: schema.minLength ?? 0,
        maxLength: Math.min(schema.maxLength ?? 20, 20),
      });
      // A NUL inside text of a fitting length passes every schema: only the database would object.
      return fc.oneof(
        { weight: 4, arbitrary: text },
        { weight: 1, arbitrary: text.map((t) => `${t}\u0000`) },
      );
    }
    case 'integer':
    case 'number': {
      const small =
        schema.type === 'integer'
          ? fc.integer({ min: schema.minimum ?? -5, max: Math.min(schema.maximum ?? 1000, 1000) })
          : fc.double({
              min: schema.minimum ?? -1000,
              max: Math.min(schema.maximum ?? 1000, 1000),
              noNaN: true,
            });
      // A number without a bound goes on to the database as it came: try it past every column.
      if (schema.maximum !== undefined) return small;
      return fc.oneof(
        { weight: 3, arbitrary: small },
        { weight: 1, arbitrary: fc.constantFrom(...UNBOUNDED) },
      );
    }
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    default:
      return junkValue;
  }
}

/** Its members, each sometimes left out (a required one less often), and now and then one extra. */
function objectOf(schema: Schema, samples: Samples, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const required = new Set(schema.required ?? []);
  const members = Object.entries(schema.properties ?? {}).map(([key, member]) =>
    fc.tuple(
      fc.constant(key),
      valueOf(member, key, samples, depth + 1),
      fc.integer({ min: 0, max: required.has(key) ? 29 : 9 }),
    ),
  );
  const extra = fc.option(fc.tuple(fc.string({ maxLength: 12 }), junkValue), { freq: 8 });
  return fc.tuple(fc.tuple(...members), extra).map(([entries, more]) => {
    const kept = entries.filter(([, , keep]) => keep !== 0).map(([key, value]) => [key, value] as const);
    return Object.fromEntries(more ? [...kept, more] : kept);
  });
}

/** Every member name the schema knows, at any depth. */
function memberNames(schema: Schema, names = new Set<string>()): Set<string> {
  for (const [key, member] of Object.entries(schema.properties ?? {})) {
    names.add(key);
    memberNames(member, names);
  }
  if (schema.items) memberNames(schema.items, names);
  for (const branch of schema.anyOf ?? []) memberNames(branch, names);
  return names;
}

/** Where the value holds a member the schema knows, as paths of keys. */
function knownLeaves(value: unknown, names: Set<string>, path: string[] = []): string[][] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, member]) => [
    ...(names.has(key) || Array.isArray(value) ? [[...path, key]] : []),
    ...knownLeaves(member, names, [...path, key]),
  ]);
}

function replaced(value: unknown, path: string[], by: unknown): unknown {
  const [key, ...rest] = path;
  if (key === undefined) return by;
  const copy = (Array.isArray(value) ? [...(value as unknown[])] : { ...(value as object) }) as Record<
    string,
    unknown
  >;
  copy[key] = replaced(copy[key], rest, by);
  return copy;
}

/** A value that breaks a member in place: numbers past the columns, NUL, the wrong kind. */
const breaker: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom<unknown>(...UNBOUNDED, 0, -1, 1e21) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<unknown>('\u0000', 'a\u0000b', 'x'.repeat(5000), '', null, [], {}),
  },
  { weight: 1, arbitrary: junkValue },
);

/** The body the app sends with one member, at any depth, broken. */
function brokenSample(sample: unknown, schema: Schema): fc.Arbitrary<unknown> {
  const leaves = knownLeaves(sample, memberNames(schema));
  if (leaves.length === 0) return fc.constant(sample);
  return fc.tuple(fc.constantFrom(...leaves), breaker).map(([path, by]) => replaced(sample, path, by));
}

const asText = (value: unknown) => JSON.stringify(value) ?? 'null';

/** A JSON body of the route's schema with some members broken, or any junk at all. */
export function bodyText(schema: Schema | undefined, samples: Samples): fc.Arbitrary<string> {
  const junk = fc.oneof(
    { weight: 3, arbitrary: junkValue.map(asText) },
    { weight: 1, arbitrary: fc.constantFrom(...RAW_BODIES) },
  );
  if (!schema) return junk;
  const whole = samples[''] ?? [];
  return fc.oneof(
    { weight: 5, arbitrary: valueOf(schema, '', samples, 0).map(asText) },
    ...(whole.length > 0
      ? [
          {
            weight: 5,
            arbitrary: fc
              .constantFrom(...whole)
              .chain((s) => brokenSample(s, schema))
              .map(asText),
          },
        ]
      : []),
    { weight: 1, arbitrary: junk },
  );
}

/** A path segment: one of the demo's own values for that parameter, or junk. */
export function segment(name: string, samples: Samples): fc.Arbitrary<string> {
  const known = (samples[name] ?? []).map(String);
  const junk = [
    { weight: 2, arbitrary: fc.constantFrom(...JUNK_SEGMENTS) },
    { weight: 1, arbitrary: fc.string({ maxLength: 20, unit: 'grapheme' }) },
  ];
  return known.length === 0
    ? fc.oneof(...junk)
    : fc.oneof({ weight: 8, arbitrary: fc.constantFrom(...known) }, ...junk);
}

/** A query string's pairs: the members the route may read, with real values or junk. */
export function queryPairs(samples: Samples): fc.Arbitrary<[string, string][]> {
  const names = Object.keys(samples);
  const value = (name: string) =>
    fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(...(samples[name] ?? ['']).map(String)) },
      { weight: 1, arbitrary: fc.constantFrom(...JUNK_TEXTS) },
    );
  const pair = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.constantFrom(...names).chain((name) => fc.tuple(fc.constant(name), value(name))),
    },
    { weight: 1, arbitrary: fc.tuple(fc.string({ maxLength: 8 }), fc.constantFrom(...JUNK_TEXTS)) },
  );
  return fc.array(pair, { maxLength: 8 });
}
