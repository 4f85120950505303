// The icon fonts of the app's first load in the browser, cut down to the glyphs it draws: the
// families' own fonts are hundreds of kilobytes for a handful of icons. Written to
// mobile/src/icon/fonts and committed; run again after a glyph is added to a first set.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const mobile = join(here, '..', '..', 'mobile');
const out = join(mobile, 'src', 'icon', 'fonts');
const vendor = join(
  dirname(createRequire(join(mobile, 'package.json')).resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

// The glyphs each first set draws; mobile/src/components/icons/firstGlyphMaps.ts gives their code
// points to the app, and its test checks that each is in the font written here.
const FIRST_SETS = {
  FontAwesome: ['cutlery', 'user', 'heart', 'shopping-cart', 'refresh', 'coffee'],
  MaterialIcons: ['close', 'qr-code-scanner', 'favorite', 'favorite-border', 'add', 'remove'],
  Ionicons: ['chevron-back'],
};

const wasmPath = createRequire(import.meta.url).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm');

async function subsetter() {
  const { instance } = await WebAssembly.instantiate(readFileSync(wasmPath));
  const hb = instance.exports;
  return (font, codePoints) => {
    const fontPtr = hb.malloc(font.byteLength);
    new Uint8Array(hb.memory.buffer).set(font, fontPtr);
    // Mode 2: the blob may be written in place, no copy needed.
    const blob = hb.hb_blob_create(fontPtr, font.byteLength, 2, 0, 0);
    const face = hb.hb_face_create(blob, 0);
    hb.hb_blob_destroy(blob);
    const input = hb.hb_subset_input_create_or_fail();
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
    const subset = hb.hb_subset_or_fail(face, input);
    hb.hb_subset_input_destroy(input);
    if (!subset) throw new Error('icons: the font could not be cut down');
    const result = hb.hb_face_reference_blob(subset);
    const data = hb.hb_blob_get_data(result, 0);
    const length = hb.hb_blob_get_length(result);
    const bytes = new Uint8Array(hb.memory.buffer).slice(data, data + length);
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(subset);
    hb.hb_face_destroy(face);
    hb.free(fontPtr);
    return bytes;
  };
}

{
  const subset = await subsetter();
  for (const [family, names] of Object.entries(FIRST_SETS)) {
    const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    const missing = names.filter((name) => !(name in map));
    if (missing.length) throw new Error(`icons: ${family} has no ${missing.join(', ')}`);
    const font = readFileSync(join(vendor, 'Fonts', `${family}.ttf`));
    const bytes = subset(
      font,
      names.map((name) => map[name]),
    );
    writeFileSync(join(out, `First${family}.ttf`), bytes);
    console.log(
      `icons: First${family}.ttf ${bytes.length} bytes (${names.length} glyphs; the whole font ${font.length})`,
    );
    console.log(`  ${names.map((name) => `'${name}': ${map[name]}`).join(', ')}`);
  }
}
