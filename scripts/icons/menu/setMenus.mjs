// The set menus' pictures (800 x 400) and icons (160 x 160, transparent): each a tray seen from
// above holding one dish per step, so the picture says what the set menu is made of.
import { nest, prosciuttoRosette, steakFan, strands } from './food.mjs';
import {
  at,
  blob,
  circle,
  colour as c,
  fork,
  g,
  knife,
  leaf,
  olive,
  OUT,
  outlined,
  pizzaBase,
  plate,
  salami,
  shadow,
  svgDoc,
  woodTable,
} from './pieces.mjs';

const tray = () =>
  `<rect x="79" y="41" width="642" height="320" rx="28" fill="${c.shadow}" fill-opacity="0.2"/>` +
  outlined(`<rect x="70" y="30" width="642" height="320" rx="28" fill="${c.woodDark}"/>`) +
  `<rect x="90" y="50" width="602" height="280" rx="18" fill="${c.wood}"/>`;

// A glass seen from above, filled with the drink's colour.
const drink = (cx, cy, fill) =>
  shadow(circle(cx, cy, 34)) +
  outlined(`<circle cx="${cx}" cy="${cy}" r="34" fill="#ffffff" fill-opacity="0.7"/>`) +
  `<circle cx="${cx}" cy="${cy}" r="24" fill="${fill}"/><circle cx="${cx - 8}" cy="${cy - 8}" r="6" fill="#ffffff" fill-opacity="0.45"/>`;

const pasta = (cx, cy, r) =>
  plate(cx, cy, r) +
  strands(nest(cx, cy, r * 0.66, 14, Math.round(cx)), 5, '#f8e0a0') +
  `<path d="${blob(cx + 2, cy - 4, r * 0.34, { seed: 6, wobble: 0.2 })}" fill="${c.ragu}" stroke="${OUT}" stroke-width="4"/>` +
  leaf(cx + 14, cy - 16, 30, 0.5);

const steak = (cx, cy, r) =>
  plate(cx, cy, r) + g(`transform="translate(${cx} ${cy}) scale(${(r / 150).toFixed(3)})"`, steakFan(0, 0));

const dessert = (cx, cy, r) =>
  plate(cx, cy, r) +
  outlined(`<circle cx="${cx}" cy="${cy}" r="${Math.round(r * 0.6)}" fill="#fffaf0" stroke-width="4"/>`) +
  `<path d="${blob(cx, cy - 2, r * 0.36, { seed: 3, wobble: 0.3 })}" fill="#a3102a"/>`;

const pizza = (cx, cy, r) =>
  pizzaBase(cx, cy, r, { cheeseCount: 6, seed: 41 }) +
  leaf(cx - 10, cy - 8, 20, 0.55) +
  leaf(cx + 18, cy + 14, 130, 0.55) +
  salami(cx + 20, cy - 24, 16, 3) +
  salami(cx - 26, cy + 22, 16, 4);

const board = (x, y, w, h, seed) => {
  let body = outlined(`<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="${c.woodLight}"/>`);
  for (let i = 0; i < 3; i += 1) body += salami(x + 40 + i * 34, y + 40 + (i % 2) * 18, 22, seed + i);
  body += prosciuttoRosette(x + w - 50, y + h / 2 - 6, 28, seed);
  body += olive(x + 50, y + h - 30, 11) + olive(x + 78, y + h - 26, 11, c.greenOlive);
  return body;
};

const cutlery = (x, y) => g(at(x, y, 90), fork(0, -18, 0, 0.62) + knife(0, 18, 0, 0.62));

const scene = (body) =>
  svgDoc(800, 400, woodTable({ base: '#7a4019', seam: '#552a0a', seed: 11, plank: 90 }) + tray() + body);

const pictures = {
  // a pizza, a beer and a dessert
  'menu-pizza': () =>
    scene(pizza(250, 190, 118) + drink(540, 110, '#f2b233') + dessert(560, 240, 70) + cutlery(410, 290)),
  // a first course, a second course and two glasses of water
  'menu-pranzo': () =>
    scene(
      pasta(225, 190, 100) + steak(430, 190, 100) + drink(610, 120, '#cfe8f5') + drink(610, 250, '#cfe8f5'),
    ),
  // two starters on a board, a first, a second and a dessert
  'menu-degustazione': () =>
    scene(
      board(110, 70, 250, 140, 7) +
        pasta(200, 270, 58) +
        steak(350, 270, 58) +
        pasta(470, 130, 66) +
        dessert(600, 240, 70),
    ),
  // a board of salumi and two glasses of red wine
  'menu-aperitivo': () =>
    scene(board(130, 90, 330, 200, 21) + drink(560, 130, '#7a0a1e') + drink(600, 250, '#7a0a1e')),
};

export const setMenuPictures = Object.entries(pictures).map(([name, draw]) => ({ name, svg: draw() }));

// Icons: a menu card whose rows stand for the steps, with a fork beside it.
const icon = (steps, fill) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><g stroke="${OUT}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">` +
  `<rect x="22" y="12" width="64" height="96" rx="8" fill="${c.cream}"/>` +
  Array.from(
    { length: steps },
    (_, i) =>
      `<circle cx="36" cy="${32 + i * 20}" r="5" fill="${fill}"/><path d="M48 ${32 + i * 20} H74" fill="none" stroke="${c.red}"/>`,
  ).join('') +
  `<path d="M98 16 V104 M90 16 V40 C90 48 106 48 106 40 V16" fill="none"/></g></svg>`;

export const setMenuIcons = [
  ['menu-pizza', 3, c.tomato],
  ['menu-pranzo', 3, c.pasta],
  ['menu-degustazione', 4, c.basil],
  ['menu-aperitivo', 2, '#7a0a1e'],
].map(([slug, steps, fill]) => ({ name: `${slug}-icon`, svg: icon(steps, fill) }));
