// The category cards' pictures (800 x 400) and icons (160 x 160, transparent). On a card the name
// sits in white at the bottom right and the icon disc at the bottom left, so the food stays in the
// upper middle and the bottom of every picture is a plain, darkish surface.
import {
  beerPint,
  bread,
  cakeStand,
  cannoliPlate,
  carafe,
  cheeseWedge,
  dicedTomato,
  grapes,
  nest,
  pannaCottaPlate,
  prosciuttoRosette,
  salmonFillet,
  specks,
  steakFan,
  strands,
  waterBottle,
  wholeTomato,
  wineGlass,
} from './food.mjs';
import {
  at,
  basilSprig,
  blob,
  board,
  circle,
  colour as c,
  fork,
  g,
  knife,
  leaf,
  lemonWedge,
  olive,
  OUT,
  outlined,
  pizzaBase,
  plainTable,
  plate,
  roundBoard,
  salami,
  shadow,
  sideScene,
  spread,
  svgDoc,
  woodTable,
} from './pieces.mjs';

/**
 * Rounds to one decimal so the generated markup carries short numbers: 123.456 becomes 123.5.
 * Positions handed to the drawing helpers are left unrounded; this is for values written straight
 * into a tag.
 */
const n = (v) => Math.round(v * 10) / 10;

// Moves and scales a piece drawn for a dish picture: (fromX, fromY) lands on (toX, toY).
const place = (body, fromX, fromY, toX, toY, s) =>
  g(`transform="translate(${toX} ${toY}) scale(${s}) translate(${-fromX} ${-fromY})"`, body);

/**
 * Shared by antipasti and menuFissi, so a change of colour or seed here alters both pictures.
 */
const darkWood = () => woodTable({ base: '#7a4019', seam: '#552a0a', seed: 11, plank: 90 });

/**
 * SVG has no depth value: what comes later in the string is painted over what came before. The
 * order of the pieces joined below is therefore the stacking order, here and in the other
 * drawings.
 */
function antipasti() {
  let salumi = '';
  // The x positions run 240, 264, 288, 312, 336 while y alternates between 76 and 96. A step of 24
  // is less than the size of 32 passed to each slice, which makes a close zigzag row; i + 1 hands
  // every slice a different last argument.
  for (let i = 0; i < 5; i += 1) salumi += salami(240 + i * 24, 76 + (i % 2) * 20, 32, i + 1);
  const board1 = board(170, 24, 440, 236, { fill: c.woodLight, handle: false });
  // Bread, tomato and leaf are joined in that order so the topping lies on the slice. Bread and
  // tomato share the centre 262, 196 and have to be moved together.
  const bruschetta =
    bread(262, 196, -12, 96, 126, 2) + dicedTomato(262, 196, 34, 10, 12) + leaf(268, 180, 30, 0.5);
  // The cream disc comes first, as a dish under the olives. The outermost olive centre, 408, 226,
  // lies about 27 from the disc's centre, inside its radius of 40.
  const olives = `${outlined(`<circle cx="390" cy="206" r="40" fill="${c.cream}"/>`)}${olive(376, 196, 12)}${olive(402, 204, 12, c.greenOlive)}${olive(386, 222, 12)}${olive(408, 226, 11, c.greenOlive)}`;
  // The glass is seen from above: a part-transparent disc that lets the wood show through, then
  // the wine, then a highlight. The three circles repeat the centre as literals, so moving the
  // glass means editing each of them and the shadow.
  const wine =
    shadow(circle(700, 196, 34)) +
    outlined('<circle cx="700" cy="196" r="34" fill="#ffffff" fill-opacity="0.7"/>') +
    '<circle cx="700" cy="196" r="24" fill="#7a0a1e"/><circle cx="692" cy="188" r="6" fill="#ffffff" fill-opacity="0.4"/>';
  // The group shifts the board and its food down by 16 in one go, so a y of 24 inside it lands at
  // 40. The wine, the basil and the whole tomato stay outside and use picture coordinates
  // directly.
  return svgDoc(
    800,
    400,
    darkWood() +
      wine +
      g(
        'transform="translate(0 16)"',
        board1 +
          salumi +
          prosciuttoRosette(420, 84, 34, 2) +
          prosciuttoRosette(470, 124, 30, 5) +
          cheeseWedge(548, 80, 14, 0.55) +
          cheeseWedge(560, 178, -20, 0.5, { fill: c.parmesan, rind: '#d9b45a' }) +
          bruschetta +
          olives +
          grapes(490, 210, 5),
      ) +
      basilSprig(110, 96, -20, 0.9) +
      wholeTomato(690, 100, 40),
  );
}

function pizze() {
  // Fill and opacity sit on the group and are inherited by the 70 dots. Each dot's radius grows
  // with the r of its point, from a base of 2, so the dusting is uneven.
  const flour = g(
    'fill="#ffffff" fill-opacity="0.12"',
    spread(400, 200, 420, 70, { seed: 4, jitter: 0.8 })
      .map((p) => `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(2 + p.r * 4)}"/>`)
      .join(''),
  );
  // Leaves and salami use different seeds, 9 and 19, and different radii, 62 and 80, so the two
  // sets are not asked for the same spots.
  const leaves = spread(400, 150, 62, 5, { seed: 9, jitter: 0.3 })
    .map((p) => leaf(p.x, p.y, p.a, 0.7))
    .join('');
  const slices = spread(400, 150, 80, 5, { seed: 19, jitter: 0.3 })
    .map((p, i) => salami(p.x, p.y, 18, i + 30))
    .join('');
  // Board and pizza share the centre 400, 150, and radii of 126 and 114 leave a rim of 12. The
  // slices follow the leaves and cover them where they meet.
  return svgDoc(
    800,
    400,
    plainTable('#2e2622') +
      flour +
      roundBoard(400, 150, 126, -150) +
      pizzaBase(400, 150, 114, { cheeseCount: 8, seed: 22 }) +
      leaves +
      slices +
      wholeTomato(640, 100, 42) +
      basilSprig(160, 110, 30, 0.85) +
      wholeTomato(700, 196, 30),
  );
}

function primi() {
  // The sauce sits 10 above the plate's centre of 154. Its specks use the same centre with a reach
  // of 30, less than the blob's 42, which keeps them off the outline.
  const sauce =
    `<path d="${blob(402, 144, 42, { seed: 5, wobble: 0.2 })}" fill="${c.tomato}" stroke="${OUT}" stroke-width="5"/>` +
    specks(402, 144, 30, 8, c.tomatoDark, 5, 3);
  // The plate goes down before the strands, sauce, leaves and cheese specks that lie on it. Plate,
  // nest and specks share the centre 400, 154.
  return svgDoc(
    800,
    400,
    plainTable(c.red, { stripe: '#7a0101' }) +
      fork(610, 150, 14, 0.95) +
      knife(664, 152, 14, 0.95) +
      plate(400, 154, 118) +
      strands(nest(400, 154, 80, 32, 31), 6, '#f8e0a0') +
      sauce +
      leaf(424, 128, 40, 0.7) +
      leaf(396, 126, -30, 0.6) +
      specks(400, 154, 64, 16, c.parmesan, 3, 4) +
      cheeseWedge(200, 104, -15, 0.7, { fill: c.parmesan, rind: '#d9b45a' }),
  );
}

function secondi() {
  // The shadow helper is given path data, so the ellipse is written as two half arcs, from x 170
  // to 630 and back. One arc cannot do it, because SVG drops an arc whose start and end are the
  // same point.
  const platter =
    shadow(`M170 154 A230 114 0 1 0 630 154 A230 114 0 1 0 170 154 Z`) +
    outlined('<ellipse cx="400" cy="154" rx="230" ry="114" fill="#ffffff"/>') +
    `<ellipse cx="400" cy="154" rx="192" ry="86" fill="none" stroke="${OUT}" stroke-opacity="0.22" stroke-width="4"/>`;
  // The rounded angle of the point serves as the blob's seed, which varies the leaf shapes without
  // a second counter. Points whose angles round to the same number share a seed.
  const rucola = g(
    `fill="#4f8a2e" stroke="${OUT}" stroke-width="3"`,
    spread(310, 154, 76, 12, { seed: 8 })
      .map((p) => `<path d="${blob(p.x, p.y, 18, { seed: Math.round(p.a), wobble: 0.4, points: 7 })}"/>`)
      .join(''),
  );
  // The anchor given to place must match the coordinates the piece was drawn with. The fillet is
  // drawn at 300, 200 and that point lands on 500, 154; a point 100 to its right lands 60 to the
  // right, at 560, because of the 0.6 scale.
  return svgDoc(
    800,
    400,
    plainTable('#3a3431') +
      platter +
      rucola +
      place(steakFan(0, 0), 0, 0, 318, 154, 0.7) +
      place(salmonFillet(300, 200), 300, 200, 500, 154, 0.6) +
      lemonWedge(520, 230, -10, 0.6) +
      basilSprig(700, 130, 40, 0.8),
  );
}

function dolci() {
  // The x passed to a drawing is repeated as its anchor, so change both together. The source y
  // differs by piece (300, 330, 305) but the target is 262 for the three, which lines them up on
  // the table, 22 below the scene's y of 240.
  return svgDoc(
    800,
    400,
    sideScene({ wall: c.cream, top: '#8a4d22', front: '#6b3a17', y: 240 }) +
      place(pannaCottaPlate(300), 300, 300, 255, 262, 0.68) +
      place(cakeStand(640), 640, 330, 440, 262, 0.95) +
      place(cannoliPlate(300), 300, 305, 640, 262, 0.6),
  );
}

function bevande() {
  // One scale of 0.82 and one anchor height of 312 serve the four drinks, so they keep their
  // relative sizes and stand on a common line at 262.
  return svgDoc(
    800,
    400,
    sideScene({ wall: c.yellow, top: '#8a4d22', front: '#6b3a17', y: 240 }) +
      place(waterBottle(280), 280, 312, 240, 262, 0.82) +
      place(wineGlass(280), 280, 312, 350, 262, 0.82) +
      place(beerPint(290), 290, 312, 480, 262, 0.82) +
      place(carafe(480), 480, 312, 615, 262, 0.82),
  );
}

/**
 * The whole tray is composed in its own coordinates and then moved and scaled once at the end, so
 * positions in the parts below are not final picture positions.
 */
function menuFissi() {
  // a set-menu tray: a starter, a main, a dessert, a drink and the menu card
  const tray =
    `<rect x="169" y="31" width="462" height="240" rx="26" fill="${c.shadow}" fill-opacity="0.2"/>` +
    outlined(`<rect x="160" y="20" width="462" height="240" rx="26" fill="${c.woodDark}"/>`) +
    `<rect x="178" y="38" width="426" height="204" rx="16" fill="${c.wood}"/>`;
  // The nest and the sauce blob are kept smaller than the plate, 42 and 22 against 64, so the
  // white rim stays visible.
  const pasta =
    plate(440, 100, 64) +
    strands(nest(440, 100, 42, 16, 7), 5, '#f8e0a0') +
    `<path d="${blob(442, 96, 22, { seed: 6, wobble: 0.2 })}" fill="${c.ragu}" stroke="${OUT}" stroke-width="4"/>`;
  const dessert =
    plate(300, 206, 40) +
    outlined(`<circle cx="300" cy="206" r="24" fill="#fffaf0" stroke-width="4"/>`) +
    `<path d="${blob(300, 204, 14, { seed: 3, wobble: 0.3 })}" fill="#a3102a"/>`;
  // Same build as the glass in antipasti, at a smaller size: a translucent disc, the wine, then an
  // off-centre highlight.
  const drink =
    shadow(circle(570, 80, 30)) +
    outlined('<circle cx="570" cy="80" r="30" fill="#ffffff" fill-opacity="0.7"/>') +
    '<circle cx="570" cy="80" r="21" fill="#7a0a1e"/><circle cx="563" cy="73" r="5" fill="#ffffff" fill-opacity="0.4"/>';
  // The card is drawn around 0, 0 and positioned by the group, so its text lines tilt with it. The
  // lines reach 22 to either side, inside the half width of 36.
  const card = g(
    at(560, 190, 8),
    outlined(`<rect x="-36" y="-46" width="72" height="92" rx="6" fill="${c.cream}"/>`) +
      `<path d="M-20 -26 H20 M-22 -8 H22 M-22 8 H16 M-22 24 H20" stroke="${c.red}" stroke-width="5" stroke-linecap="round"/>`,
  );
  // The anchor 391, 140 is the centre of the tray rectangle (160 + 462 / 2 and 20 + 240 / 2). It
  // lands on 400, 156, and at 0.94 the tray spans about 183 to 617 across and 43 to 269 down. If
  // the tray is resized, the anchor has to follow.
  return svgDoc(
    800,
    400,
    darkWood() +
      place(
        tray +
          pizzaBase(270, 108, 66, { cheeseCount: 5, seed: 41 }) +
          leaf(260, 100, 20, 0.5) +
          leaf(286, 120, 130, 0.5) +
          pasta +
          dessert +
          drink +
          card +
          g(at(420, 214, 90), fork(0, -18, 0, 0.62) + knife(0, 18, 0, 0.62)),
        391,
        140,
        400,
        156,
        0.94,
      ),
  );
}

/**
 * The drawings run while the module is being loaded, so an error in one of them makes the import
 * itself fail. Importers receive finished SVG strings paired with a name, in the order listed.
 */
export const categoryPictures = [
  ['antipasti', antipasti],
  ['pizze', pizze],
  ['primi', primi],
  ['secondi', secondi],
  ['dolci', dolci],
  ['bevande', bevande],
  ['menu-fissi', menuFissi],
].map(([name, draw]) => ({ name, svg: draw() }));

// Icons: drawn at 120 like the app's own pictures, shown at 80 in a light translucent disc.
const icon = (body, transform = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><g stroke="${OUT}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"${transform ? ` transform="${transform}"` : ''}>${body}</g></svg>`;

/**
 * Shapes inherit the dark outline of width 5 from the wrapping group; details opt out with
 * stroke="none" or set their own width. Thin parts such as the fork and the bone are drawn twice,
 * a wide dark line under a narrow coloured one: 13 under 5 leaves an edge of 4 on both sides. The
 * shift on the first icon moves its drawing, 40 to 96 high, to the middle at 60.
 */
const icons = {
  // a board with a wedge of cheese and a slice of salami
  antipasti: icon(
    `<path d="M14 58 H96 C100 58 100 62 100 64 V90 C100 94 96 96 92 96 H18 C14 96 10 94 10 90 V64 C10 60 12 58 14 58 Z" fill="${c.woodLight}"/>` +
      `<path d="M100 70 H108 C114 70 114 84 108 84 H100" fill="${c.woodLight}"/>` +
      `<path d="M20 80 L60 80 L40 40 Z" fill="${c.cheese}"/><circle cx="38" cy="68" r="4" fill="#e6a93a" stroke="none"/>` +
      `<circle cx="76" cy="66" r="17" fill="${c.salami}"/>` +
      `<g fill="${c.salamiFat}" stroke="none"><circle cx="70" cy="62" r="3"/><circle cx="82" cy="60" r="2.5"/><circle cx="80" cy="72" r="3"/><circle cx="70" cy="72" r="2"/></g>`,
    'translate(-2 -8)',
  ),
  // a slice of pizza, tip down
  pizze: icon(
    `<path d="M18 26 C44 12 76 12 102 26 L60 108 Z" fill="${c.cheese}"/>` +
      `<path d="M18 26 C44 12 76 12 102 26 L96 38 C72 26 48 26 24 38 Z" fill="${c.crust}"/>` +
      `<g stroke-width="4"><circle cx="50" cy="50" r="8" fill="${c.salami}"/><circle cx="72" cy="52" r="8" fill="${c.salami}"/><circle cx="60" cy="76" r="7" fill="${c.salami}"/></g>` +
      `<path d="M44 66 C40 60 46 56 50 60" fill="none" stroke="${c.basil}" stroke-width="5"/>`,
  ),
  // a bowl of spaghetti with a fork in it
  primi: icon(
    `<path d="M90 12 L68 50" fill="none" stroke-width="13"/><path d="M90 12 L68 50" fill="none" stroke="${c.steel}" stroke-width="4"/>` +
      `<path d="M32 52 C30 36 50 32 60 40 C68 30 90 36 88 52 Z" fill="${c.pasta}"/>` +
      `<path d="M40 48 C44 40 52 40 56 48 M62 46 C66 40 76 40 80 48" fill="none" stroke-width="4"/>` +
      `<path d="M12 52 H108 C108 82 88 100 60 100 C32 100 12 82 12 52 Z" fill="${c.cream}"/>` +
      `<path d="M26 64 H94" fill="none" stroke="${c.red}" stroke-width="6"/>`,
  ),
  // a grilled steak on the bone
  secondi: icon(
    `<path d="M18 46 C26 18 76 12 98 32 C114 48 106 82 84 94 C62 106 32 100 20 84 C12 72 14 58 18 46 Z" fill="#fff3d6"/>` +
      `<path d="M28 48 C36 28 72 24 88 38 C100 50 96 76 80 86 C62 96 38 92 28 78 C22 68 24 56 28 48 Z" fill="#c0502a"/>` +
      `<g fill="none" stroke="#7a3315" stroke-width="6"><path d="M38 74 L56 50"/><path d="M50 86 L76 54"/><path d="M70 84 L86 64"/></g>` +
      `<path d="M58 30 V62 M44 62 H72" fill="none" stroke-width="13"/><path d="M58 30 V62 M44 62 H72" fill="none" stroke="#fff3d6" stroke-width="5"/>`,
  ),
  // a slice of layered cake with a cherry
  dolci: icon(
    `<path d="M14 60 L104 44 V92 L14 100 Z" fill="#fff3d6"/>` +
      `<path d="M14 60 L104 44 L62 28 Z" fill="#f0587a"/>` +
      `<path d="M14 80 L104 68" fill="none" stroke="#f0587a" stroke-width="8"/>` +
      `<path d="M14 60 L104 44 V92 L14 100 Z" fill="none"/>` +
      `<path d="M64 30 C64 20 70 14 78 12" fill="none" stroke="${c.basil}"/>` +
      `<circle cx="62" cy="32" r="9" fill="#c8163a"/>`,
  ),
  // a glass of red wine beside its bottle
  bevande: icon(
    `<path d="M24 104 V50 C24 40 34 36 34 28 V10 H48 V28 C48 36 58 40 58 50 V104 Z" fill="#3f7a3a"/>` +
      `<rect x="28" y="60" width="26" height="22" fill="${c.cream}" stroke-width="4"/>` +
      `<path d="M64 30 H100 C102 56 96 68 82 70 C68 68 62 56 64 30 Z" fill="#ffffff"/>` +
      `<path d="M64 44 H100 C99 58 94 66 82 68 C70 66 65 58 64 44 Z" fill="#7a0a1e" stroke-width="4"/>` +
      `<path d="M82 70 V100 M70 104 H94" fill="none"/>`,
  ),
};

/**
 * The object key becomes the name, so antipasti yields antipasti-icon. The suffix keeps an icon's
 * name distinct from the picture of the same category.
 */
export const categoryIcons = Object.entries(icons).map(([slug, svg]) => ({ name: `${slug}-icon`, svg }));
