/*
 * Holds hand-written menu data as typed constants; apart from one small filter, nothing is
 * computed. Dishes are declared once in arrays by course, and the menus at the end group them into
 * categories with extras and, for the main shop, set menus. The sibling menus pick dishes out of
 * the same arrays, so an edit to a shared dish shows in more than one shop. Parts refer to each
 * other by plain strings: slugs tie related dishes and set-menu steps to their targets, and
 * ingredient names lead to the allergen table. The compiler checks allergen codes, but not slugs
 * or ingredient names.
 */
import type { AllergenCode } from '@corvella/rules';

/** The demo restaurants' menus; pictures live in static/images under the paths given. */

export type DemoDish = {
  /**
   * Used as a key by pick and by the categories' related lists, so a rename has to be made there
   * too. Keep it unique across all the course arrays: related gives a bare slug with no category
   * beside it.
   */
  slug: string;
  name: string;
  /**
   * Free text, tied to the other fields only by hand. Diavola's text announces an offer, so it has
   * to change together with its fullprice and discount.
   */
  description: string;
  /**
   * The amount with any discount already taken off; subtracting discount from it again would count
   * the reduction twice.
   */
  price: number;
  /** The price before the discount, when there is one. */
  fullprice?: number;
  /**
   * An amount, not a percentage: diavola has fullprice 8.5 and discount 1, which gives the price
   * of 7.5. The three figures are written separately and nothing here checks that they agree, so
   * change them together.
   */
  discount?: number;
  /**
   * Each name must match a key of DEMO_ALLERGENS letter for letter, accents and capitals included,
   * since that table is keyed by name. A misspelt name still compiles and would simply find no
   * entry. Empty for the drinks.
   */
  ingredients: string[];
  /**
   * Dishes marked vegan do not also carry vegetarian, so a reader looking for meatless dishes has
   * to accept either flag.
   */
  vegan?: boolean;
  /**
   * Set by hand like the other diet flags, not worked out from the ingredients. When left out it
   * is undefined rather than false, so its absence only means that nothing is claimed.
   */
  vegetarian?: boolean;
  /**
   * Independent of the allergen data as far as the types go. The dishes that set it have no
   * glutine from their ingredients or their own allergens, and a change to either side has to keep
   * that true.
   */
  glutenFree?: boolean;
  /**
   * Whether extras may be put on the dish. It is only a switch: the extras and their prices are
   * listed once per menu, in DemoMenu.additions. Of the dishes here, only the pizzas set it.
   */
  additions?: boolean;
  /** A product sold from a small stock. */
  stock?: number;
  /** What the dish has beyond its ingredients' allergens: a dough, a batter, a coating. */
  allergens?: AllergenCode[];
  /**
   * Kept apart from allergens because a trace is not a content. DEMO_ALLERGENS lists no traces, so
   * they have to be written on each dish.
   */
  traces?: AllergenCode[];
  /** Served thawed from frozen. */
  frozen?: boolean;
};

export type DemoCategory = {
  /**
   * The name that set-menu steps use to point at this category; renaming it means changing those
   * steps as well.
   */
  slug: string;
  name: string;
  /**
   * Marks the category that stands for the set menus. Its dishes list is empty, because the set
   * menus themselves are in DemoMenu.setMenus.
   */
  isMenu?: boolean;
  /** False: the category has no icon and the app shows the default picture. */
  icon?: boolean;
  /** Suggested with every dish of the category, by slug. */
  related: string[];
  /**
   * The main menu holds the course arrays themselves, while the sibling menus hold filtered copies
   * whose dish objects are still the same ones. Changing a dish object at run time would therefore
   * alter every menu that includes it.
   */
  dishes: DemoDish[];
};

/** A set menu: one step per category, by slug, with the number of products it asks for. */
export type DemoSetMenu = {
  slug: string;
  name: string;
  /**
   * One figure for the whole set, not a sum of its dishes. Menù Pizza is 14, while a bufalina, a
   * birra and a torta-cioccolato bought apart come to 9 + 5 + 5 = 19.
   */
  price: number;
  /**
   * An array of pairs, so the order of the steps is kept. Menù Pranzo has ['primi', 1],
   * ['secondi', 1] and ['bevande', 2]: three steps, four products. The category is a plain string,
   * so a slug that matches no category still compiles.
   */
  steps: [category: string, qty: number][];
};

export type DemoMenu = {
  categories: DemoCategory[];
  /**
   * The label is also the key into DEMO_ALLERGENS, so it follows the same spelling rule as an
   * ingredient. Convert the value before doing sums: in JavaScript 6.5 + '1.00' gives the text
   * '6.51.00', not 7.5.
   */
  additions: [label: string, value: number | string][];
  /**
   * Left out by the sibling menus, so a reader must handle undefined and not count on an empty
   * array.
   */
  setMenus?: DemoSetMenu[];
};

/**
 * Frittura shows how the allergen sources combine: Calamari brings molluschi and Gamberi crostacei
 * through the table, the batter adds glutine on the dish itself, and pesce stays a trace.
 */
const ANTIPASTI: DemoDish[] = [
  {
    slug: 'bruschetta',
    name: 'Bruschetta al pomodoro',
    description: "Pane casereccio tostato con pomodorini, aglio, basilico e olio extravergine d'oliva.",
    price: 5,
    ingredients: ['Pane casereccio', 'Pomodoro', 'Aglio', 'Basilico', 'Olio extravergine'],
    vegan: true,
  },
  {
    slug: 'tagliere',
    name: 'Tagliere di salumi e formaggi',
    description: 'Mortadella, prosciutto crudo, salame e formaggi del territorio, con miele e confettura.',
    price: 12,
    ingredients: ['Mortadella', 'Prosciutto crudo', 'Salame', 'Squacquerone', 'Parmigiano'],
    traces: ['frutta_a_guscio'],
  },
  {
    slug: 'frittura',
    name: 'Frittura mista',
    description: 'Calamari, gamberi e verdure di stagione in pastella leggera.',
    price: 9.5,
    ingredients: ['Calamari', 'Gamberi', 'Zucchine'],
    allergens: ['glutine'],
    traces: ['pesce'],
    frozen: true,
  },
  {
    slug: 'crescentine',
    name: 'Crescentine con squacquerone',
    description: 'Crescentine fritte servite calde con squacquerone e rucola.',
    price: 7,
    ingredients: ['Crescentine', 'Squacquerone', 'Rucola'],
    vegetarian: true,
  },
  {
    slug: 'caprese',
    name: 'Caprese di bufala',
    description: 'Mozzarella di bufala campana, pomodoro cuore di bue e basilico fresco.',
    price: 8.5,
    ingredients: ['Mozzarella di bufala', 'Pomodoro', 'Basilico', 'Olio extravergine'],
    vegetarian: true,
    glutenFree: true,
  },
];

/**
 * The dough is not listed as an ingredient, so each pizza states glutine itself, along with the
 * same three traces. Nothing passes these down from the category: a new pizza has to repeat them.
 */
const PIZZE: DemoDish[] = [
  {
    slug: 'margherita',
    name: 'Margherita',
    description: 'Pomodoro San Marzano, fiordilatte e basilico, cotta nel forno a legna.',
    price: 6.5,
    ingredients: ['Pomodoro', 'Mozzarella', 'Basilico'],
    vegetarian: true,
    additions: true,
    allergens: ['glutine'],
    traces: ['soia', 'senape', 'sesamo'],
  },
  {
    slug: 'diavola',
    name: 'Diavola',
    description: 'Pomodoro, mozzarella e salame piccante calabrese. In offerta questa settimana.',
    price: 7.5,
    fullprice: 8.5,
    discount: 1,
    ingredients: ['Pomodoro', 'Mozzarella', 'Salame piccante'],
    additions: true,
    allergens: ['glutine'],
    traces: ['soia', 'senape', 'sesamo'],
  },
  {
    slug: 'capricciosa',
    name: 'Capricciosa',
    description: 'Pomodoro, mozzarella, prosciutto cotto, funghi, carciofini e olive.',
    price: 8.5,
    ingredients: ['Pomodoro', 'Mozzarella', 'Prosciutto cotto', 'Funghi', 'Carciofi', 'Olive'],
    additions: true,
    allergens: ['glutine'],
    traces: ['soia', 'senape', 'sesamo'],
  },
  {
    slug: 'quattro-formaggi',
    name: 'Quattro formaggi',
    description: 'Mozzarella, gorgonzola, fontina e parmigiano, senza pomodoro.',
    price: 8,
    ingredients: ['Mozzarella', 'Gorgonzola', 'Fontina', 'Parmigiano'],
    vegetarian: true,
    additions: true,
    allergens: ['glutine'],
    traces: ['soia', 'senape', 'sesamo'],
  },
  {
    slug: 'marinara',
    name: 'Marinara',
    description: "Pomodoro, aglio, origano e olio extravergine d'oliva.",
    price: 5.5,
    ingredients: ['Pomodoro', 'Aglio', 'Origano', 'Olio extravergine'],
    vegan: true,
    additions: true,
    allergens: ['glutine'],
    traces: ['soia', 'senape', 'sesamo'],
  },
  {
    slug: 'ortolana',
    name: 'Ortolana',
    description: 'Pomodoro, mozzarella e verdure grigliate di stagione.',
    price: 8,
    ingredients: ['Pomodoro', 'Mozzarella', 'Zucchine', 'Melanzane', 'Peperoni'],
    vegetarian: true,
    additions: true,
    allergens: ['glutine'],
    traces: ['soia', 'senape', 'sesamo'],
  },
  {
    slug: 'bufalina',
    name: 'Bufalina',
    description: 'Pomodoro, mozzarella di bufala aggiunta a fine cottura e basilico.',
    price: 9,
    ingredients: ['Pomodoro', 'Mozzarella di bufala', 'Basilico'],
    vegetarian: true,
    additions: true,
    allergens: ['glutine'],
    traces: ['soia', 'senape', 'sesamo'],
  },
  {
    slug: 'prosciutto-funghi',
    name: 'Prosciutto e funghi',
    description: 'Pomodoro, mozzarella, prosciutto cotto e funghi champignon.',
    price: 8,
    ingredients: ['Pomodoro', 'Mozzarella', 'Prosciutto cotto', 'Funghi'],
    additions: true,
    allergens: ['glutine'],
    traces: ['soia', 'senape', 'sesamo'],
  },
];

/**
 * These dishes have no allergens of their own and depend wholly on their ingredient names. Lasagne
 * gets glutine and uova from the pasta, sedano from the ragù, glutine and latte from the
 * besciamella and latte from the parmigiano: four distinct codes once repeats are dropped.
 */
const PRIMI: DemoDish[] = [
  {
    slug: 'tagliatelle',
    name: 'Tagliatelle al ragù',
    description: "Tagliatelle all'uovo tirate a mano con il ragù bolognese cotto per quattro ore.",
    price: 11,
    ingredients: ["Tagliatelle all'uovo", 'Ragù di carne', 'Parmigiano'],
  },
  {
    slug: 'carbonara',
    name: 'Spaghetti alla carbonara',
    description: 'Spaghetti con guanciale croccante, tuorlo, pecorino romano e pepe nero.',
    price: 10.5,
    ingredients: ['Spaghetti', 'Guanciale', 'Uovo', 'Pecorino', 'Pepe nero'],
  },
  {
    slug: 'tortellini',
    name: 'Tortellini in brodo',
    description: 'Tortellini della tradizione bolognese in brodo di cappone.',
    price: 12.5,
    ingredients: ['Tortellini', 'Brodo di cappone', 'Parmigiano'],
  },
  {
    slug: 'lasagne',
    name: 'Lasagne alla bolognese',
    description: 'Sfoglia verde agli spinaci, ragù, besciamella e parmigiano, gratinate al forno.',
    price: 11.5,
    ingredients: ["Sfoglia all'uovo", 'Ragù di carne', 'Besciamella', 'Parmigiano'],
  },
  {
    slug: 'risotto',
    name: 'Risotto ai funghi porcini',
    description: 'Riso Carnaroli mantecato con funghi porcini, burro e parmigiano.',
    price: 13,
    ingredients: ['Riso Carnaroli', 'Funghi porcini', 'Parmigiano', 'Burro'],
    vegetarian: true,
    glutenFree: true,
  },
];

/**
 * Cotoletta and parmigiana declare codes that their listed ingredients do not bring. For cotoletta
 * the table yields latte and sedano, and the dish adds glutine and uova.
 */
const SECONDI: DemoDish[] = [
  {
    slug: 'cotoletta',
    name: 'Cotoletta alla bolognese',
    description: 'Cotoletta di vitello con prosciutto crudo e parmigiano fuso nel brodo.',
    price: 14,
    ingredients: ['Vitello', 'Prosciutto crudo', 'Parmigiano', 'Brodo'],
    allergens: ['glutine', 'uova'],
  },
  {
    slug: 'tagliata',
    name: 'Tagliata di manzo con rucola',
    description: 'Controfiletto di manzo alla griglia, rucola e scaglie di grana.',
    price: 18,
    ingredients: ['Manzo', 'Rucola', 'Grana', 'Olio extravergine'],
    glutenFree: true,
  },
  {
    slug: 'salmone',
    name: 'Salmone alla griglia',
    description: 'Trancio di salmone alla griglia con limone ed erbe aromatiche.',
    price: 16,
    ingredients: ['Salmone', 'Limone', 'Erbe aromatiche'],
    glutenFree: true,
  },
  {
    slug: 'parmigiana',
    name: 'Parmigiana di melanzane',
    description: 'Melanzane fritte a strati con pomodoro, mozzarella, parmigiano e basilico.',
    price: 10,
    ingredients: ['Melanzane', 'Pomodoro', 'Mozzarella', 'Parmigiano', 'Basilico'],
    vegetarian: true,
    allergens: ['glutine'],
  },
];

/**
 * A dish's own codes may overlap those of its ingredients: tiramisu declares uova, which Savoiardi
 * already brings, so the two sources have to be merged without duplicates.
 */
const DOLCI: DemoDish[] = [
  {
    slug: 'tiramisu',
    name: 'Tiramisù della casa',
    description: 'Savoiardi al caffè e crema al mascarpone: ne prepariamo pochi ogni giorno.',
    price: 4.5,
    ingredients: ['Savoiardi', 'Mascarpone', 'Caffè', 'Cacao'],
    vegetarian: true,
    stock: 4,
    allergens: ['uova'],
  },
  {
    slug: 'panna-cotta',
    name: 'Panna cotta ai frutti di bosco',
    description: 'Panna cotta alla vaniglia con salsa di frutti di bosco.',
    price: 4.5,
    ingredients: ['Panna', 'Vaniglia', 'Frutti di bosco'],
    glutenFree: true,
  },
  {
    slug: 'cannoli',
    name: 'Cannoli siciliani',
    description: "Cialde croccanti ripiene di ricotta, scorza d'arancia e gocce di cioccolato.",
    price: 5,
    ingredients: ['Ricotta', "Scorza d'arancia", 'Cioccolato'],
    vegetarian: true,
    allergens: ['glutine'],
    traces: ['frutta_a_guscio'],
  },
  {
    slug: 'torta-cioccolato',
    name: 'Torta al cioccolato fondente',
    description: 'Torta morbida al cioccolato fondente con cuore cremoso.',
    price: 5,
    ingredients: ['Cioccolato fondente', 'Uova', 'Burro'],
    vegetarian: true,
    allergens: ['glutine'],
    traces: ['frutta_a_guscio'],
  },
];

/**
 * With no ingredients to look up, a drink's allergens can only come from its own field: glutine
 * for the beer, solfiti for the wine. Removing one there would lose it altogether.
 */
const BEVANDE: DemoDish[] = [
  {
    slug: 'acqua',
    name: 'Acqua naturale 0,75 l',
    description: 'Acqua minerale naturale in bottiglia di vetro.',
    price: 2,
    ingredients: [],
    vegan: true,
    glutenFree: true,
  },
  {
    slug: 'birra',
    name: 'Birra artigianale 0,5 l',
    description: 'Birra chiara di un birrificio dei colli bolognesi: ne abbiamo poche bottiglie.',
    price: 5,
    ingredients: [],
    vegan: true,
    stock: 3,
    allergens: ['glutine'],
  },
  {
    slug: 'vino-rosso',
    name: 'Vino rosso della casa 0,5 l',
    description: 'Sangiovese dei colli bolognesi in caraffa.',
    price: 8,
    ingredients: [],
    vegan: true,
    glutenFree: true,
    allergens: ['solfiti'],
  },
  {
    slug: 'aranciata',
    name: 'Aranciata artigianale',
    description: 'Aranciata di arance siciliane, poco zuccherata.',
    price: 3,
    ingredients: [],
    vegan: true,
    glutenFree: true,
  },
];

/**
 * The allergens of each ingredient and addition of the demo menus, by name: the same food
 * brings the same allergens to every dish it is in or on.
 */
export const DEMO_ALLERGENS: Readonly<Record<string, readonly AllergenCode[]>> = {
  'Pane casereccio': ['glutine'],
  Pomodoro: [],
  Aglio: [],
  Basilico: [],
  'Olio extravergine': [],
  Mortadella: [],
  'Prosciutto crudo': [],
  Salame: [],
  Squacquerone: ['latte'],
  Parmigiano: ['latte'],
  Calamari: ['molluschi'],
  Gamberi: ['crostacei'],
  Zucchine: [],
  Crescentine: ['glutine', 'latte'],
  Rucola: [],
  'Mozzarella di bufala': ['latte'],
  Mozzarella: ['latte'],
  'Salame piccante': [],
  'Prosciutto cotto': [],
  Funghi: [],
  Carciofi: [],
  Olive: [],
  Gorgonzola: ['latte'],
  Fontina: ['latte'],
  Origano: [],
  Melanzane: [],
  Peperoni: [],
  "Tagliatelle all'uovo": ['glutine', 'uova'],
  'Ragù di carne': ['sedano'],
  Spaghetti: ['glutine'],
  Guanciale: [],
  Uovo: ['uova'],
  Pecorino: ['latte'],
  'Pepe nero': [],
  Tortellini: ['glutine', 'uova', 'latte'],
  'Brodo di cappone': ['sedano'],
  "Sfoglia all'uovo": ['glutine', 'uova'],
  Besciamella: ['glutine', 'latte'],
  'Riso Carnaroli': [],
  'Funghi porcini': [],
  Burro: ['latte'],
  Vitello: [],
  Brodo: ['sedano'],
  Manzo: [],
  Grana: ['latte'],
  Salmone: ['pesce'],
  Limone: [],
  'Erbe aromatiche': [],
  Savoiardi: ['glutine', 'uova'],
  Mascarpone: ['latte'],
  Caffè: [],
  Cacao: [],
  Panna: ['latte'],
  Vaniglia: [],
  'Frutti di bosco': [],
  Ricotta: ['latte'],
  "Scorza d'arancia": [],
  Cioccolato: ['latte', 'soia'],
  'Cioccolato fondente': ['soia'],
  Uova: ['uova'],
  Cipolla: [],
  Acciughe: ['pesce'],
};

/**
 * Keeps the order of the source array, not that of the slugs: asking PIZZE for 'diavola',
 * 'margherita' still returns margherita first. A slug that matches nothing is dropped without an
 * error, so a typo just shortens the menu. It must stay above SIBLING_MENUS, which calls it while
 * the module loads, when a const declared further down could not be used yet.
 */
const pick = (dishes: DemoDish[], ...slugs: string[]): DemoDish[] =>
  dishes.filter((d) => slugs.includes(d.slug));

/** Company 42: the whole menu, a set-menu category last. */
export const MAIN_MENU: DemoMenu = {
  categories: [
    { slug: 'antipasti', name: 'Antipasti', related: ['vino-rosso'], dishes: ANTIPASTI },
    { slug: 'pizze', name: 'Pizze', related: ['birra', 'tiramisu'], dishes: PIZZE },
    { slug: 'primi', name: 'Primi', related: ['vino-rosso', 'panna-cotta'], dishes: PRIMI },
    { slug: 'secondi', name: 'Secondi', related: ['vino-rosso', 'torta-cioccolato'], dishes: SECONDI },
    { slug: 'dolci', name: 'Dolci', related: [], dishes: DOLCI },
    { slug: 'bevande', name: 'Bevande', related: [], dishes: BEVANDE },
    { slug: 'menu-fissi', name: 'Menù Fissi', isMenu: true, icon: false, related: [], dishes: [] },
  ],
  // Some prices as numbers and some as numeric text: the app must read both.
  additions: [
    ['Mozzarella di bufala', 2],
    ['Olive', '1.00'],
    ['Funghi', 1],
    ['Prosciutto crudo', 2.5],
    ['Salame piccante', '1.50'],
    ['Rucola', 0.5],
    ['Grana', 1],
    ['Cipolla', 0.5],
    ['Acciughe', 1],
    ['Peperoni', 1],
  ],
  setMenus: [
    {
      slug: 'menu-pizza',
      name: 'Menù Pizza',
      price: 14,
      steps: [
        ['pizze', 1],
        ['bevande', 1],
        ['dolci', 1],
      ],
    },
    {
      slug: 'menu-pranzo',
      name: 'Menù Pranzo',
      price: 22,
      steps: [
        ['primi', 1],
        ['secondi', 1],
        ['bevande', 2],
      ],
    },
    {
      slug: 'menu-degustazione',
      name: 'Menù Degustazione',
      price: 32,
      steps: [
        ['antipasti', 2],
        ['primi', 1],
        ['secondi', 1],
        ['dolci', 1],
      ],
    },
    {
      slug: 'menu-aperitivo',
      name: 'Menù Aperitivo',
      price: 12.5,
      steps: [
        ['antipasti', 1],
        ['bevande', 2],
      ],
    },
  ],
};

/** The sibling shops' small menus, drawn from the same dishes and pictures. */
export const SIBLING_MENUS: Readonly<Record<number, DemoMenu>> = {
  43: {
    categories: [
      { slug: 'pizze', name: 'Pizze', related: ['tiramisu'], dishes: pick(PIZZE, 'margherita', 'diavola') },
      { slug: 'dolci', name: 'Dolci', related: [], dishes: pick(DOLCI, 'tiramisu', 'cannoli') },
    ],
    additions: [
      ['Mozzarella di bufala', 2],
      ['Olive', '1.00'],
      ['Funghi', 1],
    ],
  },
  44: {
    categories: [
      { slug: 'primi', name: 'Primi', related: ['acqua'], dishes: pick(PRIMI, 'tagliatelle', 'lasagne') },
      { slug: 'bevande', name: 'Bevande', related: [], dishes: pick(BEVANDE, 'acqua', 'birra') },
    ],
    additions: [
      ['Grana', 1],
      ['Rucola', '0.50'],
    ],
  },
};
