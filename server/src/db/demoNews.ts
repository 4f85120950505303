/** What the demo restaurant publishes; pictures live in static/images under the paths given. */

export type DemoEvent = {
  /**
   * Distinct within its list, and plain ASCII even where the title is not: 'Martedì pizza a metà
   * prezzo' goes with 'martedi-pizza'.
   */
  slug: string;
  title: string;
  description: string;
  /**
   * Day first, as text: '12/06/2026' is 12 June 2026, a Friday, which agrees with the jazz entry's
   * description; read month first it would be a Sunday in December. Left out for an offer that
   * recurs, such as the Tuesday pizza, whose days stand only in its text.
   */
  dateFrom?: string;
  /**
   * Written like dateFrom. An event of one day repeats the same date in both; the entries below
   * set both or neither, though the type allows one alone.
   */
  dateTo?: string;
};

/**
 * Has no date fields: an item says in its own text when it applies, as the holiday hours do.
 */
export type DemoNews = { slug: string; title: string; description: string };

/** Listed oldest first: the app shows the newest on top. */
export const DEMO_EVENTS: DemoEvent[] = [
  {
    slug: 'aperitivo-tagliere',
    title: 'Aperitivo bolognese con il tagliere offerto ai tavoli da quattro persone o più',
    description:
      "Dal lunedì al giovedì, dalle 18:30 alle 20:00, a ogni tavolo di almeno quattro persone che ordina da bere offriamo il tagliere di mortadella, salame e squacquerone con le crescentine calde. Basta prenotare dall'app o al telefono e dirlo al momento dell'ordine.",
  },
  {
    slug: 'serata-jazz',
    title: 'Serata jazz in cortile',
    description:
      'Venerdì sera il trio Pratello Swing suona dal vivo nel nostro cortile. Si comincia alle 21:00; la cucina resta aperta fino a mezzanotte. In caso di pioggia la serata si sposta nella sala al piano di sopra.',
    dateFrom: '12/06/2026',
    dateTo: '12/06/2026',
  },
  {
    slug: 'martedi-pizza',
    title: 'Martedì pizza a metà prezzo',
    description:
      "Ogni martedì tutte le pizze rosse costano la metà, al tavolo e da asporto. Lo sconto vale per gli ordini fatti dall'app tra le 19:00 e le 22:30.",
  },
];

/**
 * Line breaks inside a description are part of the text: 'farina-mulino' holds two paragraphs
 * split by a blank line, which show as such only where newlines are kept.
 */
export const DEMO_NEWS: DemoNews[] = [
  {
    slug: 'orari-feste',
    title: 'Orari delle feste',
    description:
      'La vigilia di Natale siamo aperti solo a pranzo; il 25 e il 26 dicembre restiamo chiusi. Dal 27 dicembre si torna agli orari di sempre, con la cena di San Silvestro su prenotazione.',
  },
  {
    slug: 'farina-mulino',
    title: "La nostra farina ora viene da un mulino a pietra dell'Appennino",
    description:
      "Da questo mese impastiamo con farine di tipo 1 e 00 macinate a pietra da un piccolo mulino dell'Appennino bolognese. L'impasto riposa 48 ore: la pizza è più leggera e più profumata.\n\nChi ha un'intolleranza può chiederci la scheda delle farine: la teniamo alla cassa e la mandiamo volentieri per e-mail.",
  },
  {
    slug: 'forno-legna',
    title: 'Nuovo forno a legna',
    description:
      'Abbiamo acceso il nuovo forno a legna di castagno e faggio: cuoce una pizza in novanta secondi, con il cornicione alto e morbido.',
  },
  {
    slug: 'nuova-sala',
    title: 'Apre la sala al piano di sopra',
    description:
      "Venti posti in più, due finestre sul Pratello e un tavolo lungo per le feste: la nuova sala si prenota anche dall'app.",
  },
];
