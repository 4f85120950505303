// Food drawn the same way wherever it appears: on its dish, on the category pictures, as a side prop.
import {
  at,
  blob,
  bowl,
  circle,
  colour as c,
  g,
  groundShadow,
  leaf,
  OUT,
  outlined,
  random,
  shadow,
  sidePlate,
  spread,
  SW,
} from './pieces.mjs';

/**
 * Rounds to one decimal, so 12.345 becomes 12.3. That shortens the path data and hides
 * floating-point tails. NaN and Infinity pass straight through into the markup, so a zero or
 * missing size shows up as a bad attribute rather than as an exception.
 */
const n = (v) => Math.round(v * 10) / 10;

/**
 * The body and its highlight scale with r, but the star on top has fixed coordinates reaching
 * about 18 units from the middle. A radius near or below 18 would therefore let the star cover the
 * whole fruit.
 */
export function wholeTomato(cx, cy, r) {
  return (
    shadow(circle(cx, cy, r)) +
    outlined(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c.tomato}"/>`) +
    `<ellipse cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.35)}" rx="${n(r * 0.25)}" ry="${n(r * 0.15)}" fill="#ffffff" fill-opacity="0.35" transform="rotate(-40 ${n(cx - r * 0.35)} ${n(cy - r * 0.35)})"/>` +
    g(
      at(cx, cy),
      outlined(
        `<path d="M0 -16 L5 -5 L17 -6 L8 2 L12 14 L0 7 L-12 14 L-8 2 L-17 -6 L-5 -5 Z" fill="${c.basil}" stroke-width="3"/>`,
      ),
    )
  );
}

/**
 * Drawn around the origin and placed by the group's transform, so the pod turns about its own
 * middle. The stalk adds to the left side only: the body runs from about -78 to 66, the stalk out
 * to -92.
 */
export function chili(x, y, angle = 0) {
  return g(
    at(x, y, angle),
    outlined(
      `<path d="M-70 -6 C-40 -22 20 -20 56 -4 C70 2 62 14 50 12 C10 4 -36 14 -66 10 C-78 8 -80 -2 -70 -6 Z" fill="${c.pepperRed}"/>` +
        `<path d="M-70 -2 C-80 -4 -88 -12 -92 -22" fill="none" stroke="${c.basil}" stroke-width="8"/>`,
    ) +
      `<path d="M-40 -10 C-10 -16 20 -14 44 -6" stroke="#ffffff" stroke-opacity="0.35" stroke-width="5" stroke-linecap="round" fill="none"/>`,
  );
}

/**
 * Stroke widths are divided by size because the group's scale multiplies them again. At size 0.5
 * the rind's line is written as 8 and drawn as 4, so wedges of different sizes keep equal line
 * weight. Size must not be 0, since the division would write Infinity.
 */
export function cheeseWedge(x, y, angle = 0, size = 1, { fill = c.cheese, rind = '#e6a93a' } = {}) {
  return g(
    at(x, y, angle, size),
    shadow('M-60 40 L60 40 L0 -60 Z') +
      outlined(
        `<path d="M-60 40 L60 40 L0 -60 Z" fill="${fill}" stroke-width="${n(SW / size)}"/>` +
          `<path d="M-60 40 L60 40 L54 30 L-54 30 Z" fill="${rind}" stroke-width="${n(4 / size)}"/>`,
      ) +
      g(
        `fill="${rind}" fill-opacity="0.7"`,
        '<circle cx="-10" cy="0" r="8"/><circle cx="14" cy="14" r="6"/><circle cx="-2" cy="-30" r="5"/>',
      ),
  );
}

/**
 * Both strokes are divided by size, as in cheeseWedge, so a small clove keeps a 4-unit line next
 * to full-size pieces.
 */
export function garlicClove(x, y, angle = 0, size = 1) {
  return g(
    at(x, y, angle, size),
    outlined(
      `<path d="M0 -30 C16 -18 20 10 10 24 C4 30 -4 30 -10 24 C-20 10 -16 -18 0 -30 Z" fill="#f7efdc" stroke-width="${n(4 / size)}"/>`,
    ) +
      `<path d="M2 -20 C10 -6 10 10 4 20" fill="none" stroke="#d8c7a6" stroke-width="${n(4 / size)}" stroke-linecap="round"/>`,
  );
}

/**
 * The four inner curves share one path, so they take a single stroke style. They start and end
 * inside the bulb's contour; if the outer path is reshaped, these have to be moved with it.
 */
export function garlicBulb(x, y, size = 1) {
  return g(
    at(x, y, 0, size),
    shadow(circle(0, 0, 46)) +
      outlined(
        `<path d="M0 -54 C6 -44 14 -42 28 -36 C52 -24 54 14 36 34 C22 48 -22 48 -36 34 C-54 14 -52 -24 -28 -36 C-14 -42 -6 -44 0 -54 Z" fill="#f7efdc"/>`,
      ) +
      `<path d="M0 -40 C-14 -20 -16 20 -4 42 M0 -40 C14 -20 18 20 8 42 M-30 -24 C-40 0 -32 28 -20 38 M30 -24 C40 0 34 28 22 38" fill="none" stroke="#d8c7a6" stroke-width="4" stroke-linecap="round"/>`,
  );
}

// A whole artichoke from above: rings of pointed leaves closing on the heart.
export function artichokeHead(cx, cy, r) {
  // Rings are listed from the outside in and painted in that order, so a shorter ring covers the
  // bases of the longer leaves before it. Reversing the list would bury the inner rings. An entry
  // holds the leaf length as a share of r, the leaf count, the fill and the starting angle in
  // degrees.
  let out = shadow(circle(cx, cy, r));
  [
    [1, 10, c.artichokeDark, 0],
    [0.74, 8, c.artichoke, 20],
    [0.5, 6, '#b5c77e', 10],
  ].forEach(([k, count, fill, turn]) => {
    // Leaves divide the full turn evenly from the ring's starting angle: the outer ring steps 36
    // degrees from 0, the next 45 from 20, the last 60 from 10. The different starts and steps
    // keep the tips from lining up between rings.
    for (let i = 0; i < count; i += 1) {
      const a = turn + (i * 360) / count;
      // A leaf is drawn pointing straight up from the origin and then turned, so its base stays on
      // the centre. With r = 100 and k = 0.74 the tip is at -74 and the widest control points are
      // at 31.1 on either side.
      out += g(
        at(cx, cy, a),
        outlined(
          `<path d="M0 0 C${n(-r * k * 0.42)} ${n(-r * k * 0.45)} ${n(-r * k * 0.3)} ${n(-r * k * 0.9)} 0 ${n(-r * k)} C${n(r * k * 0.3)} ${n(-r * k * 0.9)} ${n(r * k * 0.42)} ${n(-r * k * 0.45)} 0 0 Z" fill="${fill}" stroke-width="4"/>`,
        ),
      );
    }
  });
  // The heart goes on last because the leaves of the three rings meet in one point at the centre,
  // and this disc hides that knot.
  return out + outlined(`<circle cx="${cx}" cy="${cy}" r="${n(r * 0.16)}" fill="#d9c79a" stroke-width="4"/>`);
}

/**
 * The content string is added after the bowl, so it paints on top. It is neither moved nor
 * clipped: the caller draws it in the same coordinates as cx and cy and keeps it within r.
 */
export function smallBowl(cx, cy, r, inside, content = '') {
  return bowl(cx, cy, r, inside) + content;
}

/**
 * The outline path is built once and used for both shadow and fill, so the two match. The darker
 * patch takes seed + 3, which gives it a contour of its own instead of a shrunken copy, and it
 * sits 0.15 r down and right, opposite the highlight.
 */
export function mozzarellaBall(cx, cy, r, seed = 1) {
  const d = blob(cx, cy, r, { seed, wobble: 0.06, points: 8 });
  return (
    shadow(d) +
    outlined(`<path d="${d}" fill="${c.mozzarella}"/>`) +
    `<path d="${blob(cx + r * 0.15, cy + r * 0.15, r * 0.7, { seed: seed + 3, wobble: 0.08 })}" fill="#efe6d2" fill-opacity="0.7"/>` +
    `<ellipse cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.35)}" rx="${n(r * 0.28)}" ry="${n(r * 0.16)}" fill="#ffffff" transform="rotate(-40 ${n(cx - r * 0.35)} ${n(cy - r * 0.35)})"/>`
  );
}

// Pasta strands, each outlined, drawn in order so later ones lie on top.
export function strands(paths, width, fill) {
  // Each strand is stroked twice, first in the outline colour and 7 wider, which leaves 3.5
  // showing on either side: width 20 gives 27 under 20. The pair stays together per strand;
  // painting the dark strokes of the whole list first would lose the lines where strands cross.
  // Width has to be a number, because a string would be joined with 7 rather than added.
  return paths
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="${OUT}" stroke-width="${width + 7}" stroke-linecap="round"/>` +
        `<path d="${d}" fill="none" stroke="${fill}" stroke-width="${width}" stroke-linecap="round"/>`,
    )
    .join('');
}

/**
 * Returns a list of path data strings rather than markup, in the form that strands takes as its
 * first argument. A count of 0 gives an empty list.
 */
export function nest(cx, cy, r, count, seed) {
  // Five numbers are drawn per strand, in the order radius, start, sweep, x offset, y offset.
  // Adding, removing or reordering a draw shifts the later ones, so existing seeds would give
  // different nests.
  const rnd = random(seed);
  const out = [];
  for (let i = 0; i < count; i += 1) {
    // The radius falls between 0.35 r and 0.95 r, which leaves the middle fairly open. Together
    // with the centre's shift of up to 0.15 r, a strand can reach about 1.1 r sideways.
    const rr = r * (0.35 + rnd() * 0.6);
    const a0 = rnd() * Math.PI * 2;
    // The sweep lies between 1.4 and 3.2 radians, roughly 80 to 183 degrees, so a strand is a
    // piece of a loop and not a closed ring.
    const a1 = a0 + 1.4 + rnd() * 1.8;
    const ox = cx + (rnd() - 0.5) * r * 0.3;
    const oy = cy + (rnd() - 0.5) * r * 0.3;
    // The factor 0.9 flattens the loop, and the arc command below uses the same rr * 0.9 as its
    // vertical radius. Change both together, or the end points no longer lie on the ellipse that
    // the arc describes.
    const p = (a) => [ox + Math.cos(a) * rr, oy + Math.sin(a) * rr * 0.9];
    const [x0, y0] = p(a0);
    const [x1, y1] = p(a1);
    out.push(`M${n(x0)} ${n(y0)} A${n(rr)} ${n(rr * 0.9)} 0 0 1 ${n(x1)} ${n(y1)}`);
  }
  return out;
}

// Specks over a shape given as a map from the unit square, e.g. cocoa on a cake's top.
export function inBox(map, count, fill, size, seed) {
  // The map callback receives two draws, u and v, and must return an [x, y] pair; it alone decides
  // the shape that is covered. The third draw scales the dot between 0.7 and 1.3 times size, so
  // size 2.2 gives radii from about 1.5 to 2.9.
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const [x, y] = map(rnd(), rnd());
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * (0.7 + rnd() * 0.6))}"/>`;
  }
  return g(`fill="${fill}"`, out);
}

/**
 * Where inBox takes a mapping, this one scatters around a centre through spread. The point's own r
 * value varies the dot: 0.5 gives exactly size, lower values give smaller dots. The fill sits on
 * the group so that the circles need not repeat it.
 */
export function specks(cx, cy, r, count, fill, size, seed) {
  return g(
    `fill="${fill}"`,
    spread(cx, cy, r, count, { seed, jitter: 0.6 })
      .map((p) => `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(size * (0.7 + p.r * 0.6))}"/>`)
      .join(''),
  );
}

/**
 * The point's rounded angle is added to the seed so that flakes differ in shape; with the bare
 * seed they would share one contour. Two points whose angles round to the same degree get the same
 * seed. The thin green edge comes from the group and replaces the dark outline used elsewhere.
 */
export function parsley(cx, cy, r, count, seed) {
  return g(
    `fill="${c.basilLight}" stroke="${c.basil}" stroke-width="2"`,
    spread(cx, cy, r, count, { seed, jitter: 0.6 })
      .map(
        (p) =>
          `<path d="${blob(p.x, p.y, 5 + p.r * 3, { seed: seed + Math.round(p.a), wobble: 0.4, points: 5 })}"/>`,
      )
      .join(''),
  );
}

/**
 * The flesh is a second disc at 0.78 r, so for r = 30 it measures 23.4 and leaves a rind of 6.6.
 * The four pips sit 0.3 r from the middle but keep a fixed radius of 2.5, so they do not shrink
 * along with a small slice.
 */
export function zucchiniRound(x, y, r) {
  return (
    outlined(`<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="${c.zucchini}" stroke-width="4"/>`) +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.78)}" fill="#dfe9a8"/>` +
    g(
      'fill="#b7c46e"',
      `<circle cx="${n(x - r * 0.3)}" cy="${n(y)}" r="2.5"/><circle cx="${n(x + r * 0.3)}" cy="${n(y)}" r="2.5"/><circle cx="${n(x)}" cy="${n(y - r * 0.3)}" r="2.5"/><circle cx="${n(x)}" cy="${n(y + r * 0.3)}" r="2.5"/>`,
    ) +
    `<path d="M${n(x - r * 0.5)} ${n(y + r * 0.3)} L${n(x + r * 0.5)} ${n(y - r * 0.3)}" stroke="#7a5a2a" stroke-opacity="0.5" stroke-width="4"/>`
  );
}

/**
 * The scatter is seeded from the rounded x, so no seed argument is needed and slices in a row
 * differ. Slices with the same x get the same seed whatever their y, and moving a slice sideways
 * changes its pattern.
 */
export function eggplantRound(x, y, r) {
  return (
    outlined(`<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="${c.eggplant}" stroke-width="4"/>`) +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.8)}" fill="#e6d39a"/>` +
    g(
      'fill="#b89a5a"',
      spread(x, y, r * 0.55, 6, { seed: Math.round(x) })
        .map((p) => `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="2"/>`)
        .join(''),
    ) +
    `<path d="M${n(x - r * 0.5)} ${n(y - r * 0.2)} L${n(x + r * 0.5)} ${n(y + r * 0.4)}" stroke="#7a5a2a" stroke-opacity="0.5" stroke-width="4"/>`
  );
}

/**
 * The strip is an open curve with no area to fill, so it gets its edge as strands does: a 17-wide
 * dark stroke under a 10-wide coloured one, 3.5 showing on either side. The fill argument is thus
 * used as a stroke colour.
 */
export function pepperStrip(x, y, angle, fill) {
  return g(
    at(x, y, angle),
    `<path d="M-26 6 C-10 -8 10 -8 26 6" fill="none" stroke="${OUT}" stroke-width="17" stroke-linecap="round"/>` +
      `<path d="M-26 6 C-10 -8 10 -8 26 6" fill="none" stroke="${fill}" stroke-width="10" stroke-linecap="round"/>`,
  );
}

/**
 * Width and height are full measures, halved here into radii. The crumb is inset by 12 on all
 * sides: a 120 by 80 slice has an outer shape of 60 by 40 and a crumb of 48 by 28. Both measures
 * must be above 24, or the crumb's radius falls to zero or below. The specks are spread by w
 * alone.
 */
export function bread(x, y, angle, w, h, seed) {
  const d = blob(0, 0, w / 2, { ry: h / 2, seed, wobble: 0.06, points: 10 });
  const inner = blob(0, 0, w / 2 - 12, { ry: h / 2 - 12, seed: seed + 1, wobble: 0.07, points: 10 });
  return g(
    at(x, y, angle),
    shadow(d) +
      outlined(`<path d="${d}" fill="#c98434"/>`) +
      `<path d="${inner}" fill="#eec27a"/>` +
      g(
        'fill="#d9a050"',
        spread(0, 0, w * 0.3, 8, { seed })
          .map((p) => `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(3 + p.r * 3)}"/>`)
          .join(''),
      ),
  );
}

/**
 * A cube is drawn centred on the origin, so the point's angle turns it about its own middle. The
 * lighter square is in the same group and turns with it. The cubes are 18 wide whatever r is; r
 * only governs how far they scatter.
 */
export function dicedTomato(cx, cy, r, count, seed) {
  return spread(cx, cy, r, count, { seed, jitter: 0.5 })
    .map((p) =>
      g(
        at(p.x, p.y, p.a),
        outlined(`<rect x="-9" y="-9" width="18" height="18" rx="5" fill="${c.tomato}" stroke-width="3"/>`) +
          `<rect x="-5" y="-5" width="7" height="7" rx="2" fill="#f06a4a"/>`,
      ),
    )
    .join('');
}

// A loosely folded slice of prosciutto crudo: deep pink with its white rim of fat.
export function prosciuttoRosette(x, y, r, seed) {
  // The meat's rim is itself a stroke, so the dark edge has to be a wider stroke beneath it.
  // Strokes are centred on the path, so SW + 14 under 12 leaves SW / 2 + 1 visible outside the
  // fat. The fold uses seed + 4 and a small offset, so that it does not echo the outer contour.
  const d = blob(x, y, r, { seed, wobble: 0.22, points: 9 });
  const fold = blob(x + 4, y - 2, r * 0.55, { seed: seed + 4, wobble: 0.3, points: 7 });
  return (
    `<path d="${d}" fill="none" stroke="${OUT}" stroke-width="${SW + 14}" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="#d9646e" stroke="${c.hamFat}" stroke-width="12" stroke-linejoin="round"/>` +
    `<path d="${fold}" fill="#c44f5c" stroke="#f3c4c0" stroke-width="5"/>`
  );
}

/**
 * The bunch has a fixed size: nine berries scattered with radius 34, then the stem, painted last
 * and starting 40 above the centre. The stem's coordinates are sums, so cx and cy must be numbers.
 */
export function grapes(cx, cy, seed) {
  return (
    spread(cx, cy, 34, 9, { seed })
      .map(
        (p) =>
          outlined(`<circle cx="${n(p.x)}" cy="${n(p.y)}" r="13" fill="#7b3f7a" stroke-width="4"/>`) +
          `<circle cx="${n(p.x - 4)}" cy="${n(p.y - 4)}" r="3.5" fill="#ffffff" fill-opacity="0.4"/>`,
      )
      .join('') +
    `<path d="M${cx} ${cy - 40} C${cx + 6} ${cy - 56} ${cx + 18} ${cy - 60} ${cx + 26} ${cy - 62}" fill="none" stroke="${c.woodDeep}" stroke-width="6" stroke-linecap="round"/>`
  );
}

/**
 * The angle is handed to blob as its turn, which crescentina gives in radians, whereas the angles
 * passed to at elsewhere are in degrees. The hole is an opaque cream shape painted on the ring, so
 * what lies beneath does not show through it. Its seed differs so that hole and rim wobble
 * independently.
 */
export function ring(cx, cy, r, angle, seed) {
  const d = blob(cx, cy, r, { seed, wobble: 0.12, points: 8, turn: angle });
  return (
    outlined(`<path d="${d}" fill="#e9b451" stroke-width="5"/>`) +
    `<path d="${blob(cx, cy, r * 0.48, { seed: seed + 2, wobble: 0.15, points: 7 })}" fill="#fbf1dc" stroke="${OUT}" stroke-width="4"/>` +
    g(
      'fill="#c98434"',
      spread(cx, cy, r * 0.85, 5, { seed })
        .map((p) => `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="3"/>`)
        .join(''),
    )
  );
}

/**
 * Body and tail are in one outlined group and the stripes come after it, so the stripes stay on
 * top of the fill. The widths are divided by size; at size 0.5 the body's line is written as 10
 * and appears as 5.
 */
export function shrimp(x, y, angle, size = 1) {
  return g(
    at(x, y, angle, size),
    outlined(
      `<path d="M-30 -20 C0 -40 40 -20 34 14 C30 34 6 40 -8 30 L-2 18 C10 22 20 16 20 6 C20 -12 0 -20 -22 -8 Z" fill="#f0a24a" stroke-width="${n(5 / size)}"/>` +
        `<path d="M-8 30 L-22 40 L-14 22 Z" fill="#e06a2a" stroke-width="${n(4 / size)}"/>`,
    ) +
      `<path d="M-10 -26 L-4 -12 M6 -28 L8 -14 M20 -20 L16 -8 M28 -6 L20 2" stroke="#c7742a" stroke-width="${n(4 / size)}" stroke-linecap="round"/>`,
  );
}

/**
 * Four points turned by an eighth of a circle put the corners on the diagonals, which gives a
 * pillow shape with level sides instead of a diamond. The paler patch has the same turn, so its
 * sides stay parallel. Unlike most helpers here, size has no default: leaving it out makes the
 * stroke width NaN.
 */
export function crescentina(x, y, angle, size, seed) {
  const d = blob(0, 0, 46, { seed, wobble: 0.1, points: 4, turn: Math.PI / 4 });
  return g(
    at(x, y, angle, size),
    shadow(d) +
      outlined(`<path d="${d}" fill="#e9b451" stroke-width="${n(SW / size)}"/>`) +
      `<path d="${blob(-4, -4, 30, { seed: seed + 1, wobble: 0.15, points: 4, turn: Math.PI / 4 })}" fill="#f6d68a"/>` +
      g(
        'fill="#c98434" fill-opacity="0.7"',
        '<circle cx="-12" cy="10" r="5"/><circle cx="14" cy="-8" r="4"/><circle cx="8" cy="18" r="3"/>',
      ),
  );
}

export function tortellino(x, y, angle, size = 1) {
  // a ring of pasta folded round its filling: the plump side, the hole, and the pinched ends
  const w = n(4 / size);
  // The hole is the second part of the path, two half arcs around (5, 2), 12 wide and 10 high. The
  // even-odd rule cuts it out whichever way the arcs run, so the background shows through, unlike
  // the painted hole in ring. The crease below ends at (-1, 2), the hole's left edge, and must
  // follow if the hole moves.
  return g(
    at(x, y, angle, size),
    outlined(
      `<path d="M0 -19 C14 -19 22 -8 22 3 C22 14 12 20 3 20 C-4 20 -8 16 -10 12 C-16 14 -22 10 -21 2 C-20 -10 -12 -19 0 -19 Z M5 2 m-6 0 a6 5 0 1 0 12 0 a6 5 0 1 0 -12 0 Z" fill="${c.pasta}" fill-rule="evenodd" stroke-width="${w}"/>`,
    ) +
      `<path d="M-10 12 C-8 6 -2 4 -1 2" fill="none" stroke="${OUT}" stroke-width="${w}" stroke-linecap="round"/>` +
      `<path d="M-12 -6 C-8 -13 4 -15 12 -10" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="${w}" stroke-linecap="round"/>`,
  );
}

/**
 * The brown cap repeats the upper curve of the slice's contour point for point, from (-28, 0) to
 * (28, 0). Change one and the other has to follow, or pale flesh appears above the cap or brown
 * spills past the edge.
 */
export function porcinoSlice(x, y, angle, size = 1) {
  return g(
    at(x, y, angle, size),
    outlined(
      `<path d="M-28 0 C-30 -22 -14 -30 0 -30 C14 -30 30 -22 28 0 C20 4 14 2 10 2 C12 12 14 22 10 28 C4 34 -4 34 -10 28 C-14 22 -12 12 -10 2 C-14 2 -20 4 -28 0 Z" fill="#ecd9b0" stroke-width="${n(4 / size)}"/>`,
    ) + `<path d="M-28 0 C-30 -22 -14 -30 0 -30 C14 -30 30 -22 28 0 C20 -8 -20 -8 -28 0 Z" fill="#8a5a2b"/>`,
  );
}

/**
 * The scatter point supplies position, angle and shade: an r value above 0.5 picks the darker
 * green. Leaves keep their length of 62 whatever r is, and the tip lies 34 from the point, so
 * foliage extends past the given radius.
 */
export function rucola(cx, cy, r, count, seed) {
  return spread(cx, cy, r, count, { seed, jitter: 0.4 })
    .map((p) =>
      g(
        at(p.x, p.y, p.a),
        outlined(
          `<path d="M0 -34 L8 -24 L4 -18 L14 -10 L8 -2 L16 8 L6 12 L4 28 L-4 28 L-6 12 L-16 8 L-8 -2 L-14 -10 L-4 -18 L-8 -24 Z" fill="${p.r > 0.5 ? '#4f8a2e' : '#5fa03a'}" stroke-width="3"/>`,
        ) + '<path d="M0 -26 V26" stroke="#8cc26a" stroke-width="3"/>',
      ),
    )
    .join('');
}

/**
 * Everything is measured from the saucer's centre, with the rim 84 above it. The handle is painted
 * before the cup so that the body covers its inner ends, and the coffee follows the body so that
 * it lies over the rim. Both x and y must be numbers, as they are added to offsets.
 */
export function cup(x, y) {
  return (
    groundShadow(x, y + 4, 80) +
    outlined(
      `<ellipse cx="${x}" cy="${y}" rx="78" ry="14" fill="#ffffff"/>` +
        `<path d="M${x + 44} ${y - 70} C${x + 78} ${y - 72} ${x + 78} ${y - 30} ${x + 40} ${y - 34}" fill="none" stroke-width="10"/>` +
        `<path d="M${x - 50} ${y - 84} H${x + 50} C${x + 50} ${y - 30} ${x + 30} ${y - 10} ${x} ${y - 10} C${x - 30} ${y - 10} ${x - 50} ${y - 30} ${x - 50} ${y - 84} Z" fill="#ffffff"/>` +
        `<ellipse cx="${x}" cy="${y - 84}" rx="50" ry="10" fill="#6e3a1a"/>`,
    ) +
    `<ellipse cx="${x - 10}" cy="${y - 86}" rx="22" ry="4" fill="#c98a4b"/>`
  );
}

/**
 * The ellipse has no cx or cy, which SVG reads as 0, so the bean is centred on the origin and
 * turns in place along with its crease.
 */
export function coffeeBean(x, y, angle) {
  return g(
    at(x, y, angle),
    outlined('<ellipse rx="12" ry="8" fill="#5a2d17" stroke-width="3"/>') +
      '<path d="M-9 0 C-3 -4 3 4 9 0" stroke="#2b140a" stroke-width="3" fill="none"/>',
  );
}

/**
 * The three lighter lobes scale with r while the outline stays at 4. It takes no angle and no
 * group transform, so the plates below can place it directly in their own coordinates.
 */
export function raspberry(x, y, r = 16) {
  return (
    outlined(`<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="#d6214a" stroke-width="4"/>`) +
    g(
      'fill="#f0587a"',
      `<circle cx="${n(x - r * 0.35)}" cy="${n(y - r * 0.3)}" r="${n(r * 0.25)}"/><circle cx="${n(x + r * 0.35)}" cy="${n(y - r * 0.1)}" r="${n(r * 0.25)}"/><circle cx="${n(x - r * 0.05)}" cy="${n(y + r * 0.35)}" r="${n(r * 0.25)}"/>`,
    )
  );
}

/**
 * The cross reaches a fixed 4 units each way, about 5.7 along its diagonals, so r should stay
 * clearly above that. The scenes below use 11 and 12.
 */
export function blueberry(x, y, r = 12) {
  return (
    outlined(`<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="#3a4a8a" stroke-width="4"/>`) +
    `<path d="M${n(x - 4)} ${n(y - 4)} L${n(x + 4)} ${n(y + 4)} M${n(x + 4)} ${n(y - 4)} L${n(x - 4)} ${n(y + 4)}" stroke="#1e2a5a" stroke-width="3"/>`
  );
}

/**
 * The order matters at the ends: the cream ovals come after the tube and hide its rounded tips,
 * and the dots are then laid on the cream. The end fruits reach 143 on either side, so the piece
 * is 286 long before scaling, more than the 220 of the tube.
 */
export function cannolo(x, y, angle, size = 1) {
  return g(
    at(x, y, angle, size),
    outlined('<rect x="-110" y="-30" width="220" height="60" rx="28" fill="#d9953e"/>') +
      g(
        'fill="#b8742a"',
        '<circle cx="-70" cy="-8" r="5"/><circle cx="-40" cy="10" r="6"/><circle cx="-10" cy="-12" r="5"/><circle cx="20" cy="8" r="6"/><circle cx="50" cy="-10" r="5"/><circle cx="76" cy="10" r="5"/>',
      ) +
      outlined(
        '<ellipse cx="-112" cy="0" rx="22" ry="32" fill="#fff8ea"/><ellipse cx="112" cy="0" rx="22" ry="32" fill="#fff8ea"/>',
      ) +
      g(
        'fill="#3b1c0e"',
        '<circle cx="-116" cy="-10" r="4"/><circle cx="-108" cy="12" r="4"/><circle cx="110" cy="-14" r="4"/><circle cx="116" cy="8" r="4"/>',
      ) +
      g(
        'fill="#7bb043"',
        '<circle cx="-126" cy="0" r="5"/><circle cx="-120" cy="24" r="4"/><circle cx="126" cy="-4" r="5"/><circle cx="120" cy="22" r="4"/>',
      ) +
      outlined(
        '<circle cx="-134" cy="-10" r="9" fill="#d6214a" stroke-width="3"/><circle cx="134" cy="-14" r="9" fill="#f08a24" stroke-width="3"/>',
      ),
  );
}

/**
 * The stems come first so that the fruits cover their lower ends, which start inside the circles.
 * Both stems finish at (x + 40, y - 86), and the leaf is painted last near that joint. Move the
 * three together.
 */
export function cherries(x, y) {
  return (
    `<path d="M${x - 16} ${y - 10} C${x - 10} ${y - 60} ${x + 20} ${y - 80} ${x + 40} ${y - 86} M${x + 34} ${y - 12} C${x + 30} ${y - 50} ${x + 36} ${y - 76} ${x + 40} ${y - 86}" fill="none" stroke="${c.woodDeep}" stroke-width="5" stroke-linecap="round"/>` +
    groundShadow(x + 10, y + 14, 56) +
    outlined(
      `<circle cx="${x - 16}" cy="${y}" r="22" fill="#b3102a"/><circle cx="${x + 34}" cy="${y - 2}" r="22" fill="#c8163a"/>`,
    ) +
    `<circle cx="${x - 23}" cy="${y - 7}" r="6" fill="#ffffff" fill-opacity="0.45"/><circle cx="${x + 27}" cy="${y - 9}" r="6" fill="#ffffff" fill-opacity="0.45"/>` +
    leaf(x + 52, y - 88, 70, 0.8, { fill: '#4f8a2e' })
  );
}

/**
 * The entries are offset and angle, painted in order, so a later nut lies over an earlier one.
 * Shell and kernel share a group and therefore turn together.
 */
export function pistachios(x, y) {
  return [
    [-20, 0, 20],
    [10, 6, -30],
    [26, -8, 70],
  ]
    .map(([dx, dy, a]) =>
      g(
        at(x + dx, y + dy, a),
        outlined('<ellipse rx="16" ry="11" fill="#e8d9b0" stroke-width="4"/>') +
          '<ellipse rx="9" ry="6" fill="#7bb043"/>',
      ),
    )
    .join('');
}

/**
 * Here y is the table line and x the middle of the flat side. The flesh ends 2 above the line and
 * covers part of the outline's lower edge, which is why the base is stroked again at the end. The
 * segment lines stop at about 55 or less, inside the flesh's radius of 60.
 */
export function lemonSliceSide(x, y) {
  return (
    groundShadow(x, y + 2, 70) +
    outlined(`<path d="M${x - 70} ${y} A70 70 0 0 1 ${x + 70} ${y} Z" fill="${c.lemonPeel}"/>`) +
    `<path d="M${x - 60} ${y - 2} A60 60 0 0 1 ${x + 60} ${y - 2} Z" fill="${c.lemon}"/>` +
    `<path d="M${x} ${y - 4} L${x} ${y - 56} M${x} ${y - 4} L${x - 40} ${y - 42} M${x} ${y - 4} L${x + 40} ${y - 42}" stroke="${c.cream}" stroke-width="5"/>` +
    outlined(`<path d="M${x - 70} ${y} H${x + 70}" fill="none"/>`)
  );
}

export function grapeBunch(x, y) {
  const rows = [
    [-36, -36, 0, 36],
    [-18, -6, 18],
    [0, 24],
  ];
  let out =
    `<path d="M${x} ${y - 70} C${x + 4} ${y - 90} ${x + 20} ${y - 100} ${x + 34} ${y - 104}" fill="none" stroke="${c.woodDeep}" stroke-width="7" stroke-linecap="round"/>` +
    leaf(x + 40, y - 92, 60, 1.1, { fill: '#4f8a2e', vein: '#7fb55a' });
  rows.forEach((row, i) => {
    // Rows are 32 apart while a grape is 40 across, so a row overlaps the one above by 8 and is
    // painted over it. With y = 100 the rows lie at 60, 92 and 124, holding three, two and one
    // grapes.
    const yy = y - 40 + i * 32 + (i === 0 ? 0 : 0);
    const xs = i === 0 ? [-36, 0, 36] : i === 1 ? [-18, 18] : [0];
    xs.forEach((dx) => {
      out +=
        outlined(`<circle cx="${x + dx}" cy="${yy}" r="20" fill="#5a2a6e" stroke-width="4"/>`) +
        `<circle cx="${x + dx - 6}" cy="${yy - 6}" r="5" fill="#ffffff" fill-opacity="0.4"/>`;
    });
  });
  // Two loose grapes lie beside the foot of the bunch. They bring the drawing down to y + 78, well
  // below the last row's edge at y + 44, which matters when placing it above something else.
  out +=
    outlined(`<circle cx="${x - 40}" cy="${y + 56}" r="18" fill="#5a2a6e" stroke-width="4"/>`) +
    outlined(`<circle cx="${x + 50}" cy="${y + 60}" r="18" fill="#5a2a6e" stroke-width="4"/>`);
  return out;
}

// ---- standing on the table, seen from the side; x is where the thing stands ----

const standAt = (x, from, body) => (x === from ? body : g(`transform="translate(${n(x - from)} 0)"`, body));

/**
 * The slice is drawn in fixed coordinates around x = 300, and standAt then shifts the finished
 * drawing sideways: x = 420 gives a translation of 120, and x = 300 adds no group at all. There is
 * no y argument; the pieces in this section keep their own table height.
 */
export function tiramisuSlice(x) {
  const x0 = 180;
  const x1 = 400;
  const base = 300;
  const layers = [
    ['#8a5a2b', 30, true],
    ['#fff3d6', 32, false],
    ['#8a5a2b', 30, true],
    ['#fff3d6', 34, false],
  ];
  let y = base;
  let body = '';
  // Layers are listed from the bottom up, and y is moved up by the height before drawing because a
  // rect is placed by its top edge. From 300 it goes to 270, 238, 208 and 174, and the last value
  // becomes topY for the cocoa, side and outline.
  for (const [fill, h, sponge] of layers) {
    y -= h;
    body += `<rect x="${x0}" y="${y}" width="${x1 - x0}" height="${h}" fill="${fill}"/>`;
    if (sponge) {
      // Five ovals at a pitch of 44 fill the width of 220 exactly: their centres run from 202 to
      // 378. The vertical radius leaves 6 free above and below. A different slice width or count
      // needs a new pitch.
      for (let i = 0; i < 5; i += 1)
        body += `<ellipse cx="${x0 + 22 + i * 44}" cy="${y + h / 2}" rx="16" ry="${h / 2 - 6}" fill="#a8733a"/>`;
    }
  }
  const topY = y;
  // The top face is a parallelogram pushed 30 right and 30 up, the same depth offset that the side
  // face and the outline use, so the three must change together. The strip beneath starts 1 above
  // the edge, so no seam shows where top and front meet.
  const cocoa =
    `<path d="M${x0} ${topY} L${x0 + 30} ${topY - 30} H${x1 + 30} L${x1} ${topY} Z" fill="#6e3a1a"/>` +
    `<rect x="${x0}" y="${topY - 1}" width="${x1 - x0}" height="9" fill="#6e3a1a"/>`;
  const sideFace = `<path d="M${x1} ${topY} L${x1 + 30} ${topY - 30} V${base - 30} L${x1} ${base} Z" fill="#e8d6b0"/>`;
  // The mapping leans with the top face: u runs along the slice and v towards the back, shifting x
  // by up to 26 while y rises from 170 to 148. The margins keep the dots inside the face, which
  // spans 174 to 144.
  const dust = inBox(
    (u, v) => [x0 + 8 + u * (x1 - x0 - 16) + v * 26, topY - 4 - v * 22],
    40,
    '#3b1c0e',
    2.2,
    5,
  );
  // The contour is stroked once, without fill, after the coloured areas. If it came earlier, the
  // layers and cocoa would cover the inner half of the lines.
  return standAt(
    x,
    300,
    sidePlate(300, base, 180) +
      sideFace +
      body +
      cocoa +
      dust +
      outlined(
        `<path d="M${x0} ${base} V${topY} L${x0 + 30} ${topY - 30} H${x1 + 30} V${base - 30} L${x1} ${base} Z M${x0} ${topY} H${x1} L${x1 + 30} ${topY - 30} M${x1} ${topY} V${base}" fill="none"/>`,
      ) +
      leaf(330, topY - 22, 100, 0.6, { fill: '#4f8a2e' }),
  );
}

/**
 * The dome's contour is used twice, first with its fill and again as a bare line at the end,
 * because the shaded strip and the sauce are painted over its edge. The sauce path is fitted to
 * the dome by hand, so reshaping one means reshaping the other.
 */
export function pannaCottaPlate(x) {
  const dome = 'M200 300 C206 240 214 190 230 160 C240 146 360 146 370 160 C386 190 394 240 400 300 Z';
  const coulis =
    'M224 170 C230 150 370 150 376 170 C380 190 372 210 366 230 C360 246 352 232 350 214 C346 200 340 214 336 240 C332 256 320 254 320 236 C318 210 306 206 300 224 C296 240 284 244 282 226 C280 206 268 200 262 214 C258 228 248 232 244 212 C240 196 230 190 224 170 Z';
  return standAt(
    x,
    300,
    sidePlate(300, 300, 180) +
      `<path d="${blob(300, 303, 150, { ry: 14, seed: 3, wobble: 0.15 })}" fill="#a3102a"/>` +
      outlined(`<path d="${dome}" fill="#fffaf0"/>`) +
      '<path d="M360 170 C374 200 382 250 386 296 H370 C366 250 360 200 350 170 Z" fill="#efe6d2"/>' +
      outlined(`<path d="${coulis}" fill="#a3102a" stroke-width="4"/>`) +
      raspberry(268, 150, 17) +
      raspberry(318, 142, 17) +
      blueberry(294, 152, 12) +
      blueberry(344, 156, 12) +
      leaf(300, 128, 60, 0.6, { fill: '#4f8a2e' }) +
      leaf(280, 130, -50, 0.55, { fill: '#4f8a2e' }) +
      raspberry(160, 300, 15) +
      blueberry(430, 300, 12) +
      raspberry(456, 296, 14) +
      outlined(`<path d="${dome}" fill="none"/>`),
  );
}

/**
 * The second tube is a little smaller, tilted by 6 degrees and painted later, so it rests on the
 * first. The white dots come after both and fall in a box from (210, 190) to (400, 280) that spans
 * the two tubes.
 */
export function cannoliPlate(x) {
  return standAt(
    x,
    300,
    sidePlate(300, 305, 200) +
      cannolo(294, 262, 0) +
      cannolo(316, 198, -6, 0.95) +
      inBox((u, v) => [210 + u * 190, 190 + v * 90], 30, '#ffffff', 3, 9) +
      g(
        'fill="#7bb043"',
        '<circle cx="160" cy="300" r="5"/><circle cx="420" cy="302" r="5"/><circle cx="440" cy="298" r="4"/>',
      ),
  );
}

// A wedge with its tip towards the viewer: both cut faces show the layers, the top is glossy ganache.
export function chocolateSlice(x) {
  // The corners of the top are set in screen coordinates, where a larger y is nearer the viewer,
  // which puts the tip in front at 240. The height h is straight down, so the walls are found by
  // adding it to y.
  const back = [200, 165];
  const right = [440, 180];
  const tip = [250, 240];
  const h = 92;
  // A wall hangs from the edge a to b. For back and tip it runs (200, 165), (250, 240), (250,
  // 332), (200, 257), so its lower edge is parallel to the upper one.
  const face = (a, b, fill) =>
    `<path d="M${a[0]} ${a[1]} L${b[0]} ${b[1]} V${b[1] + h} L${a[0]} ${a[1] + h} Z" fill="${fill}"/>`;
  // A filling layer is a slice of the same wall, starting y0 below the edge and t thick. The two
  // used here cover 30 to 42 and 62 to 74; y0 + t has to stay within h or the band hangs below the
  // cake.
  const band = (a, b, y0, t, fill) =>
    `<path d="M${a[0]} ${a[1] + y0} L${b[0]} ${b[1] + y0} V${b[1] + y0 + t} L${a[0]} ${a[1] + y0 + t} Z" fill="${fill}"/>`;
  const top = `M${back[0]} ${back[1]} L${tip[0]} ${tip[1]} L${right[0]} ${right[1]} C${right[0] - 40} ${right[1] - 34} ${back[0] + 60} ${back[1] - 30} ${back[0]} ${back[1]} Z`;
  // The left wall gets lighter browns than the right one, which makes the tip read as a corner.
  // The glossy top covers the walls' upper edges, and the closing path strokes the outline
  // together with the vertical edge at the tip.
  const cake =
    face(back, tip, '#6e3a1a') +
    band(back, tip, 30, 12, '#3b1c0e') +
    band(back, tip, 62, 12, '#3b1c0e') +
    face(tip, right, '#5a2d17') +
    band(tip, right, 30, 12, '#2b140a') +
    band(tip, right, 62, 12, '#2b140a') +
    `<path d="${top}" fill="#3b1c0e"/>` +
    `<path d="M${tip[0] + 10} ${tip[1] - 18} L${right[0] - 40} ${right[1] - 8}" stroke="#8a5a3a" stroke-width="6" stroke-linecap="round"/>` +
    outlined(
      `<path d="${top} M${back[0]} ${back[1]} V${back[1] + h} L${tip[0]} ${tip[1] + h} L${right[0]} ${right[1] + h} V${right[1]} M${tip[0]} ${tip[1]} V${tip[1] + h}" fill="none"/>`,
    );
  const cream = outlined(
    '<path d="M330 176 C310 176 310 156 330 154 C326 138 350 138 348 152 C366 154 364 176 344 176 Z" fill="#fff8ea" stroke-width="4"/>',
  );
  // Cream goes on after the cake and before its berry and leaf, so these sit on the dollop. The
  // other two berries lie on the plate beside the wedge.
  return standAt(
    x,
    300,
    sidePlate(320, 315, 190) +
      cake +
      cream +
      raspberry(340, 150, 14) +
      leaf(356, 146, 60, 0.5, { fill: '#4f8a2e' }) +
      raspberry(160, 314, 15) +
      raspberry(470, 312, 15),
  );
}

/**
 * Drawn around x = 640, so that is the value that leaves it unmoved. The painting order also
 * settles how the berries overlap: the middle raspberry covers the edge of the blueberry on its
 * left and is covered by the one on its right.
 */
export function cakeStand(x) {
  return standAt(
    x,
    640,
    groundShadow(640, 334, 110) +
      outlined(
        '<path d="M610 330 H670 L655 300 H625 Z" fill="#ffffff"/><ellipse cx="640" cy="300" rx="110" ry="14" fill="#ffffff"/>' +
          '<path d="M550 296 V210 C550 196 730 196 730 210 V296 C730 304 550 304 550 296 Z" fill="#5a2d17"/><ellipse cx="640" cy="208" rx="90" ry="12" fill="#3b1c0e"/>',
      ) +
      '<path d="M560 230 C580 244 600 232 620 246 C640 234 660 248 680 236 C700 246 716 236 720 230" fill="none" stroke="#3b1c0e" stroke-width="8" stroke-linecap="round"/>' +
      raspberry(596, 200, 14) +
      raspberry(684, 200, 14) +
      blueberry(620, 206, 11) +
      raspberry(640, 194, 15) +
      blueberry(662, 206, 11) +
      leaf(648, 180, 40, 0.5, { fill: '#4f8a2e' }),
  );
}

/**
 * The water is a separate shape inset by 6 from the walls, and its top is a wavy line near 170.
 * Cap and label come later and cover it. The unmoved position is x = 280.
 */
export function waterBottle(x) {
  const bottle =
    'M230 310 V150 C230 120 262 110 264 86 V56 H296 V86 C298 110 330 120 330 150 V310 C330 318 230 318 230 310 Z';
  return standAt(
    x,
    280,
    groundShadow(280, 314, 70) +
      outlined(`<path d="${bottle}" fill="#cfe8f3"/>`) +
      '<path d="M236 170 V306 H324 V170 C300 176 260 164 236 170 Z" fill="#a8d4ea"/>' +
      outlined('<rect x="258" y="40" width="44" height="22" rx="5" fill="#2b6cb0"/>') +
      outlined('<rect x="230" y="196" width="100" height="64" fill="#ffffff"/>') +
      '<path d="M240 222 C256 210 268 234 284 222 C300 210 312 234 322 222 M240 240 C256 228 268 252 284 240 C300 228 312 252 322 240" fill="none" stroke="#2b6cb0" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M246 150 C250 130 262 124 268 110" stroke="#ffffff" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.7"/>',
  );
}

/**
 * The unmoved position is 450, which places the glass from 400 to 500, beside a bottle at 280 that
 * ends at 330. The water is painted first, so the translucent glass tints it and the outline stays
 * on top.
 */
export function waterGlass(x) {
  const glass = 'M400 170 H500 L490 312 H410 Z';
  return standAt(
    x,
    450,
    groundShadow(450, 314, 60) +
      '<path d="M404 214 H496 L490 312 H410 Z" fill="#a8d4ea"/>' +
      outlined(`<path d="${glass}" fill="#ffffff" fill-opacity="0.35"/>`) +
      '<path d="M418 186 L426 296" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>',
  );
}

export function beerPint(x) {
  const pint = 'M210 110 H370 L350 312 H230 Z';
  const foam =
    'M204 120 C196 96 220 76 240 86 C250 66 280 66 290 84 C304 68 334 70 340 90 C360 80 384 98 374 122 Z';
  // The scatter is centred on 220 and then lowered by 20, so the bubbles gather around 240, well
  // below the foam's lower edge near 122. The fixed seed means the pattern does not change with x.
  const bubbles = spread(290, 220, 60, 14, { seed: 7, jitter: 0.6 })
    .map((p) => `<circle cx="${n(p.x)}" cy="${n(p.y + 20)}" r="${n(3 + p.r * 3)}" fill="#ffe08a"/>`)
    .join('');
  // The foam follows the beer and bubbles because it has to hide the glass's rim, and the drip
  // comes last so that it runs down from the foam. The red mat beneath reaches from 190 to 390,
  // wider than the glass.
  return standAt(
    x,
    290,
    groundShadow(290, 316, 90) +
      `<ellipse cx="290" cy="314" rx="100" ry="14" fill="${c.red}" stroke="${OUT}" stroke-width="5"/>` +
      outlined(`<path d="${pint}" fill="#f2a01d"/>`) +
      '<path d="M226 130 L244 300" stroke="#ffd36b" stroke-width="14" stroke-linecap="round"/>' +
      bubbles +
      outlined(`<path d="${foam}" fill="#fff6dc"/>`) +
      '<path d="M230 100 C240 92 256 92 262 98" stroke="#ffffff" stroke-width="6" stroke-linecap="round" fill="none"/>' +
      outlined(
        '<path d="M300 120 C304 140 292 148 296 160" fill="none" stroke="#fff6dc" stroke-width="10"/>',
      ),
  );
}

/**
 * The label is 90 wide, exactly the body's width from 470 to 560, so its sides fall on the
 * bottle's walls. The cap overhangs the neck by 6 on either side. Unmoved at x = 515, it clears
 * the pint's mat at 290.
 */
export function beerBottle(x) {
  const bottle = 'M470 312 V170 C470 140 498 130 500 104 V60 H530 V104 C532 130 560 140 560 170 V312 Z';
  return standAt(
    x,
    515,
    groundShadow(515, 316, 60) +
      outlined(`<path d="${bottle}" fill="#7a3f14"/>`) +
      outlined('<rect x="494" y="46" width="42" height="20" rx="4" fill="#900101"/>') +
      outlined('<rect x="470" y="200" width="90" height="64" fill="#fce6c0"/>') +
      '<path d="M490 232 H540" stroke="#900101" stroke-width="8" stroke-linecap="round"/>' +
      '<path d="M484 160 C486 140 496 134 506 116" stroke="#ffffff" stroke-width="7" stroke-linecap="round" fill="none" opacity="0.4"/>',
  );
}

/**
 * The bowl is painted, then the wine, then the bowl's line again, since the wine reaches the walls
 * and would otherwise cover them. The stem and foot follow, joining the bowl at its lowest point,
 * (280, 224).
 */
export function wineGlass(x) {
  const bowlPath = 'M220 90 H340 C346 170 330 220 280 224 C230 220 214 170 220 90 Z';
  const wine = 'M218 150 H342 C338 196 322 220 280 222 C238 220 222 196 218 150 Z';
  return standAt(
    x,
    280,
    groundShadow(280, 316, 70) +
      outlined(`<path d="${bowlPath}" fill="#ffffff" fill-opacity="0.45"/>`) +
      outlined(`<path d="${wine}" fill="#7a0a1e"/>`) +
      outlined(`<path d="${bowlPath}" fill="none"/>`) +
      '<path d="M232 110 C230 150 236 180 250 200" stroke="#ffffff" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.8"/>' +
      outlined(
        '<path d="M280 224 V300 M236 312 C236 300 324 300 324 312 Z" fill="#ffffff" fill-opacity="0.6"/>',
      ),
  );
}

/**
 * Layered like wineGlass, with the body's line repeated over the wine. Its unmoved position of 480
 * keeps it to the right of a glass at 280.
 */
export function carafe(x) {
  const body =
    'M440 312 C404 312 396 260 420 220 C440 190 452 170 452 130 V70 H508 V130 C508 170 520 190 540 220 C564 260 556 312 520 312 Z';
  const wine = 'M416 236 C426 228 534 228 544 236 C560 268 552 306 520 308 H440 C408 306 400 268 416 236 Z';
  return standAt(
    x,
    480,
    groundShadow(480, 316, 80) +
      outlined(`<path d="${body}" fill="#ffffff" fill-opacity="0.45"/>`) +
      outlined(`<path d="${wine}" fill="#7a0a1e"/>`) +
      outlined(`<path d="${body}" fill="none"/>`) +
      '<path d="M464 140 V180 C460 200 446 214 436 236" stroke="#ffffff" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.8"/>',
  );
}

/**
 * The label spans 200 to 290, the full width of the body, and the orange disc is centred on it at
 * (245, 231), which is also the x that leaves the bottle unmoved.
 */
export function sodaBottle(x) {
  const bottle =
    'M200 312 V170 C200 146 226 138 228 116 C230 100 226 90 228 70 H262 C264 90 260 100 262 116 C264 138 290 146 290 170 V312 Z';
  return standAt(
    x,
    245,
    groundShadow(245, 316, 60) +
      outlined(`<path d="${bottle}" fill="#f7931e"/>`) +
      '<path d="M214 170 C216 150 226 146 234 132" stroke="#ffffff" stroke-width="7" stroke-linecap="round" fill="none" opacity="0.5"/>' +
      outlined('<rect x="222" y="56" width="46" height="18" rx="4" fill="#900101"/>') +
      outlined('<path d="M200 200 H290 V262 H200 Z" fill="#fce6c0"/>') +
      outlined('<circle cx="245" cy="231" r="18" fill="#f08a24" stroke-width="4"/>'),
  );
}

export function sodaGlass(x) {
  const glass = 'M360 140 H460 V312 H360 Z';
  // A scatter radius of 40 around x = 410 leaves 6 units to the drink's sides at 364 and 456.
  // Widening the scatter would need a wider glass.
  const bubbles = spread(410, 250, 40, 10, { seed: 5, jitter: 0.6 })
    .map((p) => `<circle cx="${n(p.x)}" cy="${n(p.y)}" r="${n(3 + p.r * 2)}" fill="#ffd08a"/>`)
    .join('');
  // The straw is painted first, so the nearly opaque drink dims its lower part while the top
  // stands free. The ice cubes turn about their own centres: 378 + 15 and 180 + 15 give the (393,
  // 195) in the first rotation. Moving a cube means changing both sets of numbers.
  return standAt(
    x,
    410,
    groundShadow(410, 316, 64) +
      `<path d="M428 60 L410 250" stroke="${OUT}" stroke-width="16" stroke-linecap="round"/><path d="M428 60 L410 250" stroke="#900101" stroke-width="9" stroke-linecap="round"/>` +
      '<path d="M364 170 H456 V308 H364 Z" fill="#f7931e" fill-opacity="0.9"/>' +
      bubbles +
      outlined(
        '<rect x="378" y="180" width="30" height="30" rx="6" fill="#ffffff" fill-opacity="0.6" stroke-width="4" transform="rotate(12 393 195)"/>',
      ) +
      outlined(
        '<rect x="414" y="196" width="28" height="28" rx="6" fill="#ffffff" fill-opacity="0.6" stroke-width="4" transform="rotate(-10 428 210)"/>',
      ) +
      outlined(`<path d="${glass}" fill="#ffffff" fill-opacity="0.2"/>`) +
      '<path d="M372 154 V296" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.7"/>' +
      g(
        at(460, 150, 0),
        outlined(`<path d="M-40 0 A40 40 0 0 1 40 0 Z" fill="${c.orange}"/>`) +
          '<path d="M-32 -2 A32 32 0 0 1 32 -2 Z" fill="#ffb347"/>' +
          '<path d="M0 -4 V-30 M0 -4 L-22 -22 M0 -4 L22 -22" stroke="#ffd9a0" stroke-width="4"/>',
      ),
  );
}

/**
 * The chord from 566 to 714 is 148, twice the radius of 74, so the arc is an exact half circle. As
 * in lemonSliceSide, the base line is stroked again because the flesh covers part of it. It shares
 * its unmoved x of 640 with cakeStand.
 */
export function orangeHalf(x) {
  return standAt(
    x,
    640,
    groundShadow(640, 316, 76) +
      outlined(`<path d="M566 312 A74 74 0 0 1 714 312 Z" fill="${c.orange}"/>`) +
      '<path d="M576 310 A64 64 0 0 1 704 310 Z" fill="#ffb347"/>' +
      '<path d="M640 306 V254 M640 306 L598 270 M640 306 L682 270" stroke="#ffd9a0" stroke-width="5"/>' +
      outlined('<path d="M566 312 H714" fill="none"/>'),
  );
}

// ---- secondi, seen from above; (x, y) is the middle of the piece ----

export function steakFan(x, y) {
  let out = '';
  // Seven slices fan out evenly around the fourth: the first is at x - 84, y + 9, turned -15
  // degrees; the middle one at x, y - 6, upright; the last mirrors the first. Slices are 42 wide
  // at a step of 28, so each covers 14 of its neighbour. The 84, 3 and 15 depend on the count of
  // seven.
  for (let i = 0; i < 7; i += 1) {
    // slices of a steak cut across and tipped over: seared rim, rosy middle
    out += g(
      at(x - 84 + i * 28, y - 6 + Math.abs(i - 3) * 5, -15 + i * 5),
      outlined('<rect x="-21" y="-54" width="42" height="108" rx="12" fill="#6b3a17"/>') +
        '<rect x="-14" y="-45" width="28" height="90" rx="8" fill="#c94a4a"/>' +
        '<rect x="-8" y="-32" width="16" height="64" rx="6" fill="#e0707a"/>',
    );
  }
  return out;
}

/**
 * The fillet is drawn in fixed coordinates around (300, 200), and its lines and grill marks are
 * fitted to that contour by hand. Scaling or reshaping the contour leaves them behind.
 */
export function salmonFillet(x, y) {
  const d =
    'M180 170 C200 110 360 100 420 140 C446 158 446 230 420 250 C360 290 200 290 180 230 C172 210 172 190 180 170 Z';
  const fatLines = g(
    'fill="none" stroke="#fbd2bd" stroke-width="6" stroke-linecap="round"',
    '<path d="M220 130 C240 170 240 230 220 268"/><path d="M270 118 C292 170 292 230 270 282"/><path d="M322 116 C344 170 344 232 322 286"/><path d="M374 124 C394 170 394 230 374 276"/>',
  );
  const grill = g(
    'stroke="#7a3315" stroke-width="12" stroke-linecap="round" opacity="0.8"',
    '<path d="M200 160 L260 120"/><path d="M200 220 L310 130"/><path d="M230 260 L370 140"/><path d="M300 270 L420 170"/><path d="M370 260 L426 214"/>',
  );
  // Fat lines go under the grill marks, and the contour is stroked again at the end because some
  // marks run up to or across the edge.
  const body =
    shadow(d) +
    outlined(`<path d="${d}" fill="#f2875a"/>`) +
    fatLines +
    grill +
    outlined(`<path d="${d}" fill="none"/>`);
  // Works like standAt but shifts in both directions: (340, 180) gives a translation of 40 and
  // -20. The group is left out only when both coordinates are at their drawn position.
  return x === 300 && y === 200 ? body : g(`transform="translate(${n(x - 300)} ${n(y - 200)})"`, body);
}
