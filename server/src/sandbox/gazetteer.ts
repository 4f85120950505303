/** A place the geocoder stand-in knows, answered in the form of the public geocoders. */
export type Place = {
  /**
   * The ids fall in separate bands: 1 for the city, 1000 plus the table index for a street, 2000
   * plus the last three digits for a postal code, so 40126 gives 2126.
   */
  place_id: number;
  /**
   * Latitude and longitude are text with seven decimals, so 44.4938 is answered as "44.4938000".
   */
  lat: string;
  lon: string;
  display_name: string;
  class: string;
  type: string;
  /**
   * Fixed per kind of place: 0.8 for the city, 0.5 for a street, 0.3 for a postal code. Nothing
   * here ranks by it, since a lookup returns one place at most.
   */
  importance: number;
};

/**
 * Aliases go into the index exactly as written, so they must already be in the form `normalise`
 * produces: "via massimo d azeglio", without the apostrophe.
 */
type Street = { name: string; zip: string; lat: number; lon: number; aliases?: string[] };

const CITY = { name: 'Bologna', region: 'Emilia-Romagna', lat: 44.4938, lon: 11.3426 };

// The streets of the demo restaurant's city, each at one point of its length.
const STREETS: readonly Street[] = [
  { name: 'Via del Pratello', zip: '40122', lat: 44.4937, lon: 11.3348 },
  { name: 'Via Ugo Bassi', zip: '40121', lat: 44.494, lon: 11.3395 },
  { name: "Via dell'Indipendenza", zip: '40121', lat: 44.4985, lon: 11.3437, aliases: ['via indipendenza'] },
  { name: 'Via Rizzoli', zip: '40125', lat: 44.4941, lon: 11.3455 },
  { name: 'Via San Felice', zip: '40122', lat: 44.4962, lon: 11.3345 },
  { name: 'Via Zamboni', zip: '40126', lat: 44.4966, lon: 11.351 },
  { name: 'Strada Maggiore', zip: '40125', lat: 44.4921, lon: 11.353 },
  { name: 'Via Santo Stefano', zip: '40125', lat: 44.4893, lon: 11.35 },
  { name: 'Via Castiglione', zip: '40124', lat: 44.489, lon: 11.3475 },
  { name: "Via D'Azeglio", zip: '40123', lat: 44.4898, lon: 11.3412, aliases: ['via massimo d azeglio'] },
  { name: 'Via Saragozza', zip: '40123', lat: 44.4887, lon: 11.3318 },
  { name: "Via Sant'Isaia", zip: '40123', lat: 44.4916, lon: 11.3335 },
  { name: 'Via Nosadella', zip: '40123', lat: 44.491, lon: 11.337 },
  { name: 'Via Irnerio', zip: '40126', lat: 44.5003, lon: 11.348 },
  { name: 'Via Giuseppe Mazzini', zip: '40138', lat: 44.4897, lon: 11.365, aliases: ['via mazzini'] },
  { name: 'Via Emilia Ponente', zip: '40133', lat: 44.5045, lon: 11.304 },
  { name: 'Via Andrea Costa', zip: '40134', lat: 44.4905, lon: 11.317, aliases: ['via costa'] },
  { name: 'Via Guglielmo Marconi', zip: '40122', lat: 44.4982, lon: 11.339, aliases: ['via marconi'] },
  { name: 'Via Galliera', zip: '40121', lat: 44.5002, lon: 11.3424 },
  { name: 'Via San Vitale', zip: '40125', lat: 44.4938, lon: 11.3565 },
  { name: 'Via Augusto Murri', zip: '40137', lat: 44.4805, lon: 11.36, aliases: ['via murri'] },
  {
    name: 'Via Giuseppe Massarenti',
    zip: '40138',
    lat: 44.4935,
    lon: 11.381,
    aliases: ['via massarenti'],
  },
  { name: 'Via delle Lame', zip: '40122', lat: 44.501, lon: 11.3362, aliases: ['via lame'] },
  { name: 'Via Farini', zip: '40124', lat: 44.4917, lon: 11.3448, aliases: ['via luigi carlo farini'] },
  { name: 'Via Riva di Reno', zip: '40122', lat: 44.4965, lon: 11.3375 },
  { name: 'Piazza Maggiore', zip: '40124', lat: 44.4938, lon: 11.343 },
];

// Rough centres of the city's postal codes.
const POSTCODES: Readonly<Record<string, { lat: number; lon: number }>> = {
  '40121': { lat: 44.4985, lon: 11.3415 },
  '40122': { lat: 44.4965, lon: 11.3355 },
  '40123': { lat: 44.4895, lon: 11.3355 },
  '40124': { lat: 44.4905, lon: 11.3445 },
  '40125': { lat: 44.4925, lon: 11.3515 },
  '40126': { lat: 44.4985, lon: 11.3505 },
  '40127': { lat: 44.5075, lon: 11.372 },
  '40128': { lat: 44.5255, lon: 11.3525 },
  '40129': { lat: 44.5135, lon: 11.3395 },
  '40131': { lat: 44.5105, lon: 11.3205 },
  '40132': { lat: 44.4985, lon: 11.2885 },
  '40133': { lat: 44.5025, lon: 11.3085 },
  '40134': { lat: 44.4875, lon: 11.3165 },
  '40135': { lat: 44.4795, lon: 11.3105 },
  '40136': { lat: 44.4745, lon: 11.3385 },
  '40137': { lat: 44.4815, lon: 11.3585 },
  '40138': { lat: 44.4925, lon: 11.3755 },
  '40139': { lat: 44.4705, lon: 11.3785 },
  '40141': { lat: 44.4695, lon: 11.3605 },
};

/**
 * Tested against the first word of a street name only.
 */
const STREET_TYPES = new Set(['via', 'viale', 'strada', 'piazza', 'piazzale', 'vicolo', 'largo']);
/**
 * Normalising turns an apostrophe into a space, which is why "dell" and "d" stand here as words of
 * their own.
 */
const ARTICLES = new Set(['del', 'della', 'dell', 'dei', 'delle', 'degli', 'di', 'd']);
// Words that name the city or the country, wherever they stand.
const CITY_WORDS = new Set(['bologna', 'bo', 'italia', 'italy']);
/**
 * Consulted only right after a house number, so the "d" of "Via D'Azeglio" is kept as part of the
 * name.
 */
const NUMBER_SUFFIXES = new Set(['bis', 'ter', 'a', 'b', 'c', 'd', 'e', 'f']);

/** Lower case, no accents, no punctuation, single spaces. */
export function normalise(text: string): string {
  // NFD splits "à" into "a" and a combining mark, and the mark is then dropped. Without that step
  // the whole letter would fall to the a-z filter and leave a gap in the word. "Via Sant'Isaia, 5"
  // becomes "via sant isaia 5"; text with no letters or digits becomes the empty string.
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The full name and aliases of a street, and its name without the street type or article. */
function streetKeys(street: Street): { full: string[]; short: string[] } {
  // "Via dell'Indipendenza" yields the full keys "via dell indipendenza" and "via indipendenza",
  // and the short keys "dell indipendenza" and "indipendenza".
  const words = normalise(street.name).split(' ');
  const short: string[] = [];
  if (STREET_TYPES.has(words[0] ?? '')) {
    const rest = words.slice(1);
    short.push(rest.join(' '));
    // The length test keeps a name made of just a type and an article from producing an empty key.
    if (ARTICLES.has(rest[0] ?? '') && rest.length > 1) short.push(rest.slice(1).join(' '));
  }
  // Aliases get no short form: "via mazzini" is a key, "mazzini" alone is not.
  return { full: [words.join(' '), ...(street.aliases ?? [])], short };
}

const round = (n: number): string => n.toFixed(7);

/**
 * The index sets the id, so inserting or reordering rows of `STREETS` changes the ids of the
 * streets after them.
 */
function streetPlace(street: Street, index: number): Place {
  return {
    place_id: 1000 + index,
    lat: round(street.lat),
    lon: round(street.lon),
    display_name: `${street.name}, ${CITY.name}, ${CITY.region}, ${street.zip}, Italia`,
    class: 'highway',
    type: 'residential',
    importance: 0.5,
  };
}

/**
 * Filled once, when the module loads. The keys of one street share a single `Place` object, and
 * `lookUp` hands out that same object, so callers must not modify it.
 */
const STREET_INDEX = new Map<string, Place>();
/**
 * Collects all the owners of a short name first, because whether it is ambiguous is known only
 * after the last street.
 */
const shortKeys = new Map<string, Place[]>();
STREETS.forEach((street, i) => {
  const place = streetPlace(street, i);
  const { full, short } = streetKeys(street);
  // Should two streets have the same full key, the later row would win.
  for (const key of full) STREET_INDEX.set(key, place);
  for (const key of short) shortKeys.set(key, [...(shortKeys.get(key) ?? []), place]);
});
// A short name shared by two streets ("Maggiore") names neither.
for (const [key, places] of shortKeys) {
  // A full name or alias takes precedence over a short name, hence the `has` test and the second
  // pass.
  if (places.length === 1 && places[0] && !STREET_INDEX.has(key)) STREET_INDEX.set(key, places[0]);
}

function postcodePlace(zip: string): Place | undefined {
  const centre = POSTCODES[zip];
  if (!centre) return undefined;
  return {
    place_id: 2000 + Number(zip.slice(2)),
    lat: round(centre.lat),
    lon: round(centre.lon),
    display_name: `${zip}, ${CITY.name}, ${CITY.region}, Italia`,
    class: 'place',
    type: 'postcode',
    importance: 0.3,
  };
}

/**
 * Built once and shared between answers, like the street places.
 */
const CITY_PLACE: Place = {
  place_id: 1,
  lat: round(CITY.lat),
  lon: round(CITY.lon),
  display_name: `${CITY.name}, ${CITY.region}, Italia`,
  class: 'boundary',
  type: 'administrative',
  importance: 0.8,
};

/**
 * The places matching a free-text address: the street when its name is known (house numbers
 * ignored), otherwise the exact postal code or the city. Any other text is unknown.
 */
export function lookUp(text: string): Place[] {
  // Splitting an empty string gives one empty token; the filter drops it, so a blank query ends
  // with no result.
  const tokens = normalise(text).split(' ').filter(Boolean);
  const postcodes: string[] = [];
  const words: string[] = [];
  let namesCity = false;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i] ?? '';
    // This test has to come before the one for any digit, which would discard the postal code as a
    // house number.
    if (/^\d{5}$/.test(token)) {
      postcodes.push(token);
    } else if (/\d/.test(token)) {
      // A house number, and the letter or "bis" that may follow it.
      if (NUMBER_SUFFIXES.has(tokens[i + 1] ?? '')) i++;
    } else if (CITY_WORDS.has(token)) {
      namesCity = true;
    } else {
      // Order matters: the words are joined again into the key to look up.
      words.push(token);
    }
  }
  // A postal code of another city puts the address outside the gazetteer.
  if (postcodes.some((zip) => !(zip in POSTCODES))) return [];
  // The match is exact, so one unknown word makes the address unknown, even beside a valid postal
  // code. "Via Zamboni 33/a, 40126 Bologna" leaves "via zamboni" and finds the street. The postal
  // code is not compared with the street's own.
  if (words.length > 0) {
    const place = STREET_INDEX.get(words.join(' '));
    return place ? [place] : [];
  }
  // With several postal codes and no street, the first one decides.
  const postcode = postcodes[0];
  if (postcode !== undefined) {
    const place = postcodePlace(postcode);
    return place ? [place] : [];
  }
  // Reached with no street words and no postal code: "Bologna" gives the city, while a lone house
  // number gives nothing.
  return namesCity ? [CITY_PLACE] : [];
}
