// Shared pieces of the demo menu's pictures: one outline colour (6 wide on the main shapes, 4 on small
// toppings), flat fills, and a seeded random source so that every run draws the same scatter.

export const OUT = '#552a0a';
/**
 * Also divided by the size in leaf and lemonWedge, to cancel their scaling, so a change here
 * reaches more than outlined.
 */
export const SW = 6;

/**
 * Values go straight into fill and stroke attributes. Many are the default colours of pieces
 * below, so changing one recolours every drawing that relies on that default; a misspelt key would
 * print "undefined" without any error.
 */
export const colour = {
  yellow: '#fec92f',
  cream: '#fce6c0',
  red: '#900101',
  black: '#000000',
  white: '#ffffff',
  shadow: '#000000',
  woodLight: '#d9a066',
  wood: '#c98a4b',
  woodDark: '#a0602c',
  woodDeep: '#6b3a17',
  tomato: '#d8401f',
  tomatoDark: '#b52d12',
  mozzarella: '#fffaf0',
  crust: '#e8a955',
  crustDark: '#c98434',
  basil: '#3f8f3a',
  basilLight: '#5fb04f',
  salami: '#b3262a',
  salamiFat: '#f2b8a8',
  ham: '#f2a3a0',
  hamFat: '#fbe3dc',
  mushroom: '#d9c3a0',
  mushroomDark: '#9c7a55',
  olive: '#2b2b2b',
  greenOlive: '#8a9a3a',
  artichoke: '#9bb06a',
  artichokeDark: '#6f8a45',
  lemon: '#ffe066',
  lemonPeel: '#f5c400',
  pasta: '#f6d27a',
  pastaDark: '#e3b54e',
  ragu: '#9c3517',
  raguDark: '#6e230e',
  cheese: '#ffd75e',
  parmesan: '#f7e3a1',
  orange: '#f08a24',
  chocolate: '#5a2d17',
  chocolateDark: '#3b1c0e',
  eggplant: '#5b2a5e',
  zucchini: '#4f8a2e',
  pepperRed: '#d92b1f',
  pepperYellow: '#f7c31a',
  steel: '#e3e3e3',
  steelDark: '#bdbdbd',
};

// mulberry32: small, seedable and the same on every machine
export function random(seed) {
  // Forces the seed into an unsigned 32-bit whole number: 5.9 gives the same sequence as 5, and -1
  // becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    // The only state kept between calls. The step is odd, so the counter passes through all 2^32
    // values before it repeats; the lines below only scramble a copy.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain * would round large products and
    // change the sequence, and with it every picture.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the signed result unsigned before the division, so values run from 0 up
    // to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal keeps the markup short and hides floating point tails: 53.199999 prints as 53.2. It
 * suits coordinates, not small factors such as a scale.
 */
const n = (v) => Math.round(v * 10) / 10;

// A smooth closed curve through the points (Catmull-Rom turned into cubic Béziers).
export function smooth(points) {
  // Needs at least one point, as the path starts at points[0]; an empty list throws.
  const k = points.length;
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  for (let i = 0; i < k; i += 1) {
    // Neighbours wrap round the list, which closes the curve. Adding k first matters for point 0,
    // because -1 % k stays negative in JavaScript.
    const p0 = points[(i - 1 + k) % k];
    const p1 = points[i];
    const p2 = points[(i + 1) % k];
    const p3 = points[(i + 2) % k];
    // The tangent at a point runs parallel to the line between its two neighbours, so adjoining
    // segments meet without a corner. On the square (0,0), (60,0), (60,60), (0,60), the side from
    // (60,0) to (60,60) gets the control points (70,10) and (70,50) and bulges outwards.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return `${d} Z`;
}

// An irregular round shape: melted cheese, sauce, a torn piece of ham.
export function blob(cx, cy, r, { seed = 1, wobble = 0.18, points = 9, ry = r, turn = 0 } = {}) {
  const rnd = random(seed);
  const pts = [];
  for (let i = 0; i < points; i += 1) {
    const a = turn + (i / points) * Math.PI * 2;
    // One random factor moves the point along its own ray, between 1 - wobble and 1 + wobble: with
    // r 100 and wobble 0.18, from 82 to 118 away. Points keep their angular order, so the outline
    // doesn't cross itself while wobble stays below 1.
    const f = 1 - wobble + rnd() * wobble * 2;
    pts.push([cx + Math.cos(a) * r * f, cy + Math.sin(a) * ry * f]);
  }
  return smooth(pts);
}

// Positions spread over a disc without clumping: a sunflower spiral, jittered.
export function spread(cx, cy, r, count, { seed = 1, jitter = 0.25, start = 0 } = {}) {
  const rnd = random(seed);
  // The golden angle, about 137.5 degrees. Turning by it at each step keeps points from lining up
  // in spokes, whatever the count.
  const golden = Math.PI * (3 - Math.sqrt(5));
  const out = [];
  for (let i = 0; i < count; i += 1) {
    // The square root gives every point an equal share of the area; without it they would crowd
    // the centre. Jitter 0.25 scales the distance by 0.875 to 1.125, so an outer point can land
    // slightly beyond r.
    const rr = r * Math.sqrt((i + 0.5) / count) * (1 - jitter / 2 + rnd() * jitter);
    const a = start + i * golden + (rnd() - 0.5) * jitter;
    // Here a is a spare random angle in degrees and r a spare number from 0 to 1, not the point's
    // polar position. Each point uses four random draws in a fixed order, so adding or moving one
    // changes every later position.
    out.push({ x: cx + Math.cos(a) * rr, y: cy + Math.sin(a) * rr, a: rnd() * 360, r: rnd() });
  }
  return out;
}

export const g = (attrs, body) => `<g ${attrs}>${body}</g>`;
/**
 * SVG applies these from right to left: scale, then turn, then move. A piece must therefore be
 * drawn around (0, 0), which becomes its pivot. The scale is not rounded, since 0.75 would turn
 * into 0.8.
 */
export const at = (x, y, angle = 0, scale = 1) =>
  `transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)}) scale(${scale})"`;
/**
 * Set on the group and inherited by the shapes inside. A shape's own stroke-width wins, which is
 * how toppings get their thinner line.
 */
const line = `stroke="${OUT}" stroke-width="${SW}" stroke-linejoin="round" stroke-linecap="round"`;
export const outlined = (body) => g(line, body);

/**
 * The view box matches the size, so one unit is one pixel and whatever reaches past the frame is
 * cut off. Pieces such as the lamp in the jazz picture count on that.
 */
export function svgDoc(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

// ---- surfaces, each filling the whole 800 x 400 frame ----

export function woodTable({ base = colour.wood, seam = colour.woodDark, plank = 100, seed = 3 } = {}) {
  const rnd = random(seed);
  let grain = '';
  // A plank size that doesn't divide 400 leaves a narrower last board: with 90 it starts at 360
  // and shows only 40.
  for (let y = 0; y < 400; y += plank) {
    for (let i = 0; i < 2; i += 1) {
      const x = rnd() * 700;
      // Keeps the grain at least 25 from both seams: with plank 100, between 25 and 75 below the
      // upper one. Planks should be wider than 50, or the random range turns negative.
      const yy = y + 25 + rnd() * (plank - 50);
      grain += `<path d="M${n(x)} ${n(yy)} C${n(x + 60)} ${n(yy - 8)} ${n(x + 120)} ${n(yy + 8)} ${n(x + 190)} ${n(yy)}"/>`;
    }
  }
  let seams = '';
  // Starts at plank, not 0, so no seam runs along the top edge of the picture.
  for (let y = plank; y < 400; y += plank) seams += `<path d="M0 ${y} H800"/>`;
  return (
    `<rect width="800" height="400" fill="${base}"/>` +
    g(`fill="none" stroke="${seam}" stroke-width="3" stroke-linecap="round" opacity="0.55"`, grain) +
    g(`fill="none" stroke="${seam}" stroke-width="4"`, seams)
  );
}

/**
 * Returns two parts that belong in different places: defs goes to svgDoc's fourth argument, body
 * into the drawing. The body finds its pattern by id, so two cloths in one document need different
 * ids.
 */
export function gingham(id, { base = colour.cream, stripe = colour.red, size = 50, opacity = 0.3 } = {}) {
  // One upright and one level band, each half a tile wide, overlap in a corner of the tile. At
  // opacity 0.3 the overlap covers 1 - 0.7 x 0.7 = 0.51, which gives the cloth its three tones.
  const h = size / 2;
  return {
    defs:
      `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">` +
      `<rect width="${size}" height="${size}" fill="${base}"/>` +
      `<rect width="${h}" height="${size}" fill="${stripe}" fill-opacity="${opacity}"/>` +
      `<rect width="${size}" height="${h}" fill="${stripe}" fill-opacity="${opacity}"/>` +
      '</pattern>',
    body: `<rect width="800" height="400" fill="url(#${id})"/>`,
  };
}

export function plainTable(fill, { stripe } = {}) {
  let body = `<rect width="800" height="400" fill="${fill}"/>`;
  if (stripe) {
    // Stripes 14 wide, 110 apart, the last from 750 to 764. They are painted over the fill and
    // skipped when no stripe colour is given.
    body += g(
      `fill="${stripe}"`,
      [0, 1, 2, 3, 4, 5, 6, 7]
        .map((i) => `<rect x="${i * 110 - 20}" y="0" width="14" height="400"/>`)
        .join(''),
    );
  }
  return body;
}

// A wall and the table's front edge, for things seen from the side (drinks, cakes).
export function sideScene({ wall = colour.cream, top = colour.wood, front = colour.woodDark, y = 270 } = {}) {
  // y is the table's back edge, its top is 80 deep and the front takes the rest: y 270 leaves 50
  // for the front, y 320 leaves none. A larger y would give the front a negative height. The edge
  // lines come last so that no fill covers half of them.
  return (
    `<rect width="800" height="400" fill="${wall}"/>` +
    `<rect y="${y}" width="800" height="${400 - y}" fill="${top}"/>` +
    `<rect y="${y + 80}" width="800" height="${400 - y - 80}" fill="${front}"/>` +
    `<path d="M0 ${y} H800 M0 ${y + 80} H800" stroke="${OUT}" stroke-width="${SW}"/>`
  );
}

// ---- things on the table, seen from above ----

export const shadow = (d) =>
  `<path d="${d}" fill="${colour.shadow}" fill-opacity="0.16" transform="translate(9 11)"/>`;
/**
 * Path data rather than a circle element, because shadow takes a path. It needs two half arcs: an
 * arc that ends where it starts is not drawn at all.
 */
export const circle = (cx, cy, r) =>
  `M${n(cx - r)} ${n(cy)} A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)} A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)} Z`;

/**
 * The faint inner ring marks the rim at a fraction of the radius: r 70 and rim 0.76 give 53.2.
 */
export function plate(cx, cy, r, { fill = colour.white, rim = 0.76 } = {}) {
  return (
    shadow(circle(cx, cy, r)) +
    outlined(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`) +
    `<circle cx="${cx}" cy="${cy}" r="${n(r * rim)}" fill="none" stroke="${OUT}" stroke-opacity="0.22" stroke-width="4"/>`
  );
}

export function bowl(cx, cy, r, inside, { fill = colour.white } = {}) {
  // The contents fill 80% of the radius. inside is a fill colour and has no default, so the caller
  // must pass one.
  const ri = r * 0.8;
  return (
    shadow(circle(cx, cy, r)) +
    outlined(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`) +
    outlined(`<circle cx="${cx}" cy="${cy}" r="${n(ri)}" fill="${inside}"/>`)
  );
}

export function board(x, y, w, h, { fill = colour.woodLight, handle = true, rx = 22 } = {}) {
  // The right edge, where the handle joins. The handle starts 4 inside it and is painted before
  // the board, which hides the joint. It reaches about 60 further right, so the board at x 90 with
  // width 420 ends near 570 in all.
  const hx = x + w;
  const handlePath = handle
    ? `<path d="M${hx - 4} ${y + h / 2 - 26} H${hx + 40} C${hx + 66} ${y + h / 2 - 26} ${hx + 66} ${y + h / 2 + 26} ${hx + 40} ${y + h / 2 + 26} H${hx - 4} Z" fill="${fill}"/>` +
      `<circle cx="${hx + 40}" cy="${y + h / 2}" r="8" fill="${colour.woodDeep}" fill-opacity="0.5" stroke-width="4"/>`
    : '';
  return (
    `<rect x="${x + 9}" y="${y + 11}" width="${w}" height="${h}" rx="${rx}" fill="${colour.shadow}" fill-opacity="0.16"/>` +
    outlined(handlePath + `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"/>`) +
    `<path d="M${x + 30} ${y + 18} H${x + w - 60} M${x + 50} ${y + h - 18} H${x + w - 30}" stroke="${colour.woodDark}" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>`
  );
}

// A round wooden board with a handle pointing at `angle` degrees (0 = right).
export function roundBoard(cx, cy, r, angle = -30, { fill = colour.woodLight } = {}) {
  // The handle is drawn to the right and then turned; since y grows downwards, the default -30
  // points up and right. The disc must come after it, to cover the 10 units by which the handle
  // overlaps. Only the disc casts a shadow.
  return (
    shadow(circle(cx, cy, r)) +
    g(
      at(cx, cy, angle),
      outlined(
        `<path d="M${r - 10} -26 H${r + 60} C${r + 86} -26 ${r + 86} 26 ${r + 60} 26 H${r - 10} Z" fill="${fill}"/>` +
          `<circle cx="${r + 58}" cy="0" r="8" fill="${colour.woodDeep}" fill-opacity="0.5" stroke-width="4"/>`,
      ),
    ) +
    outlined(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`)
  );
}

// Cutlery drawn pointing up from (0, 0), about 230 long, then placed.
export function fork(x, y, angle = 0, scale = 1) {
  // (x, y) is a point near the middle of the fork, not its end, and the angle turns it there. The
  // scale thins the outline too: at 0.5 it is 3 wide.
  return g(
    at(x, y, angle, scale),
    outlined(
      `<path d="M-20 -110 V-62 C-20 -40 -8 -32 -7 -20 L-9 100 C-9 112 9 112 9 100 L7 -20 C8 -32 20 -40 20 -62 V-110" fill="${colour.steel}"/>` +
        `<path d="M-7 -110 V-64 M7 -110 V-64" fill="none" stroke-width="5"/>`,
    ),
  );
}

/**
 * The handle starts 2 above the blade's lower end and is painted second, so the joint stays
 * covered.
 */
export function knife(x, y, angle = 0, scale = 1) {
  return g(
    at(x, y, angle, scale),
    outlined(
      `<path d="M-10 -2 V-90 C-10 -110 4 -118 14 -118 V-2 Z" fill="${colour.steel}"/>` +
        `<rect x="-11" y="-4" width="22" height="110" rx="10" fill="${colour.woodDeep}"/>`,
    ),
  );
}

/**
 * The handle's path is left open at the top and painted over the bowl of the spoon, so no line
 * separates the two.
 */
export function spoon(x, y, angle = 0, scale = 1) {
  return g(
    at(x, y, angle, scale),
    outlined(
      `<ellipse cx="0" cy="-76" rx="28" ry="38" fill="${colour.steel}"/>` +
        `<path d="M-7 -40 L-9 100 C-9 112 9 112 9 100 L7 -40" fill="${colour.steel}"/>`,
    ),
  );
}

/**
 * (x, y) is the top left corner and also the pivot. The shadow turns with the cloth: at 90 degrees
 * it falls to the lower left instead of the lower right. The outline is drawn a second time
 * because the stripes run over it at both sides.
 */
export function napkin(x, y, w, h, angle = 0, { fill = colour.red, stripe = colour.cream } = {}) {
  return g(
    at(x, y, angle),
    shadow(`M0 0 h${w} v${h} h${-w} Z`) +
      outlined(`<rect width="${w}" height="${h}" rx="6" fill="${fill}"/>`) +
      `<path d="M0 ${h * 0.25} H${w} M0 ${h * 0.75} H${w}" stroke="${stripe}" stroke-width="8"/>` +
      outlined(`<rect width="${w}" height="${h}" rx="6" fill="none"/>`),
  );
}

/**
 * Widths are divided by the size because the group's scale multiplies them again: at 0.8, 6
 * becomes 7.5 and is drawn 6 wide. That keeps small leaves as boldly outlined as large ones; a
 * size of 0 has no valid width.
 */
export function leaf(x, y, angle = 0, size = 1, { fill = colour.basil, vein = colour.basilLight } = {}) {
  return g(
    at(x, y, angle, size),
    outlined(
      `<path d="M0 26 C-22 8 -20 -22 0 -34 C20 -22 22 8 0 26 Z" fill="${fill}" stroke-width="${n(SW / size)}"/>`,
    ) + `<path d="M0 20 V-26" stroke="${vein}" stroke-width="${n(4 / size)}" stroke-linecap="round"/>`,
  );
}

export function basilSprig(x, y, angle = 0, size = 1) {
  // The leaves cancel only their own scale, not this outer one, so a sprig at size 0.5 has
  // outlines about 3 wide. The stem goes first, under the leaves.
  return g(
    at(x, y, angle, size),
    `<path d="M0 70 C2 30 0 0 0 -40" fill="none" stroke="${colour.basil}" stroke-width="8" stroke-linecap="round"/>` +
      leaf(-20, 30, -55, 0.9) +
      leaf(20, 10, 55, 0.9) +
      leaf(-18, -10, -40, 0.8) +
      leaf(16, -30, 40, 0.75) +
      leaf(0, -58, 0, 0.8),
  );
}

/**
 * Slightly flattened, with a pale highlight up and to the left. The highlight stays outside
 * outlined because it would otherwise inherit the brown line.
 */
export function olive(cx, cy, r = 13, fill = colour.olive) {
  return (
    outlined(
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${r}" ry="${n(r * 0.82)}" fill="${fill}" stroke-width="4"/>`,
    ) +
    `<ellipse cx="${n(cx - r * 0.3)}" cy="${n(cy - r * 0.3)}" rx="${n(r * 0.3)}" ry="${n(r * 0.2)}" fill="#ffffff" fill-opacity="0.35"/>`
  );
}

// A black olive sliced across, as it lies on a pizza.
export const oliveRing = (cx, cy, r = 11) =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${r}" fill="none" stroke="${colour.olive}" stroke-width="${n(r * 0.7)}"/>`;

export function salami(
  cx,
  cy,
  r,
  seed = 1,
  { fill = colour.salami, fat = colour.salamiFat, stroke = 4 } = {},
) {
  const rnd = random(seed);
  let specks = '';
  for (let i = 0; i < 6; i += 1) {
    const a = rnd() * Math.PI * 2;
    // Speck centres stay within 0.68 r and speck radii below 0.16 r, so the fat never passes 0.84
    // r: for a slice of 24, about 20, clear of the outline. Without a square root here, specks
    // gather towards the middle.
    const d = rnd() * r * 0.68;
    specks += `<circle cx="${n(cx + Math.cos(a) * d)}" cy="${n(cy + Math.sin(a) * d)}" r="${n(r * (0.09 + rnd() * 0.07))}"/>`;
  }
  return (
    outlined(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${r}" fill="${fill}" stroke-width="${stroke}"/>`) +
    g(`fill="${fat}"`, specks)
  );
}

export function ham(cx, cy, r, seed = 1) {
  // The fat is a second, smaller blob with another seed, so its edge doesn't simply repeat the
  // ham's. It sits slightly off centre.
  const d = blob(cx, cy, r, { seed, wobble: 0.3, points: 7 });
  return (
    outlined(`<path d="${d}" fill="${colour.ham}" stroke-width="4"/>`) +
    `<path d="${blob(cx + r * 0.1, cy + r * 0.05, r * 0.55, { seed: seed + 7, wobble: 0.3, points: 6 })}" fill="${colour.hamFat}" fill-opacity="0.7"/>`
  );
}

// A sliced mushroom: cap and stem in one outline.
export function mushroomSlice(x, y, angle = 0, size = 1) {
  // Both line widths are divided by the size, as in leaf, here to hold the 4 of small toppings.
  return g(
    at(x, y, angle, size),
    outlined(
      `<path d="M-24 4 C-26 -18 -12 -26 0 -26 C12 -26 26 -18 24 4 C18 6 12 4 9 4 L11 22 C11 26 -11 26 -11 22 L-9 4 C-12 4 -18 6 -24 4 Z" fill="${colour.mushroom}" stroke-width="${n(4 / size)}"/>`,
    ) +
      `<path d="M-16 -6 C-10 -16 10 -16 16 -6" fill="none" stroke="${colour.mushroomDark}" stroke-width="${n(4 / size)}" stroke-linecap="round"/>`,
  );
}

export function artichoke(x, y, angle = 0, size = 1) {
  return g(
    at(x, y, angle, size),
    outlined(
      `<path d="M0 -28 C18 -22 26 -4 20 14 C14 26 -14 26 -20 14 C-26 -4 -18 -22 0 -28 Z" fill="${colour.artichoke}" stroke-width="${n(4 / size)}"/>`,
    ) +
      `<path d="M0 -20 C8 -10 8 8 0 18 M-10 -12 C-4 -2 -4 10 -10 16 M10 -12 C4 -2 4 10 10 16" fill="none" stroke="${colour.artichokeDark}" stroke-width="${n(4 / size)}" stroke-linecap="round"/>`,
  );
}

export function cherryTomatoHalf(cx, cy, r = 20, angle = 0) {
  // The circles give no centre, so they sit on the group's origin and the whole half turns about
  // it. Seeds fill three of the four sides, which makes the angle visible.
  return g(
    at(cx, cy, angle),
    outlined(`<circle r="${r}" fill="${colour.tomato}" stroke-width="4"/>`) +
      `<circle r="${n(r * 0.68)}" fill="#f06a4a"/>` +
      g(
        `fill="${colour.cream}"`,
        `<ellipse cx="${n(-r * 0.35)}" cy="0" rx="${n(r * 0.12)}" ry="${n(r * 0.2)}"/><ellipse cx="${n(r * 0.35)}" cy="0" rx="${n(r * 0.12)}" ry="${n(r * 0.2)}"/><ellipse cx="0" cy="${n(-r * 0.35)}" rx="${n(r * 0.2)}" ry="${n(r * 0.12)}"/>`,
      ) +
      `<path d="M${n(-r * 0.5)} 0 H${n(r * 0.5)} M0 ${n(-r * 0.5)} V${n(r * 0.5)}" stroke="${colour.tomatoDark}" stroke-width="3"/>`,
  );
}

export function tomatoSlice(cx, cy, r, angle = 0) {
  const seeds = [0, 72, 144, 216, 288]
    .map((a) => {
      // The angle goes into the positions instead of a group transform. Each seed is then turned
      // by the same amount about its own centre, so its long side points outwards from the middle.
      const t = ((a + angle) * Math.PI) / 180;
      return `<ellipse cx="${n(cx + Math.cos(t) * r * 0.5)}" cy="${n(cy + Math.sin(t) * r * 0.5)}" rx="${n(r * 0.16)}" ry="${n(r * 0.1)}" transform="rotate(${n(a + angle)} ${n(cx + Math.cos(t) * r * 0.5)} ${n(cy + Math.sin(t) * r * 0.5)})"/>`;
    })
    .join('');
  return (
    outlined(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${r}" fill="${colour.tomato}" stroke-width="4"/>`) +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.78)}" fill="#ee5b3a"/>` +
    g(`fill="#ffd3a8"`, seeds) +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.18)}" fill="${colour.tomatoDark}"/>`
  );
}

export function lemonSlice(cx, cy, r) {
  const segs = [0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => {
      const a = (i / 8) * Math.PI * 2;
      // Each line runs to 0.8 r, past the flesh at 0.76 r and into the cream ring that ends at
      // 0.84 r, so it merges with the ring: for r 50 that is 40, 38 and 42.
      return `M${n(cx)} ${n(cy)} L${n(cx + Math.cos(a) * r * 0.8)} ${n(cy + Math.sin(a) * r * 0.8)}`;
    })
    .join(' ');
  return (
    outlined(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour.lemonPeel}"/>`) +
    `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.84)}" fill="${colour.cream}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.76)}" fill="${colour.lemon}"/>` +
    `<path d="${segs}" stroke="${colour.cream}" stroke-width="4"/>`
  );
}

/**
 * The flat side faces up and the peel hangs below it. That flat edge is stroked again at the end,
 * over the segment lines that begin just beneath it.
 */
export function lemonWedge(x, y, angle = 0, size = 1) {
  return g(
    at(x, y, angle, size),
    outlined(
      `<path d="M-50 0 A50 50 0 0 0 50 0 Z" fill="${colour.lemonPeel}" stroke-width="${n(SW / size)}"/>`,
    ) +
      `<path d="M-42 3 A42 42 0 0 0 42 3 Z" fill="${colour.lemon}"/>` +
      `<path d="M0 3 L0 40 M0 3 L-28 30 M0 3 L28 30" stroke="${colour.cream}" stroke-width="${n(4 / size)}"/>` +
      outlined(`<path d="M-50 0 H50" fill="none" stroke-width="${n(SW / size)}"/>`),
  );
}

// A pizza seen from above: crust, sauce (or none for a white pizza) and melted cheese.
export function pizzaBase(
  cx,
  cy,
  r,
  { sauce = colour.tomato, cheese = colour.mozzarella, cheeseCount = 7, seed = 5 } = {},
) {
  // Crust, sauce, cheese and charring each take their own offset from the seed, so one number
  // fixes the whole pizza, and changing how one part is drawn leaves the scatter of the others
  // alone.
  const crust = blob(cx, cy, r, { seed, wobble: 0.025, points: 14 });
  const inner = blob(cx, cy, r * 0.84, { seed: seed + 1, wobble: 0.04, points: 13 });
  let melt = '';
  // Passing null leaves the cheese out; leaving the option out gives mozzarella.
  if (cheese) {
    for (const p of spread(cx, cy, r * 0.6, cheeseCount, { seed: seed + 2 })) {
      // The spare numbers from spread are used here: r sets the patch size, from 0.15 to 0.22 of
      // the pizza's radius (22.5 to 33 for 150), and a gives each patch its own outline.
      melt += `<path d="${blob(p.x, p.y, r * (0.15 + p.r * 0.07), { seed: seed + Math.round(p.a), wobble: 0.28, points: 7 })}"/>`;
    }
  }
  let char = '';
  const rnd = random(seed + 9);
  for (let i = 0; i < 9; i += 1) {
    const a = rnd() * Math.PI * 2;
    // Char marks sit at 0.92 r, between the sauce at about 0.84 r and the edge. Adding 90 degrees
    // to the direction from the centre lays them along the rim.
    char += `<ellipse cx="${n(cx + Math.cos(a) * r * 0.92)}" cy="${n(cy + Math.sin(a) * r * 0.92)}" rx="${n(6 + rnd() * 6)}" ry="4" transform="rotate(${n((a * 180) / Math.PI + 90)} ${n(cx + Math.cos(a) * r * 0.92)} ${n(cy + Math.sin(a) * r * 0.92)})"/>`;
  }
  // Charring is painted before the sauce, which covers any mark that reaches too far in.
  return (
    shadow(crust) +
    outlined(`<path d="${crust}" fill="${colour.crust}"/>`) +
    g(`fill="${colour.crustDark}" fill-opacity="0.7"`, char) +
    outlined(`<path d="${inner}" fill="${sauce}" stroke-width="4"/>`) +
    (cheese ? g(`fill="${cheese}"`, melt) : '')
  );
}

// ---- things standing on the table, seen from the side ----

export function sidePlate(cx, y, rx, { fill = colour.white } = {}) {
  // y is the middle of the plate's upper surface, so food should rest there. The foot is painted
  // first and the ellipse hides where they meet.
  return (
    `<ellipse cx="${cx}" cy="${y + 14}" rx="${rx}" ry="${n(rx * 0.16)}" fill="${colour.shadow}" fill-opacity="0.16"/>` +
    outlined(
      `<path d="M${cx - rx * 0.72} ${y + 8} L${cx - rx * 0.6} ${y + 20} H${cx + rx * 0.6} L${cx + rx * 0.72} ${y + 8} Z" fill="${colour.steelDark}"/>` +
        `<ellipse cx="${cx}" cy="${y}" rx="${rx}" ry="${n(rx * 0.14)}" fill="${fill}"/>`,
    )
  );
}

export function groundShadow(cx, y, rx) {
  // The height has a floor of 8 so that narrow things still cast a visible shadow: rx 40 would
  // give 5.6 and gets 8, while rx 100 gets 14.
  return `<ellipse cx="${cx}" cy="${y}" rx="${rx}" ry="${n(Math.max(8, rx * 0.14))}" fill="${colour.shadow}" fill-opacity="0.16"/>`;
}
