/*
 * Checks each first-load glyph map twice: against the whole family's map in the installed icon
 * package, and against the code points found in the cut-down font file, which a small parser reads
 * straight from the bytes.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { firstFontAwesomeGlyphs, firstIoniconsGlyphs, firstMaterialGlyphs } from './firstGlyphMaps';

const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

// The code points a TrueType font maps to a glyph, read from its cmap (formats 4 and 12).
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Table records are 16 bytes each after a 12-byte header, so the third starts at 12 + 2 * 16 =
    // 44; the tag comes first and the table's offset 8 bytes in.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of cmap, not of the file.
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(table + 14 + s * 2);
        // All end codes come before the start codes, with two padding bytes between them, hence 16
        // here and 14 above.
        const start = font.readUInt16BE(table + 16 + segments * 2 + s * 2);
        // 0xffff belongs to the closing segment that format 4 requires and is no character.
        for (let c = start; c <= end && c !== 0xffff; c += 1) found.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g += 1) {
        const group = table + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) found.add(c);
      }
    }
  }
  return found;
}

describe.each([
  ['FontAwesome', firstFontAwesomeGlyphs],
  ['MaterialIcons', firstMaterialGlyphs],
  ['Ionicons', firstIoniconsGlyphs],
])('the first %s glyphs', (family, glyphs: Record<string, number>) => {
  it('have the code points of the whole family', () => {
    const whole = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    for (const [name, codePoint] of Object.entries(glyphs))
      expect([name, whole[name]]).toEqual([name, codePoint]);
  });

  it('are all in the cut-down font the browser loads, which is a few kilobytes', () => {
    const font = readFileSync(join(__dirname, '..', '..', 'icon', 'fonts', `First${family}.ttf`));
    const inFont = codePointsOf(font);
    // Collected as a list, so that a failure shows every absent glyph at once.
    const missing = Object.entries(glyphs).filter(([, codePoint]) => !inFont.has(codePoint));
    expect(missing).toEqual([]);
    expect(font.length).toBeLessThan(8 * 1024);
  });
});
