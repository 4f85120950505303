// The demo restaurant's promotions, events and news (800 x 400): each picture says what the item is
// about at a glance, in the same flat, outlined style as the menu's pictures.
import { beerPint, prosciuttoRosette, wineGlass } from './food.mjs';
import {
  board,
  circle,
  colour as c,
  g,
  leaf,
  olive,
  OUT,
  outlined,
  pizzaBase,
  plate,
  salami,
  shadow,
  sideScene,
  svgDoc,
  woodTable,
} from './pieces.mjs';

/**
 * y is the text's baseline, not its middle, so a caller must move it down to centre a word: badge
 * at cy 200 with r 110 passes 200 + 24.2 = 224.2. The text goes into the markup unescaped, so a
 * raw & or < would break the SVG.
 */
const label = (x, y, size, fill, text) =>
  `<text x="${x}" y="${y}" font-family="DejaVu Serif" font-weight="bold" font-size="${size}" fill="${fill}" text-anchor="middle">${text}</text>`;

// A round price badge, as on a shop window.
const badge = (cx, cy, r, text) =>
  shadow(circle(cx, cy, r)) +
  outlined(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c.red}"/>`) +
  `<circle cx="${cx}" cy="${cy}" r="${r - 12}" fill="none" stroke="${c.yellow}" stroke-width="4" stroke-dasharray="10 8"/>` +
  label(cx, cy + r * 0.22, r * 0.62, c.white, text);

/**
 * (x, y) is the centre of the note's head, and the stem rises 70 units above it before scaling: at
 * scale 1.2, 84. The stem's path sets its own fill and stroke because it would otherwise inherit
 * the group's, filling in the curve of the flag and outlining it in brown.
 */
const note = (x, y, s = 1) =>
  g(
    `transform="translate(${x} ${y}) scale(${s})" fill="${c.yellow}" stroke="${OUT}" stroke-width="4"`,
    '<ellipse cx="0" cy="0" rx="16" ry="12" transform="rotate(-20)"/><path d="M14 -4 V-70 C30 -60 40 -50 36 -30" fill="none" stroke="' +
      c.yellow +
      '" stroke-width="7"/>',
  );

/**
 * Each key becomes the picture's name in the exported list. Strings joined later are painted on
 * top, so the order of the pieces is their stacking order. The seeds differ between neighbouring
 * slices to keep their specks from matching.
 */
const pictures = {
  // every pizza at half price on Tuesdays
  'martedi-pizza': () =>
    svgDoc(
      800,
      400,
      woodTable({ seed: 5 }) +
        pizzaBase(300, 200, 150, { seed: 12 }) +
        salami(250, 150, 24, 2) +
        salami(350, 240, 24, 5) +
        salami(230, 260, 24, 8) +
        leaf(330, 150, 20, 0.8) +
        leaf(280, 220, 140, 0.8) +
        badge(600, 200, 110, '-50%'),
    ),
  // a jazz night in the courtyard: a spotlight, a glass and the notes in the air
  'serata-jazz': () =>
    svgDoc(
      800,
      400,
      sideScene({ wall: '#1f2a44', top: c.wood, front: c.woodDark, y: 300 }) +
        '<path d="M560 0 L380 300 H760 Z" fill="#fff6dc" fill-opacity="0.18"/>' +
        outlined('<rect x="530" y="-20" width="60" height="40" rx="8" fill="#3b3b3b"/>') +
        note(200, 200, 1.2) +
        note(300, 130, 0.9) +
        note(110, 110, 0.8) +
        g('transform="translate(150 -12)"', wineGlass(280)) +
        g('transform="translate(330 -12)"', beerPint(290)),
    ),
  // the aperitivo board offered to tables of four
  'aperitivo-tagliere': () =>
    svgDoc(
      800,
      400,
      woodTable({ base: '#7a4019', seam: '#552a0a', seed: 8, plank: 90 }) +
        board(90, 70, 420, 260) +
        salami(170, 150, 34, 1) +
        salami(240, 130, 34, 2) +
        salami(200, 220, 34, 3) +
        prosciuttoRosette(380, 160, 50, 4) +
        olive(330, 270, 14) +
        olive(365, 280, 14, c.greenOlive) +
        olive(400, 265, 14) +
        plate(660, 130, 70) +
        plate(660, 290, 70) +
        olive(650, 125, 14) +
        olive(675, 140, 14, c.greenOlive) +
        olive(660, 290, 14),
    ),
};

// News pictures.
const newsPictures = {
  // the new room upstairs: tables laid under two windows
  'nuova-sala': () => {
    // x is the left end of a cloth 170 wide, so tables at 80, 315 and 550 leave 80 free at both
    // sides and 65 between them. The red stripe stays outside outlined, and the yellow shape is
    // left open at the bottom, where it meets the cloth at y 250.
    const table = (x) =>
      outlined(
        `<rect x="${x}" y="250" width="170" height="24" fill="${c.white}"/>` +
          `<path d="M${x + 10} 274 L${x + 30} 360 M${x + 160} 274 L${x + 140} 360" fill="none"/>`,
      ) +
      `<path d="M${x} 262 H${x + 170}" stroke="${c.red}" stroke-width="6"/>` +
      outlined(`<path d="M${x + 70} 250 V226 H${x + 100} V250" fill="${c.yellow}"/>`);
    // Hides the global window inside this picture. With a width of 130, a corner radius of 60
    // nearly rounds off the whole top and bottom. The bars stop 2 short of the edge so that they
    // end within the outline.
    const window = (x) =>
      outlined(`<rect x="${x}" y="50" width="130" height="140" rx="60" fill="#bfe1f2"/>`) +
      `<path d="M${x + 65} 52 V188 M${x + 2} 120 H${x + 128}" stroke="${OUT}" stroke-width="5"/>`;
    // Wall and floor come first, since each covers everything painted before it. The table legs
    // reach y 360, past the floor line at 340, which makes the tables stand in the room rather
    // than against the wall.
    return svgDoc(
      800,
      400,
      `<rect width="800" height="400" fill="${c.cream}"/>` +
        `<rect y="340" width="800" height="60" fill="${c.woodDark}"/><path d="M0 340 H800" stroke="${OUT}" stroke-width="6"/>` +
        window(180) +
        window(490) +
        table(80) +
        table(315) +
        table(550),
    );
  },
  // the new wood-fired oven, lit
  'forno-legna': () => {
    let bricks = '';
    for (let row = 0; row < 4; row += 1) {
      for (let i = 0; i < 8; i += 1) {
        // Bricks 54 x 20 on a pitch of 58 x 24 leave joints of 4. Odd rows shift by 29, half the
        // pitch, so joints never line up with the row above: row 0 starts at 170, row 1 at 199.
        // The last row ends at 392, just inside the frame.
        bricks += `<rect x="${170 + i * 58 + (row % 2) * 29}" y="${300 + row * 24}" width="54" height="20" rx="3"/>`;
      }
    }
    // Dome, mouth and both flames all rest on y 300, and the bricks are painted last so that their
    // top row covers part of that shared lower edge.
    return svgDoc(
      800,
      400,
      `<rect width="800" height="400" fill="#5a2d17"/>` +
        outlined('<path d="M150 300 C150 80 650 80 650 300 Z" fill="#b5532a"/>') +
        outlined('<path d="M300 300 C300 190 500 190 500 300 Z" fill="#2b1208"/>') +
        '<path d="M340 300 C330 260 370 250 360 220 C390 240 400 200 400 180 C430 220 450 240 440 270 C460 260 470 280 460 300 Z" fill="#f08a24"/>' +
        '<path d="M370 300 C368 276 390 270 392 250 C410 270 426 280 420 300 Z" fill="#ffe066"/>' +
        g(`fill="#a0602c" stroke="${OUT}" stroke-width="3"`, bricks),
    );
  },
  // stone-ground flour: sacks and ears of wheat
  'farina-mulino': () => {
    // The foot lies at y + 170, and the label is centred on x + 90, the middle of the 180 wide
    // foot. The second path is an open arc over the mouth, so it needs fill none.
    const sack = (x, y, text) =>
      outlined(
        `<path d="M${x} ${y + 170} C${x - 20} ${y + 90} ${x + 10} ${y + 30} ${x + 30} ${y + 10} H${x + 150} C${x + 170} ${y + 30} ${x + 200} ${y + 90} ${x + 180} ${y + 170} Z" fill="#f3e3c3"/>` +
          `<path d="M${x + 40} ${y + 12} C${x + 70} ${y - 20} ${x + 110} ${y - 20} ${x + 140} ${y + 12}" fill="none"/>`,
      ) + label(x + 90, y + 110, 44, c.red, text);
    // Drawn upwards from its foot at (x, 380), so the angle tilts it about the ground: -10 leans
    // left, 22 leans right, and the three ears fan out.
    const ear = (x, angle) => {
      let grains = '';
      for (let i = 0; i < 6; i += 1) {
        // Each pair sits 22 above the last, less than a grain's height, so the grains overlap.
        // Rotating about the grain's own centre tilts it outwards in place instead of swinging it
        // round the foot.
        grains += `<ellipse cx="${-10}" cy="${-40 - i * 22}" rx="10" ry="16" transform="rotate(-25 -10 ${-40 - i * 22})"/><ellipse cx="10" cy="${-40 - i * 22}" rx="10" ry="16" transform="rotate(25 10 ${-40 - i * 22})"/>`;
      }
      return g(
        `transform="translate(${x} 380) rotate(${angle})" stroke="${OUT}" stroke-width="3"`,
        `<path d="M0 0 V-170" stroke="#c98a4b" stroke-width="6"/>` + g('fill="#f6d27a"', grains),
      );
    };
    // With y at 320 the table's top takes up the last 80 units and its front edge has no height
    // left, so only wall and table top show.
    return svgDoc(
      800,
      400,
      sideScene({ wall: '#fbe9c9', y: 320 }) +
        sack(150, 140, '00') +
        sack(400, 150, '1') +
        ear(650, -10) +
        ear(690, 8) +
        ear(720, 22),
    );
  },
  // the opening hours over the holidays
  'orari-feste': () =>
    svgDoc(
      800,
      400,
      `<rect width="800" height="400" fill="#1f5135"/>` +
        outlined(`<rect x="250" y="60" width="300" height="290" rx="18" fill="${c.white}"/>`) +
        outlined(
          `<path d="M250 140 V78 C250 68 260 60 268 60 H532 C540 60 550 68 550 78 V140 Z" fill="${c.red}"/>`,
        ) +
        outlined('<path d="M310 40 V90 M490 40 V90" fill="none" stroke-width="10"/>') +
        label(400, 300, 150, OUT, '24') +
        label(400, 125, 44, c.white, 'DIC') +
        g(
          `fill="${c.yellow}" stroke="${OUT}" stroke-width="4"`,
          '<path d="M130 90 L145 130 L188 132 L154 158 L166 200 L130 176 L94 200 L106 158 L72 132 L115 130 Z"/>' +
            '<path d="M670 210 L680 238 L710 240 L686 258 L695 288 L670 270 L645 288 L654 258 L630 240 L660 238 Z"/>',
        ),
    ),
};

/**
 * The drawing runs once, on import, so svg is a finished string and an error in one picture stops
 * the whole module from loading. Entries keep the order in which they are written above.
 */
export const eventPictures = Object.entries(pictures).map(([name, draw]) => ({ name, svg: draw() }));
export const newsItemPictures = Object.entries(newsPictures).map(([name, draw]) => ({ name, svg: draw() }));
