// One 800 x 400 picture per dish of the demo menu. The dish sits left of centre: on the dish list a
// translucent disc covers the card's right part, and the detail shows the whole picture.
import {
  artichokeHead,
  beerBottle,
  beerPint,
  blueberry,
  bread,
  cakeStand,
  cannoliPlate,
  carafe,
  cheeseWedge,
  cherries,
  chili,
  chocolateSlice,
  coffeeBean,
  crescentina,
  cup,
  dicedTomato,
  eggplantRound,
  garlicBulb,
  garlicClove,
  grapeBunch,
  grapes,
  lemonSliceSide,
  mozzarellaBall,
  nest,
  orangeHalf,
  pannaCottaPlate,
  parsley,
  pepperStrip,
  pistachios,
  porcinoSlice,
  prosciuttoRosette,
  raspberry,
  ring,
  rucola,
  salmonFillet,
  shrimp,
  smallBowl,
  sodaBottle,
  sodaGlass,
  specks,
  steakFan,
  strands,
  tiramisuSlice,
  tortellino,
  waterBottle,
  waterGlass,
  wholeTomato,
  wineGlass,
  zucchiniRound,
} from './food.mjs';
import {
  artichoke,
  at,
  basilSprig,
  blob,
  board,
  bowl,
  cherryTomatoHalf,
  circle,
  colour as c,
  fork,
  g,
  gingham,
  ham,
  knife,
  leaf,
  lemonSlice,
  lemonWedge,
  mushroomSlice,
  napkin,
  olive,
  oliveRing,
  OUT,
  outlined,
  pizzaBase,
  plainTable,
  plate,
  roundBoard,
  salami,
  shadow,
  sideScene,
  spoon,
  spread,
  svgDoc,
  tomatoSlice,
  woodTable,
} from './pieces.mjs';

/**
 * Shortens numbers written into the markup to one decimal, for example 87.64 to 87.6.
 */
const n = (v) => Math.round(v * 10) / 10;
/**
 * X and Y are the shared centre for the dishes seen from above, and X also places the main piece
 * in several side views. Some drawings hold literals that fit 300, 200 (the lasagne block, the
 * board positions, the asparagus), so changing the constants alone would pull those pictures
 * apart.
 */
const X = 300;
/**
 * Half of the 400 height. A radius of 180, the largest plate used here, then spans 20 to 380 and
 * stays inside the picture.
 */
const Y = 200;

// ---- surfaces by course ----

const pizzaCloth = () => gingham('cloth', { opacity: 0.28 });
const antipastiTable = () => woodTable({ base: c.wood, seam: c.woodDark, seed: 4 });
const primiTable = () => plainTable(c.yellow, { stripe: '#f5b41f' });
const secondiTable = () => woodTable({ base: '#8a4d22', seam: c.woodDeep, seed: 8, plank: 80 });
/**
 * This scene and bevandeScene differ in wall colour alone; the table colours and the y of 280
 * match, so the pieces in both groups can use similar heights.
 */
const dolciScene = () => sideScene({ wall: c.cream, top: c.wood, front: c.woodDark, y: 280 });
const bevandeScene = () => sideScene({ wall: c.yellow, top: c.wood, front: c.woodDark, y: 280 });

/**
 * Common frame for the pizzas. Props are painted before the board, so the board and pizza cover
 * any prop that reaches under them. Options left out arrive at pizzaBase as undefined, whereas
 * cheese: null is passed on as null; a destructuring default replaces undefined but not null, so
 * the two are different requests.
 */
function pizzaPicture(toppings, props, { sauce, cheese, cheeseCount, seed = 5 } = {}) {
  // One call supplies both the cloth's body and its defs. They are passed to svgDoc separately,
  // and both are needed for the pattern to be found.
  const cloth = pizzaCloth();
  return svgDoc(
    800,
    400,
    cloth.body +
      props +
      roundBoard(X, Y, 178, -28) +
      pizzaBase(X, Y, 160, { sauce, cheese, cheeseCount, seed }) +
      toppings,
    cloth.defs,
  );
}

/**
 * Topping positions around the pizza's centre. The default radius of 104 is well inside the base's
 * 160, leaving room for the size of the topping and for the crust; callers with other needs pass
 * 70 to 114.
 */
const inPizza = (count, seed, r = 104) => spread(X, Y, r, count, { seed, jitter: 0.3 });

// ---- pizze ----

function margherita() {
  // The radius is cut to 90 for the leaves, and the angle of each point also turns its leaf so
  // they do not lie parallel.
  const leaves = inPizza(5, 11, 90)
    .map((p) => leaf(p.x, p.y, p.a, 0.85))
    .join('');
  return pizzaPicture(leaves, basilSprig(640, 120, 30, 1.1) + wholeTomato(690, 300, 52), { cheeseCount: 9 });
}

function diavola() {
  // The index gives the ten slices different last arguments, 1 to 10, in place of one repeated
  // slice.
  const slices = inPizza(10, 21)
    .map((p, i) => salami(p.x, p.y, 25, i + 1))
    .join('');
  const flakes = specks(X, Y, 120, 26, '#f06a1a', 3, 5);
  // Flakes are joined after the slices so they show on top of the salami. The two loose slices at
  // the side are about 39 apart with a size of 30 each, so the second overlaps the first.
  return pizzaPicture(
    slices + flakes,
    chili(660, 120, -20) + chili(640, 300, 15) + salami(730, 210, 30, 4) + salami(700, 235, 30, 9),
    { cheeseCount: 6, seed: 7 },
  );
}

function capricciosa() {
  // Sixteen spots shared among four toppings give four of each. Changing the count to one not
  // divisible by four makes the shares unequal.
  const spots = inPizza(16, 31);
  let top = '';
  // Taking the toppings in turn by index mixes them around the pizza and also interleaves their
  // stacking. Spot 0 is ham, 1 mushroom, 2 artichoke, 3 an olive ring, and 4 is ham again.
  spots.forEach((p, i) => {
    const k = i % 4;
    if (k === 0) top += ham(p.x, p.y, 22, i + 3);
    if (k === 1) top += mushroomSlice(p.x, p.y, p.a, 0.8);
    if (k === 2) top += artichoke(p.x, p.y, p.a, 0.75);
    if (k === 3) top += oliveRing(p.x, p.y, 9);
  });
  // These are picture coordinates, not offsets from the bowl. The farthest centre, 700, 98, is
  // about 37 from the bowl's centre at 675, 125, so an olive of 14 still fits within 62. Move the
  // bowl and these must move too.
  const olives = [
    [650, 110],
    [682, 126],
    [664, 150],
    [700, 98],
  ]
    .map(([x, y]) => olive(x, y, 14))
    .join('');
  return pizzaPicture(
    top,
    smallBowl(675, 125, 62, c.cream, olives) + artichokeHead(650, 295, 58) + mushroomSlice(740, 250, 25, 1.4),
    { cheeseCount: 7, seed: 9 },
  );
}

function quattroFormaggi() {
  // white pizza, one cheese to each quarter so the four read at a glance
  const cheeses = [
    { fill: c.mozzarella, dots: null },
    { fill: c.cheese, dots: '#e6a93a' },
    { fill: '#e9ecdc', dots: '#3f6f7a' },
    { fill: '#f0c878', dots: '#c9923a' },
  ];
  let top = '';
  // The index q turns into a quarter circle. SVG's y axis points down, so q = 0 is the lower right
  // quarter and the rest follow clockwise.
  cheeses.forEach((ch, q) => {
    // The 0.12 radians taken off both ends separate neighbouring quarters. At radius 124 the outer
    // corners are about 30 apart; the 14 wide stroke takes 7 from each side and leaves roughly 16.
    const a0 = (q * Math.PI) / 2 + 0.12;
    const a1 = ((q + 1) * Math.PI) / 2 - 0.12;
    // With half the stroke added the wedge reaches 131, short of the base's 160, so the crust
    // stays uncovered.
    const r = 124;
    // The wedge runs from the centre to the first corner, along the arc and back. The large-arc
    // flag can stay 0 because the span is about 1.33 radians, less than half a turn, and sweep 1
    // follows the growing angle.
    const d = `M${X} ${Y} L${n(X + Math.cos(a0) * r)} ${n(Y + Math.sin(a0) * r)} A${r} ${r} 0 0 1 ${n(X + Math.cos(a1) * r)} ${n(Y + Math.sin(a1) * r)} Z`;
    top += `<path d="${d}" fill="${ch.fill}" stroke="${ch.fill}" stroke-width="14" stroke-linejoin="round"/>`;
    const mid = (a0 + a1) / 2;
    // Three pale patches climb outwards at 40, 68 and 96 from the centre while turning by -0.3, 0
    // and 0.3 radians. That stays within the wedge, whose half span is about 0.66.
    for (let i = 0; i < 3; i += 1) {
      const rr = 40 + i * 28;
      const aa = mid + (i - 1) * 0.3;
      // Multiplying q by 10 keeps the seeds apart: 0 to 2 for the first quarter, 10 to 12 for the
      // next, so no two patches share a shape seed.
      top += `<path d="${blob(X + Math.cos(aa) * rr, Y + Math.sin(aa) * rr, 16, { seed: q * 10 + i, wobble: 0.3, points: 6 })}" fill="#ffffff" fill-opacity="0.45"/>`;
    }
    // The first cheese has null dots and is skipped. For the others the specks centre on 70 with a
    // reach of 42, so they are asked to lie between 28 and 112 from the middle, inside the wedge.
    if (ch.dots) top += specks(X + Math.cos(mid) * 70, Y + Math.sin(mid) * 70, 42, 9, ch.dots, 4, q + 3);
  });
  // The wedges replace the usual cheese, so cheese is null, and a cream sauce colour replaces the
  // default that would otherwise show in the gaps.
  return pizzaPicture(
    top,
    cheeseWedge(660, 120, 15, 0.95) +
      cheeseWedge(690, 290, -12, 0.8, { fill: '#f3efe0', rind: '#c9c2a8' }) +
      specks(690, 290, 30, 6, '#4f7f74', 4, 2),
    { sauce: '#fff3d6', cheese: null, seed: 12 },
  );
}

function marinara() {
  const garlic = inPizza(9, 41)
    .map((p) => garlicClove(p.x, p.y, p.a, 0.45))
    .join('');
  // The opacity is a fill-opacity inherited by each patch, not an opacity of the group as a whole,
  // so two patches that overlap look darker where they meet.
  const oil = g(
    `fill="${c.tomatoDark}" fill-opacity="0.6"`,
    inPizza(7, 43)
      .map((p) => `<path d="${blob(p.x, p.y, 12, { seed: Math.round(p.a), wobble: 0.3 })}"/>`)
      .join(''),
  );
  const oregano = specks(X, Y, 118, 60, '#4a6a2a', 3, 44);
  // Oil goes under the garlic and the oregano is scattered over both. Passing null for cheese
  // keeps the sauce as the ground for them.
  return pizzaPicture(
    oil + garlic + oregano,
    garlicBulb(660, 115, 1) +
      garlicClove(730, 200, 30, 1) +
      garlicClove(620, 300, -40, 1) +
      leaf(720, 310, 50, 1),
    { cheese: null, seed: 14 },
  );
}

function ortolana() {
  let top = '';
  // Eighteen spots over four kinds do not divide evenly: zucchini and eggplant get five each, the
  // red and yellow pepper strips four each. The wider radius of 114 makes room for the larger
  // number.
  inPizza(18, 51, 114).forEach((p, i) => {
    const k = i % 4;
    if (k === 0) top += zucchiniRound(p.x, p.y, 23);
    if (k === 1) top += eggplantRound(p.x, p.y, 24);
    if (k === 2) top += pepperStrip(p.x, p.y, p.a, c.pepperRed);
    if (k === 3) top += pepperStrip(p.x, p.y, p.a, c.pepperYellow);
  });
  // Drawn lying flat around 0, 0 and then placed and tilted by the group. The stem starts at 86
  // while the body ends at 90, and this overlap of 4 avoids a gap between them.
  const zucchini = g(
    at(660, 120, 25),
    shadow('M-90 -20 h180 v40 h-180 Z') +
      outlined(`<rect x="-90" y="-20" width="180" height="40" rx="20" fill="${c.zucchini}"/>`) +
      `<path d="M-70 -6 H60" stroke="#7fb55a" stroke-width="5" stroke-linecap="round"/>` +
      outlined(`<rect x="86" y="-7" width="18" height="14" rx="4" fill="#8a9a3a" stroke-width="4"/>`),
  );
  // A plain circle stands in for the pepper's curved outline in the shadow. The stem comes after
  // the body so that its lower end lies over it.
  const pepper = g(
    at(680, 300, -10),
    shadow(circle(0, 0, 50)) +
      outlined(
        `<path d="M-48 -8 C-52 -44 -14 -50 0 -40 C14 -50 52 -44 48 -8 C46 30 20 48 0 44 C-20 48 -46 30 -48 -8 Z" fill="${c.pepperRed}"/>`,
      ) +
      outlined(`<path d="M-6 -40 C-6 -54 2 -60 10 -62" fill="none" stroke="${c.basil}" stroke-width="9"/>`) +
      `<path d="M-28 -20 C-30 0 -22 20 -12 30" stroke="#ffffff" stroke-opacity="0.35" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  );
  return pizzaPicture(top, zucchini + pepper, { cheeseCount: 5, seed: 16 });
}

function bufalina() {
  // A single set of 13 spots is divided between mozzarella and tomatoes, so the two toppings do
  // not compete for the same place. Even indexes give seven balls, odd ones six tomato halves.
  const spots = inPizza(13, 61, 112);
  // After the filter the index counts the kept spots, 0 to 6, so the balls receive 2 to 8 as their
  // last argument rather than every other number.
  const balls = spots
    .filter((_, i) => i % 2 === 0)
    .map((p, i) => mozzarellaBall(p.x, p.y, 29, i + 2))
    .join('');
  const toms = spots
    .filter((_, i) => i % 2 === 1)
    .map((p) => cherryTomatoHalf(p.x, p.y, 19, p.a))
    .join('');
  const leaves = inPizza(4, 65, 70)
    .map((p) => leaf(p.x, p.y, p.a, 0.75))
    .join('');
  // The stem is painted first and the tomatoes over it, which hides where the line meets the
  // fruit.
  const vine =
    `<path d="M610 300 C640 280 680 280 720 300 C740 310 760 300 770 290" fill="none" stroke="${c.basil}" stroke-width="7" stroke-linecap="round"/>` +
    wholeTomato(630, 318, 26) +
    wholeTomato(680, 300, 28) +
    wholeTomato(732, 322, 25);
  // The mozzarella balls are the cheese here, so the layer from pizzaBase is turned off with null.
  // The ball in the side bowl is drawn at the bowl's own centre, 670, 130.
  return pizzaPicture(
    balls + toms + leaves,
    smallBowl(670, 130, 64, '#cfe8f3', mozzarellaBall(670, 130, 36, 9)) + vine,
    {
      cheese: null,
      seed: 18,
    },
  );
}

function prosciuttoFunghi() {
  let top = '';
  // Odd indexes give six mushroom slices and even ones seven pieces of ham. The ham's last
  // argument is taken from the full index, so it runs 5, 7, 9 and so on.
  inPizza(13, 71).forEach((p, i) => {
    top += i % 2 ? mushroomSlice(p.x, p.y, p.a, 0.9) : ham(p.x, p.y, 26, i + 5);
  });
  return pizzaPicture(
    top,
    mushroomSlice(650, 110, -15, 1.8) + mushroomSlice(735, 175, 30, 1.4) + ham(680, 300, 44, 3),
    {
      cheeseCount: 8,
      seed: 20,
    },
  );
}

// ---- antipasti ----

function bruschetta() {
  // Each row is x, y, tilt and seed. The slight tilt is multiplied by 8 to turn the leaves well
  // apart: a tilt of -8 gives leaf angles of -34 and -124, a tilt of 6 gives 78 and -12. The
  // tomato seed is offset by 10, making 11 to 13.
  const slices = [
    [190, 205, -8, 1],
    [320, 195, 6, 2],
    [450, 208, -4, 3],
  ]
    .map(
      ([x, y, a, s]) =>
        bread(x, y, a, 120, 168, s) +
        dicedTomato(x, y, 42, 13, s + 10) +
        leaf(x + 10, y - 20, a * 8 + 30, 0.55) +
        leaf(x - 18, y + 28, a * 8 - 60, 0.5),
    )
    .join('');
  return svgDoc(
    800,
    400,
    antipastiTable() +
      board(100, 80, 470, 250, { fill: c.woodLight }) +
      slices +
      wholeTomato(700, 120, 50) +
      garlicBulb(700, 295, 0.9) +
      garlicClove(620, 330, -30, 0.8),
  );
}

function tagliere() {
  let salumi = '';
  // A step of 26 against a size of 34 lets each slice partly cover the one before, and the 22
  // shift on odd slices makes a zigzag. The second row below works the same way, with last
  // arguments from 20 so that it repeats none of the first row's.
  for (let i = 0; i < 6; i += 1) salumi += salami(150 + i * 26, 150 + (i % 2) * 22, 34, i + 1);
  for (let i = 0; i < 4; i += 1)
    salumi += salami(150 + i * 30, 262 + (i % 2) * 14, 30, i + 20, { fill: '#c8454a' });
  const folds =
    prosciuttoRosette(345, 130, 36, 2) +
    prosciuttoRosette(395, 175, 34, 5) +
    prosciuttoRosette(340, 205, 32, 8);
  // The third wedge is turned by 200 degrees, so it points almost the opposite way to the first,
  // and overrides the colours to read as another cheese.
  const cheese =
    cheeseWedge(480, 130, 12, 0.62) +
    cheeseWedge(535, 170, -18, 0.62) +
    cheeseWedge(455, 230, 200, 0.55, { fill: c.parmesan, rind: '#d9b45a' });
  // The bowl has to precede its olives. Their positions are literals around 330, 290, so the five
  // calls move as one.
  const olives =
    bowl(330, 290, 44, c.cream) +
    olive(316, 280, 12) +
    olive(344, 288, 12, c.greenOlive) +
    olive(326, 306, 12) +
    olive(350, 310, 11, c.greenOlive);
  return svgDoc(
    800,
    400,
    antipastiTable() +
      board(70, 55, 520, 290, { fill: c.woodLight }) +
      salumi +
      folds +
      cheese +
      olives +
      grapes(545, 275, 5) +
      basilSprig(700, 200, 10, 0.9) +
      leaf(660, 320, -30, 0.9),
  );
}

function frittura() {
  // The sheet is a blob around 0, 0 with a small wobble of 0.05, so it is nearly round. Its 150
  // against the plate's 180 leaves a rim showing.
  const paper = g(
    at(X, Y, 12),
    `<path d="${blob(0, 0, 150, { seed: 3, wobble: 0.05, points: 12 })}" fill="#fbf1dc" stroke="${OUT}" stroke-opacity="0.25" stroke-width="4"/>`,
  );
  let fry = '';
  // Every third piece is a shrimp: indexes 2, 5, 8 and 11. The other eight are rings, seeded from
  // the index.
  spread(X, Y, 105, 12, { seed: 81, jitter: 0.25 }).forEach((p, i) => {
    fry += i % 3 === 2 ? shrimp(p.x, p.y, p.a, 0.95) : ring(p.x, p.y, 30, p.a, i + 2);
  });
  // The dip is a separate blob after the side bowl and repeats its centre, 650, 130. The first
  // lemon wedge follows the fried pieces so that it rests on them.
  return svgDoc(
    800,
    400,
    antipastiTable() +
      plate(X, Y, 180) +
      paper +
      fry +
      lemonWedge(410, 290, -30, 0.8) +
      parsley(X, Y, 120, 14, 7) +
      smallBowl(650, 130, 60, '#fff3d6') +
      `<path d="${blob(650, 130, 30, { seed: 4 })}" fill="#ffe8a8"/>` +
      lemonWedge(670, 300, 20, 1.1),
  );
}

function crescentine() {
  // The shadow needs path data, so a blob with a wobble of 0.001 stands in for an ellipse of 200
  // by 150. The dashed weave line at 176 lies between the outer edge at 200 and the cloth at 160;
  // drawn any further in, the cloth would cover it.
  const basket =
    shadow(blob(X - 20, Y, 200, { ry: 150, seed: 1, wobble: 0.001, points: 12 })) +
    outlined(`<ellipse cx="${X - 20}" cy="${Y}" rx="200" ry="150" fill="#b8742a"/>`) +
    `<ellipse cx="${X - 20}" cy="${Y}" rx="176" ry="128" fill="none" stroke="#8a5220" stroke-width="10" stroke-dasharray="18 10"/>` +
    outlined(`<ellipse cx="${X - 20}" cy="${Y}" rx="160" ry="112" fill="#fbf1dc"/>`);
  // The pieces share the basket's centre, X - 20, and a radius of 90 keeps their centres inside
  // the cloth even along its shorter half axis of 112.
  const pieces = spread(X - 20, Y, 90, 9, { seed: 91, jitter: 0.3 })
    .map((p, i) => crescentina(p.x, p.y, p.a, 0.9, i + 4))
    .join('');
  const cheese =
    bowl(630, 200, 100, '#ffffff') +
    `<path d="${blob(630, 200, 62, { seed: 12, wobble: 0.08 })}" fill="#f7f2e6" stroke="#e6dcc6" stroke-width="6"/>` +
    `<path d="M600 196 C610 176 650 178 660 200 C668 220 640 232 624 220" fill="none" stroke="#e6dcc6" stroke-width="6" stroke-linecap="round"/>` +
    spoon(720, 300, 35, 0.8);
  return svgDoc(
    800,
    400,
    antipastiTable() +
      basket +
      pieces +
      cheese +
      leaf(540, 60, 40, 0.9, { fill: '#4f8a2e' }) +
      leaf(570, 70, 80, 0.8, { fill: '#4f8a2e' }),
  );
}

function caprese() {
  let ringOf = '';
  // The count has to be even. With 13, the first and the last piece would both be tomato and lie
  // side by side.
  const k = 12;
  for (let i = 0; i < k; i += 1) {
    // Subtracting a quarter turn starts the ring at the top: piece 0 is at 300, 98, and the next
    // follow clockwise in steps of 30 degrees.
    const a = (i / k) * Math.PI * 2 - Math.PI / 2;
    const x = X + Math.cos(a) * 102;
    const y = Y + Math.sin(a) * 102;
    // Odd pieces are mozzarella, even ones tomato. Neighbouring centres are about 53 apart with a
    // radius of 40, so each piece overlaps the previous one, and the last also covers part of the
    // first. The ring reaches 142 from the centre, inside the plate's 180.
    ringOf +=
      i % 2
        ? outlined(`<circle cx="${n(x)}" cy="${n(y)}" r="40" fill="${c.mozzarella}" stroke-width="4"/>`) +
          `<circle cx="${n(x + 6)}" cy="${n(y + 6)}" r="26" fill="#f1e8d6"/>`
        : tomatoSlice(x, y, 40, i * 20);
  }
  const centre = basilSprig(X, Y + 10, 0, 0.8);
  // The drops are joined after the ring and basil so they shine on top; their radius starts at 3
  // and grows with the r of the point.
  const oil = g(
    'fill="#9a9a1a" fill-opacity="0.55"',
    spread(X, Y, 120, 16, { seed: 101, jitter: 0.6 })
      .map((p) => `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(3 + p.r * 3)}"/>`)
      .join(''),
  );
  return svgDoc(
    800,
    400,
    antipastiTable() +
      plate(X, Y, 180) +
      ringOf +
      centre +
      oil +
      specks(X, Y, 130, 24, '#2b2b2b', 2, 102) +
      mozzarellaBall(660, 130, 48, 4) +
      wholeTomato(700, 290, 46) +
      leaf(610, 270, -40, 1),
  );
}

// ---- primi ----

function primiPicture(body, { cutlery = 'fork' } = {}) {
  // The napkin is laid before the cutlery and the plate, so both can rest on it. tortellini
  // repeats these values by hand, and a change here should be made there too.
  const side = napkin(560, 60, 140, 290, 8, { fill: c.cream, stripe: c.red });
  // Just the exact value 'spoon' picks the spoon; any other value falls through to fork and knife.
  const tool =
    cutlery === 'spoon' ? spoon(640, 210, 8, 1.05) : fork(620, 210, 8, 1.05) + knife(675, 214, 8, 1.05);
  // The body goes last, so what a caller passes is painted over the plate and must keep within its
  // radius of 178 to leave the rim visible.
  return svgDoc(800, 400, primiTable() + side + tool + plate(X, Y, 178) + body);
}

function tagliatelle() {
  // A smaller, darker nest of radius 70 on top of the wide one of 118 gives the heap its depth.
  const ribbons =
    strands(nest(X, Y, 118, 26, 5), 14, c.pasta) + strands(nest(X, Y, 70, 8, 6), 14, c.pastaDark);
  // The blob and both sets of specks share the offset centre X + 6, Y - 6. The reaches of 48 and
  // 44 are less than the blob's 64, so the bits stay within the sauce.
  const ragu =
    `<path d="${blob(X + 6, Y - 6, 64, { seed: 8, wobble: 0.22, points: 10 })}" fill="${c.ragu}" stroke="${OUT}" stroke-width="5"/>` +
    specks(X + 6, Y - 6, 48, 16, c.raguDark, 6, 9) +
    specks(X + 6, Y - 6, 44, 8, '#c65a2a', 5, 10);
  return primiPicture(
    ribbons + ragu + specks(X, Y, 90, 22, c.parmesan, 3, 11) + leaf(X + 30, Y - 40, 30, 0.8),
  );
}

function carbonara() {
  const sauce = `<path d="${blob(X, Y, 128, { seed: 2, wobble: 0.1 })}" fill="#f3d27c"/>`;
  const spaghetti = strands(nest(X, Y, 120, 40, 21), 6, '#f8e0a0');
  // Each cube is drawn around 0, 0 inside its own group, so its pale strip of fat turns with it.
  const guanciale = spread(X, Y, 90, 14, { seed: 23, jitter: 0.4 })
    .map((p) =>
      g(
        at(p.x, p.y, p.a),
        outlined(`<rect x="-12" y="-9" width="24" height="18" rx="4" fill="#c4665a" stroke-width="4"/>`) +
          '<rect x="-8" y="-5" width="16" height="5" rx="2" fill="#fbe3dc"/>',
      ),
    )
    .join('');
  const yolk =
    outlined(`<circle cx="${X - 10}" cy="${Y - 8}" r="24" fill="#f7b51c" stroke-width="4"/>`) +
    `<circle cx="${X - 18}" cy="${Y - 16}" r="7" fill="#ffffff" fill-opacity="0.5"/>`;
  // The sauce is the ground under the spaghetti. Pepper and cheese come last, so they also fall on
  // the yolk.
  return primiPicture(
    sauce +
      spaghetti +
      guanciale +
      yolk +
      specks(X, Y, 110, 34, '#2b2b2b', 2.2, 24) +
      specks(X, Y, 100, 26, '#fffaf0', 3, 25),
  );
}

function tortellini() {
  const fat = g(
    'fill="#f5c25a"',
    spread(X, Y, 120, 18, { seed: 31, jitter: 0.6 })
      .map((p) => `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(3 + p.r * 5)}"/>`)
      .join(''),
  );
  const pasta = spread(X, Y, 100, 13, { seed: 33, jitter: 0.25 })
    .map((p) => tortellino(p.x, p.y, p.a, 1.05))
    .join('');
  // This does not go through primiPicture because that draws a flat plate; here a bowl holds the
  // broth, with fat, pasta and parsley on it in that order.
  return svgDoc(
    800,
    400,
    primiTable() +
      napkin(560, 60, 140, 290, 8, { fill: c.cream, stripe: c.red }) +
      spoon(640, 210, 8, 1.05) +
      bowl(X, Y, 178, '#e8a83e') +
      fat +
      pasta +
      parsley(X, Y, 110, 16, 34),
  );
}

function lasagne() {
  // a square portion drawn at three quarters so its layers show
  const x0 = 190;
  const x1 = 390;
  const top = 150;
  const bottom = 290;
  // dx and dy are the offset from the front face to the back: 44 to the right and 50 up. The top
  // and side faces both use them, so their shared edge meets.
  const dx = 44;
  const dy = -50;
  // The heights must add up to the face below the crust. Three rounds of 12 + 20 + 10 make 126,
  // and with the crust of 14 that is the 140 between top and bottom. Any other sum leaves a gap
  // above the lower outline or runs past it.
  const layers = [
    ['#f0c26a', 12],
    [c.ragu, 20],
    ['#fff3d6', 10],
    ['#f0c26a', 12],
    [c.ragu, 20],
    ['#fff3d6', 10],
    ['#f0c26a', 12],
    [c.ragu, 20],
    ['#fff3d6', 10],
  ];
  // Starts below the crust, at 164, and grows by each layer's height until it reaches 290, the
  // value of bottom.
  let y = top + 14;
  let front = '';
  let side = '';
  for (const [fill, h] of layers) {
    front += `<rect x="${x0}" y="${y}" width="${x1 - x0}" height="${h}" fill="${fill}"/>`;
    // The same layer carried round the corner: it starts at the front edge with the same y and
    // height and slants up by dy. The first one runs from 390, 164 to 434, 114, so the stripes on
    // the two faces join.
    side += `<path d="M${x1} ${y} L${x1 + dx} ${y + dy} V${y + dy + h} L${x1} ${y + h} Z" fill="${fill}"/>`;
    y += h;
  }
  const sauce = `<path d="${blob(X + 10, 262, 150, { ry: 50, seed: 3, wobble: 0.1 })}" fill="${c.ragu}" stroke="${OUT}" stroke-width="5"/>`;
  // The dark overlay follows the side layers and tints that face alone. The unfilled outline comes
  // after the faces so that no fill covers its lines, and the basil goes on top of it.
  const block =
    side +
    `<path d="M${x1} ${top} L${x1 + dx} ${top + dy} V${bottom + dy} L${x1} ${bottom} Z" fill="#000000" fill-opacity="0.15"/>` +
    `<rect x="${x0}" y="${top}" width="${x1 - x0}" height="14" fill="#d98b32"/>` +
    front +
    `<path d="M${x0} ${top} L${x0 + dx} ${top + dy} H${x1 + dx} L${x1} ${top} Z" fill="#e0a040"/>` +
    g(
      'fill="#b86a22"',
      '<circle cx="260" cy="128" r="9"/><circle cx="330" cy="118" r="7"/><circle cx="380" cy="134" r="8"/><circle cx="300" cy="140" r="6"/>',
    ) +
    g('fill="#c65a2a"', '<circle cx="285" cy="120" r="6"/><circle cx="355" cy="130" r="5"/>') +
    outlined(
      `<path d="M${x0} ${top} L${x0 + dx} ${top + dy} H${x1 + dx} V${bottom + dy} L${x1} ${bottom} H${x0} Z M${x0} ${top} H${x1} L${x1 + dx} ${top + dy} M${x1} ${top} V${bottom}" fill="none"/>`,
    ) +
    leaf(300, 120, 70, 0.8) +
    leaf(330, 112, 120, 0.7);
  // The sauce is put before the block, so the portion appears to stand in it.
  return primiPicture(sauce + block);
}

function risotto() {
  const rice = `<path d="${blob(X, Y, 132, { seed: 41, wobble: 0.08, points: 11 })}" fill="#f3e2b5" stroke="${OUT}" stroke-opacity="0.3" stroke-width="4"/>`;
  // The rotation names the grain's own centre. Without those two numbers SVG would turn it about
  // the picture's origin and throw it out of place.
  const grains = g(
    'fill="#fff8e4" stroke="#d9c48c" stroke-width="2"',
    spread(X, Y, 118, 90, { seed: 42, jitter: 0.5 })
      .map(
        (p) =>
          `<ellipse cx="${n(p.x)}" cy="${n(p.y)}" rx="7" ry="4" transform="rotate(${n(p.a)} ${n(p.x)} ${n(p.y)})"/>`,
      )
      .join(''),
  );
  // Dividing the angle by 4 narrows how far the slices turn, and the -45 leans them: angles of 0
  // and 180 become -45 and 0. They stay roughly aligned instead of pointing everywhere.
  const porcini = spread(X, Y, 80, 6, { seed: 43, jitter: 0.3 })
    .map((p) => porcinoSlice(p.x, p.y, p.a / 4 - 45, 1.1))
    .join('');
  return primiPicture(
    rice + grains + porcini + parsley(X, Y, 110, 20, 44) + specks(X, Y, 100, 16, c.parmesan, 4, 45),
  );
}

// ---- secondi ----

function cotoletta() {
  // The outline is kept in a constant because the shadow and the cutlet both need it; two separate
  // calls would have to be kept in step by hand.
  const d = blob(X - 6, Y, 132, { ry: 98, seed: 51, wobble: 0.09, points: 10 });
  // Two scatterings over the same area, dark then light, with different seeds so the crumbs do not
  // coincide.
  const crumbs = specks(X - 6, Y, 110, 60, '#b8742a', 3, 52) + specks(X - 6, Y, 110, 40, '#f0c060', 3, 53);
  const hamLayer = prosciuttoRosette(X - 40, Y - 10, 50, 54) + prosciuttoRosette(X + 40, Y + 10, 46, 58);
  // The melted cheese is wider than it is tall, 70 by 50, like the cutlet under it, and small
  // enough to leave the crumbs and ham visible around it.
  const melt =
    `<path d="${blob(X, Y, 70, { ry: 50, seed: 55, wobble: 0.35, points: 10 })}" fill="${c.parmesan}" fill-opacity="0.9" stroke="${OUT}" stroke-width="4"/>` +
    `<path d="${blob(X - 14, Y - 10, 26, { seed: 56, wobble: 0.3 })}" fill="#fff6d0"/>` +
    specks(X, Y, 60, 10, '#e0a040', 4, 59);
  return svgDoc(
    800,
    400,
    secondiTable() +
      knife(640, 210, 6) +
      fork(700, 210, 6) +
      plate(X, Y, 180) +
      shadow(d) +
      outlined(`<path d="${d}" fill="#d99a3c"/>`) +
      crumbs +
      hamLayer +
      melt +
      lemonWedge(X + 110, Y + 110, -40, 0.7) +
      parsley(X, Y, 100, 8, 57),
  );
}

function tagliata() {
  const slices = steakFan(X + 52, Y + 6);
  const shavings = spread(X + 20, Y - 10, 80, 7, { seed: 61 })
    .map((p) =>
      g(
        at(p.x, p.y, p.a),
        outlined('<path d="M-16 -6 L14 -9 L18 5 L-12 9 Z" fill="#f7e3a1" stroke-width="3"/>'),
      ),
    )
    .join('');
  // The rocket is laid on the board before the steak and the shavings after it, so the meat sits
  // between them.
  return svgDoc(
    800,
    400,
    secondiTable() +
      board(110, 40, 420, 320, { fill: c.woodLight }) +
      rucola(X + 20, Y, 130, 30, 62) +
      slices +
      shavings +
      cherryTomatoHalf(200, 90, 20, 10) +
      cherryTomatoHalf(440, 320, 20, 60) +
      specks(X + 20, Y, 120, 18, '#ffffff', 3, 63) +
      knife(680, 210, 6),
  );
}

function salmone() {
  // The spears are drawn upright and turned almost flat: -78, -84 and -90 degrees, with each one
  // 10 further right and 18 lower. The tip begins at -104, inside the stalk that ends at -110, so
  // the joint is covered.
  const asparagus = [0, 1, 2]
    .map((i) =>
      g(
        at(290 + i * 10, 300 + i * 18, -78 - i * 6),
        outlined('<rect x="-8" y="-110" width="16" height="220" rx="8" fill="#6f9a3a" stroke-width="4"/>') +
          outlined('<path d="M-10 -104 C-10 -130 10 -130 10 -104 Z" fill="#4f7a2a" stroke-width="4"/>') +
          '<path d="M-4 -60 L4 -54 M-4 0 L4 6 M-4 50 L4 56" stroke="#4f7a2a" stroke-width="4"/>',
      ),
    )
    .join('');
  // The asparagus is painted before the fillet, which hides the part of the spears that passes
  // under it.
  return svgDoc(
    800,
    400,
    secondiTable() +
      knife(640, 210, 6) +
      fork(700, 210, 6) +
      plate(X, Y, 180) +
      asparagus +
      salmonFillet(X, Y) +
      lemonSlice(420, 110, 36) +
      parsley(X, Y - 20, 80, 8, 71),
  );
}

function parmigiana() {
  // The body ellipse appears twice on purpose of layering: the handles go over the first, and the
  // second covers their inner ends. The left handle reaches x 66 while the dish begins at 50, so
  // 16 of it is hidden.
  const dish =
    shadow('M60 200 C60 80 540 80 540 200 C540 320 60 320 60 200 Z') +
    outlined(
      `<ellipse cx="${X}" cy="${Y}" rx="250" ry="150" fill="#b5552a"/>` +
        `<rect x="26" y="176" width="40" height="48" rx="14" fill="#b5552a"/><rect x="534" y="176" width="40" height="48" rx="14" fill="#b5552a"/>` +
        `<ellipse cx="${X}" cy="${Y}" rx="250" ry="150" fill="#b5552a"/>` +
        `<ellipse cx="${X}" cy="${Y}" rx="222" ry="124" fill="${c.tomato}"/>`,
    );
  const slices = spread(X, Y, 150, 9, { seed: 81, jitter: 0.3 })
    .map((p) => {
      // The points come from a circle, and scaling their distance from the centre by 1.3 across
      // and 0.72 down fits them to the oval dish: a radius of 150 becomes 195 by 108, inside the
      // sauce's 222 by 124. Positions alone are scaled, so the slices stay round.
      const x = X + (p.x - X) * 1.3;
      const y = Y + (p.y - Y) * 0.72;
      return eggplantRound(x, y, 38);
    })
    .join('');
  // Uses the same 1.3 and 0.72 as the slices. The factors are repeated in the cheese below, so a
  // new dish shape means changing them in each place.
  const sauce = g(
    `fill="${c.tomato}"`,
    spread(X, Y, 150, 7, { seed: 82 })
      .map(
        (p) =>
          `<path d="${blob(X + (p.x - X) * 1.3, Y + (p.y - Y) * 0.72, 26, { seed: Math.round(p.a), wobble: 0.3 })}"/>`,
      )
      .join(''),
  );
  // Pale patches first, browned spots over them. Both vary in size with the r of their point, from
  // bases of 24 and 5.
  const cheese =
    g(
      'fill="#f7e3a1"',
      spread(X, Y, 150, 8, { seed: 83 })
        .map(
          (p) =>
            `<path d="${blob(X + (p.x - X) * 1.3, Y + (p.y - Y) * 0.72, 24 + p.r * 10, { seed: Math.round(p.a) + 1, wobble: 0.3 })}"/>`,
        )
        .join(''),
    ) +
    g(
      'fill="#d98b32"',
      spread(X, Y, 150, 12, { seed: 84 })
        .map(
          (p) =>
            `<circle cx="${n(X + (p.x - X) * 1.3)}" cy="${n(Y + (p.y - Y) * 0.72)}" r="${n(5 + p.r * 5)}"/>`,
        )
        .join(''),
    );
  return svgDoc(
    800,
    400,
    secondiTable() +
      spoon(680, 210, 10) +
      dish +
      slices +
      sauce +
      cheese +
      leaf(250, 170, 20, 0.9) +
      leaf(290, 160, 80, 0.85) +
      leaf(360, 240, -30, 0.85),
  );
}

// ---- dolci (seen from the side) ----

function tiramisu() {
  // The helper takes an x but no y for the slice, so its height on the table is fixed inside it;
  // the cup and beans state theirs.
  return svgDoc(
    800,
    400,
    dolciScene() +
      tiramisuSlice(X) +
      cup(620, 310) +
      coffeeBean(500, 320, 20) +
      coffeeBean(530, 330, -30) +
      coffeeBean(740, 330, 10),
  );
}

function pannaCotta() {
  // Kinds alternate, starting with a raspberry, and the small y changes keep the row from looking
  // ruled: 322, 314, 318 and 320.
  const berries = [590, 640, 690, 740]
    .map((x, i) => (i % 2 ? blueberry(x, 320 - (i % 3) * 6, 14) : raspberry(x, 322 - i * 2, 18)))
    .join('');
  return svgDoc(800, 400, dolciScene() + pannaCottaPlate(X) + berries);
}

function cannoli() {
  return svgDoc(800, 400, dolciScene() + cannoliPlate(X) + cherries(620, 316) + pistachios(730, 322));
}

function tortaCioccolato() {
  // The cake stand is painted before the slice and the fork, which places it behind them where
  // they meet.
  return svgDoc(800, 400, dolciScene() + cakeStand(640) + chocolateSlice(X) + fork(420, 318, 80, 0.55));
}

// ---- bevande (seen from the side) ----

function water() {
  // The bottle and the glass take just an x, which lets them be spaced along the table without
  // risk of floating above it. The same holds for the bottles, glasses and carafe in the drinks
  // below.
  return svgDoc(800, 400, bevandeScene() + waterBottle(280) + waterGlass(450) + lemonSliceSide(640, 312));
}

function birra() {
  return svgDoc(800, 400, bevandeScene() + beerBottle(515) + beerPint(290));
}

function vinoRosso() {
  // The glass follows the carafe in the string and would be in front if the two were moved close
  // enough to overlap.
  return svgDoc(800, 400, bevandeScene() + carafe(480) + wineGlass(280) + grapeBunch(660, 250));
}

function aranciata() {
  return svgDoc(800, 400, bevandeScene() + sodaBottle(245) + sodaGlass(410) + orangeHalf(640));
}

/**
 * Each function runs once, while the module loads, and the result is a name with its finished SVG.
 * The name is set here rather than taken from the function: water is published as acqua. A new
 * dish has to be added to this list to be exported.
 */
export const dishPictures = [
  ['bruschetta', bruschetta],
  ['tagliere', tagliere],
  ['frittura', frittura],
  ['crescentine', crescentine],
  ['caprese', caprese],
  ['margherita', margherita],
  ['diavola', diavola],
  ['capricciosa', capricciosa],
  ['quattro-formaggi', quattroFormaggi],
  ['marinara', marinara],
  ['ortolana', ortolana],
  ['bufalina', bufalina],
  ['prosciutto-funghi', prosciuttoFunghi],
  ['tagliatelle', tagliatelle],
  ['carbonara', carbonara],
  ['tortellini', tortellini],
  ['lasagne', lasagne],
  ['risotto', risotto],
  ['cotoletta', cotoletta],
  ['tagliata', tagliata],
  ['salmone', salmone],
  ['parmigiana', parmigiana],
  ['tiramisu', tiramisu],
  ['panna-cotta', pannaCotta],
  ['cannoli', cannoli],
  ['torta-cioccolato', tortaCioccolato],
  ['acqua', water],
  ['birra', birra],
  ['vino-rosso', vinoRosso],
  ['aranciata', aranciata],
].map(([name, draw]) => ({ name, svg: draw() }));
